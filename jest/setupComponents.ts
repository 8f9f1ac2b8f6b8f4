/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

import { TEST_LIMIT_MS } from './testLimit';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A wait (`waitFor`, `findBy…`) has no limit of its own: it gives up only
// just before the test's own limit would, so that its last failure is what is
// reported, and a slow machine is never taken for a fault.
configure({ asyncUtilTimeout: TEST_LIMIT_MS - 1000 });
