import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { deferred } from './deferredScreens';

// The browser's case: the signed-in screens are not there at start and come
// from a load that may fail (a file the network did not deliver).
const mockLoad = jest.fn();
jest.mock('./signedInScreensLoader', () => ({
  signedInScreensAtStart: null,
  loadSignedInScreensModule: () => mockLoad(),
}));

const screens = { MenuButton: () => <Text>Menu drawn</Text> };
const Menu = deferred((s) => s.MenuButton);

describe('a screen drawn after sign-in, loaded when first shown', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('draws nothing until its load has come; a failed load fails the screen and Try again loads again', async () => {
    mockLoad
      .mockRejectedValueOnce(new Error('the file did not arrive'))
      .mockResolvedValueOnce(screens);
    render(
      <ScreenErrorBoundary onResetLocalData={() => undefined}>
        <Menu />
      </ScreenErrorBoundary>,
    );
    expect(screen.queryByText('Menu drawn')).toBeNull();
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Menu drawn')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
    // Once loaded, a part is drawn in its first render, with no further load.
    render(<Menu />);
    expect(screen.getByText('Menu drawn')).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });
});
