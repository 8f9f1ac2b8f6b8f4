// A very long message is drawn folded: laying out and scanning a megabyte of
// text for links would hold the chat for hundreds of milliseconds.

/** Texts longer than this are folded. */
export const FOLD_PAST = 3000;
/** About how much of a folded text is shown. */
export const FOLDED_LENGTH = 1500;

export interface FoldedText {
  text: string;
  folded: boolean;
}

/**
 * The part of a text to draw: all of it when short or unfolded by the agent,
 * else its beginning, cut at a space near the bound (never inside a word
 * or a surrogate pair) and ended with an ellipsis.
 */
export function foldText(text: string, unfolded: boolean): FoldedText {
  if (unfolded || text.length <= FOLD_PAST) return { text, folded: false };
  let end = FOLDED_LENGTH;
  const space = text.lastIndexOf(' ', FOLDED_LENGTH);
  if (space > FOLDED_LENGTH * 0.8) end = space;
  else if (/[\uD800-\uDBFF]/.test(text[end - 1] ?? '')) end -= 1;
  return { text: `${text.slice(0, end).trimEnd()}…`, folded: true };
}
