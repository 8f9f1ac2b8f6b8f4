import { type DisplayMessage, MessageKind, numericTime } from './messageModel';

/** The escaped heart as reactions carry it: sixteen characters, backslashes included. */
export const ESCAPED_HEART = '\\u{2764}\\u{FE0F}';
export const HEART = '\u2764\uFE0F';

const withStructure = (
  message: DisplayMessage,
  change: Record<string, unknown>,
): DisplayMessage => {
  // A plain copy and a member set after it: the engine's fast path.
  const copy = { ...message };
  copy.structure = Object.assign({}, message.structure, change);
  return copy;
};

/** What the list holds for one mid something acts on. */
interface Slot {
  /** The first entry that is no reaction (the one a reaction shows on). */
  notReaction: number;
  /** The first entry that is neither reaction nor deletion (the one a deletion marks). */
  plain: number;
  /** The reaction with the greatest time; on equal times the later one in the list. */
  newest: number;
  handled: boolean;
}

// Read once: the loops below test every entry.
const REACTION = MessageKind.reaction;
const DELETION = MessageKind.delete;
const timeOf = numericTime;

const isFoldedIn = (kind: unknown) => kind === REACTION || kind === DELETION;

/**
 * Folds reactions and deletions into the messages they act on, in one pass
 * from the newest entry. Indexed by `mid` first, so the work is linear; the
 * result is that of scanning the working copy for each entry. An entry is
 * changed only by entries of its own `mid`.
 */
export function foldReactions(messages: readonly DisplayMessage[]): DisplayMessage[] {
  // Only the mids something acts on are indexed: most messages are plain.
  let slots: Map<string, Slot> | null = null;
  for (const entry of messages)
    if (isFoldedIn(entry.kind)) {
      slots ??= new Map();
      const mid = entry.mid;
      if (typeof mid === 'string' && !slots.has(mid))
        slots.set(mid, { notReaction: -1, plain: -1, newest: -1, handled: false });
    }
  if (!slots) return messages.slice();
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    const mid = entry.mid;
    const slot = typeof mid === 'string' ? slots.get(mid) : undefined;
    if (!slot) continue;
    if (entry.kind === REACTION) {
      if (slot.newest < 0 || timeOf(entry.time) >= timeOf(messages[slot.newest].time))
        slot.newest = index;
      continue;
    }
    if (slot.notReaction < 0) slot.notReaction = index;
    if (slot.plain < 0 && entry.kind !== DELETION) slot.plain = index;
  }

  const work = messages.slice();
  const output: DisplayMessage[] = [];
  for (let index = 0; index < work.length; index += 1) {
    const entry = work[index];
    if (!isFoldedIn(entry.kind)) {
      output.push(entry);
      continue;
    }
    const slot = typeof entry.mid === 'string' ? slots.get(entry.mid) : undefined;
    if (!slot) continue;
    if (entry.kind === REACTION) {
      if (slot.handled) continue;
      slot.handled = true;
      if (slot.notReaction >= 0) {
        const reaction = work[slot.newest].structure as Record<string, unknown>;
        work[slot.notReaction] = withStructure(work[slot.notReaction], {
          emoji: reaction?.emoji === ESCAPED_HEART ? HEART : '',
        });
      }
      continue;
    }
    if (slot.plain >= 0) work[slot.plain] = withStructure(work[slot.plain], { lcKind: 'deleted' });
  }
  return output;
}
