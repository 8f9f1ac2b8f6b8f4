// When the history is read far back, a button leads to the newest message
// and tells how many arrived since the agent left it.

/** Further back than a screen's height from the newest message. */
export const isFarBack = (offset: number, screenHeight: number) =>
  screenHeight > 0 && offset > screenHeight;

/**
 * The rows now in front of the one that was the newest when the agent
 * scrolled away (the history is newest first); none when it is gone (the
 * history started over).
 */
export function arrivedSince(keys: readonly string[], newestThen: string | null): number {
  if (newestThen === null) return 0;
  const at = keys.indexOf(newestThen);
  return at > 0 ? at : 0;
}

/** "Jump to newest", or with the count: "3 new". */
export const jumpLabel = (arrived: number) => (arrived > 0 ? `${arrived} new` : 'Jump to newest');
