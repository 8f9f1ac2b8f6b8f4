import { render, screen } from '@testing-library/react-native';

import type { Main as MainRoot } from './Main';

describe('start-up with a build that lacks a setting', () => {
  it('shows the screen naming the missing CONFIG_ variable instead of failing to load', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ expoConfig: { name: 'mobile', extra: {} } }));
      // Loaded only now, under the empty settings, as the platform would load it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Main } = require('./Main') as { Main: typeof MainRoot };
      render(<Main />);
    });
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText(/CONFIG_API_URL/)).toBeTruthy();
  });
});
