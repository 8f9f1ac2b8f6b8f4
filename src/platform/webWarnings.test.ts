/*
 * Checks that quietUntrueWarnings puts a filter over console.warn that swallows one notice,
 * matched by its opening words, and hands the rest on unchanged.
 */
import { quietUntrueWarnings } from './webWarnings';

describe('the browser console', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  it('drops only the native-driver notice and passes every other warning on', () => {
    const seen: unknown[][] = [];
    // Must be in place before quietUntrueWarnings runs, because that call binds whatever
    // console.warn is at that moment.
    console.warn = (...args: unknown[]) => seen.push(args);
    quietUntrueWarnings();
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
    );
    console.warn('Animated: `useNativeDriver` was not specified.');
    console.warn({ useNativeDriver: true });
    expect(seen).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      [{ useNativeDriver: true }],
    ]);
  });
});
