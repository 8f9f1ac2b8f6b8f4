/*
 * Checks foldText at its bounds: texts that must stay whole, a cut at a space, and a cut that must
 * not halve an emoji.
 */
import { FOLDED_LENGTH, FOLD_PAST, foldText } from './textFolding';

/**
 * Repeats a five-character unit and trims it: words(12) gives "word word wo".
 */
const words = (length: number) => 'word '.repeat(Math.ceil(length / 5)).slice(0, length);

describe('folding a long text', () => {
  it.each([
    ['a short text', 'Hello there', false, 'Hello there', false],
    ['a text at the bound', 'x'.repeat(FOLD_PAST), false, 'x'.repeat(FOLD_PAST), false],
    [
      'a long text the agent unfolded',
      'x'.repeat(FOLD_PAST + 1),
      true,
      'x'.repeat(FOLD_PAST + 1),
      false,
    ],
  ])('%s is drawn whole', (_case, text, unfolded, shown, folded) => {
    expect(foldText(text, unfolded)).toEqual({ text: shown, folded });
  });

  it('cuts a long text of words at a space before the bound', () => {
    // The last space up to index 1500 is at 1499, so the cut falls right behind a whole word.
    const { text, folded } = foldText(words(FOLD_PAST * 10), false);
    expect(folded).toBe(true);
    expect(text.endsWith('word…')).toBe(true);
    // The extra one is the ellipsis.
    expect(text.length).toBeLessThanOrEqual(FOLDED_LENGTH + 1);
    expect(text.length).toBeGreaterThan(FOLDED_LENGTH * 0.8);
  });

  it('never splits a character of two code units', () => {
    // One emoji after another: a cut at an odd offset would leave half of one.
    const emoji = '😀'.repeat(FOLD_PAST);
    // The leading letter shifts the pairs: index 1499 now holds the first half of an emoji, so the
    // cut must step back by one.
    const odd = `a${emoji}`;
    for (const text of [emoji, odd]) {
      // Drops the ellipsis, so that the pattern sees the last unit of the text itself.
      const shown = foldText(text, false).text.slice(0, -1);
      expect(/[\uD800-\uDBFF]$/.test(shown)).toBe(false);
    }
  });
});
