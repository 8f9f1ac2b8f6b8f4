/*
 * Checks the jump button's rules as plain functions, by tables of offsets, row keys and counts.
 */
import { arrivedSince, isFarBack, jumpLabel } from './jumpRules';

describe('the way back to the newest message', () => {
  // The comparison is strict, so 600 of 600 is not far back; a height of 0 gives false even at
  // offset 5000.
  it.each<[string, number, number, boolean]>([
    ['at the newest', 0, 600, false],
    ['less than a screen back', 599, 600, false],
    ['a screen back exactly', 600, 600, false],
    ['more than a screen back', 601, 600, true],
    ['not laid out yet', 5000, 0, false],
  ])('far back: %s', (_name, offset, height, far) => {
    expect(isFarBack(offset, height)).toBe(far);
  });

  // The count is the noted key's index: 'a' at index 3 gives 3. A missing key gives -1, reported
  // as 0.
  it.each<[string, string[], string | null, number]>([
    ['nothing since', ['a', 'b', 'c'], 'a', 0],
    ['three arrived', ['x', 'y', 'z', 'a', 'b'], 'a', 3],
    ['no newest noted', ['x', 'a'], null, 0],
    ['the noted one is gone (the history started over)', ['x', 'y'], 'a', 0],
  ])('arrived since: %s', (_name, keys, newestThen, count) => {
    expect(arrivedSince(keys, newestThen)).toBe(count);
  });

  it.each<[number, string]>([
    [0, 'Jump to newest'],
    [1, '1 new'],
    [3, '3 new'],
  ])('%i arrived: "%s"', (arrived, label) => {
    expect(jumpLabel(arrived)).toBe(label);
  });
});
