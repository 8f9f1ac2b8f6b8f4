/*
 * Draws the phone's background hook against a mocked expo-system-ui, checking when it passes the
 * colour on and that a rejected call does no harm.
 */
import { renderHook } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';

import { useSystemBackground } from './systemBackground';

// Has to return a promise, because the hook chains a catch onto the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const setBackground = SystemUI.setBackgroundColorAsync as jest.MockedFunction<
  typeof SystemUI.setBackgroundColorAsync
>;

describe("the root view's background", () => {
  it('is set when drawn and again only when the colour changes', () => {
    const drawn = renderHook(({ colour }: { colour: string }) => useSystemBackground(colour), {
      initialProps: { colour: '#ffffff' },
    });
    drawn.rerender({ colour: '#ffffff' });
    drawn.rerender({ colour: '#101418' });
    // Three draws give two calls: the second draw repeats #ffffff, so the effect does not run
    // again.
    expect(setBackground.mock.calls).toEqual([['#ffffff'], ['#101418']]);
  });

  it('leaves a refusal of the system unseen: the screens draw their own background', async () => {
    setBackground.mockRejectedValueOnce(new Error('no root view yet'));
    renderHook(() => useSystemBackground('#101418'));
    // An unhandled rejection would fail this test once the promise settles.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setBackground).toHaveBeenCalledWith('#101418');
  });
});
