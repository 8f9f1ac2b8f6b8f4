/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A component run shares the machine with the rest of the suite; waits for
// what a screen shows get the time a loaded machine needs.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
