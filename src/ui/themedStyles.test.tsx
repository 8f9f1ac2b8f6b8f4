/*
 * Checks that preparing a colour scheme runs the style factories handed to themedStyles, that a
 * later render reuses the result, and that lack of time postpones the work.
 */
import { renderHook } from '@testing-library/react-native';

import { prepareThemedStyles, themedStyles } from './theme';

describe('styles made ahead while idle', () => {
  it('are the ones a part then draws with, made once', () => {
    const make = jest.fn((colours: { surface: string }) => ({ row: { color: colours.surface } }));
    const useStyles = themedStyles(make);
    expect(prepareThemedStyles('light', () => true)).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
    const { result } = renderHook(() => useStyles());
    expect(make).toHaveBeenCalledTimes(1);
    // Compares identity, since a second run of make would give an equal but different object.
    expect(result.current).toBe(make.mock.results[0].value);
  });

  it('wait for another idle period when there is no time, and report it', () => {
    const make = jest.fn(() => ({}));
    // The returned hook is dropped: this call alone lets prepareThemedStyles find make.
    themedStyles(make);
    expect(prepareThemedStyles('dark', () => false)).toBe(false);
    expect(make).not.toHaveBeenCalled();
    expect(prepareThemedStyles('dark', () => true)).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
