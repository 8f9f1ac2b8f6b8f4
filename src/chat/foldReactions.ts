import { type DisplayMessage, MessageKind, numericTime } from './messageModel';

/** The escaped heart as reactions carry it: sixteen characters, backslashes included. */
export const ESCAPED_HEART = '\\u{2764}\\u{FE0F}';
export const HEART = '\u2764\uFE0F';

const withStructure = (
  message: DisplayMessage,
  change: Record<string, unknown>,
): DisplayMessage => ({
  ...message,
  structure: { ...(message.structure as Record<string, unknown>), ...change },
});

/**
 * Folds reactions and deletions into the messages they act on, in one pass
 * from the newest entry. Indexed by `mid` first, so the work is linear; the
 * result is that of scanning the working copy for each entry.
 */
export function foldReactions(messages: DisplayMessage[]): DisplayMessage[] {
  const work = messages.slice();
  // Only the mids something acts on are indexed: most messages are plain.
  const actedOn = new Set<string>();
  let foldsIn = false;
  for (const entry of work)
    if (entry.kind === MessageKind.reaction || entry.kind === MessageKind.delete) {
      foldsIn = true;
      if (typeof entry.mid === 'string') actedOn.add(entry.mid);
    }
  if (!foldsIn) return work;
  const firstNotReaction = new Map<string, number>();
  const firstPlain = new Map<string, number>();
  const newestReaction = new Map<string, number>();
  for (let index = 0; index < work.length; index += 1) {
    const entry = work[index];
    const mid = entry.mid;
    if (typeof mid !== 'string' || !actedOn.has(mid)) continue;
    if (entry.kind === MessageKind.reaction) {
      const best = newestReaction.get(mid);
      // The greatest time; on equal times the later one in the list.
      if (best === undefined || numericTime(entry.time) >= numericTime(work[best].time))
        newestReaction.set(mid, index);
      continue;
    }
    if (!firstNotReaction.has(mid)) firstNotReaction.set(mid, index);
    if (entry.kind !== MessageKind.delete && !firstPlain.has(mid)) firstPlain.set(mid, index);
  }

  const handled = new Set<string>();
  const output: DisplayMessage[] = [];
  for (let index = 0; index < work.length; index += 1) {
    const entry = work[index];
    if (entry.kind === MessageKind.reaction) {
      const mid = typeof entry.mid === 'string' ? entry.mid : undefined;
      if (mid === undefined || handled.has(mid)) continue;
      const target = firstNotReaction.get(mid);
      if (target !== undefined) {
        const reaction = work[newestReaction.get(mid)!].structure as Record<string, unknown>;
        work[target] = withStructure(work[target], {
          emoji: reaction?.emoji === ESCAPED_HEART ? HEART : '',
        });
      }
      handled.add(mid);
      continue;
    }
    if (entry.kind === MessageKind.delete) {
      const target = typeof entry.mid === 'string' ? firstPlain.get(entry.mid) : undefined;
      if (target !== undefined) work[target] = withStructure(work[target], { lcKind: 'deleted' });
      continue;
    }
    output.push(work[index]);
  }
  return output;
}
