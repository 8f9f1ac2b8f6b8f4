import { type DisplayMessage, MessageKind, numericTime } from './messageModel';

/** The escaped heart as reactions carry it: sixteen characters, backslashes included. */
export const ESCAPED_HEART = '\\u{2764}\\u{FE0F}';
export const HEART = '\u2764\uFE0F';

/**
 * What the list holds for one mid something acts on, by index in the list:
 * six numbers per mid in one typed array, no object per mid.
 */
/** The first reaction. */
const REACTION_AT = 0;
/** The reaction with the greatest time; on equal times the later one in the list. */
const NEWEST = 1;
/** The first deletion. */
const DELETION_AT = 2;
/** The first entry that is no reaction (the one a reaction shows on). */
const NOT_REACTION = 3;
/** The first entry that is neither reaction nor deletion (the one a deletion marks). */
const PLAIN = 4;
/** Where `PLAIN` sits in the output. */
const SHOWN_AT = 5;
const SLOT_WIDTH = 6;

// Read once: the loops below test every entry.
const REACTION = MessageKind.reaction;
const DELETION = MessageKind.delete;
const timeOf = numericTime;

/** The emoji a reaction shows: the heart, or nothing for any other. */
function shownEmoji(reaction: DisplayMessage): string {
  const structure = reaction.structure as Record<string, unknown> | undefined;
  return structure?.emoji === ESCAPED_HEART ? HEART : '';
}

/**
 * The shown entry of a slot with what acted on it from before it in the
 * list (a change from an entry after it would land on one already taken);
 * null when nothing did. A deletion before it is the first entry no
 * reaction, so a reaction then lands on the deletion: one change at most.
 */
function changedTarget(
  messages: readonly DisplayMessage[],
  slots: Int32Array,
  at: number,
): DisplayMessage | null {
  const target = slots[at + PLAIN];
  const reaction = slots[at + REACTION_AT];
  const deletion = slots[at + DELETION_AT];
  const reacted = reaction >= 0 && reaction < target && slots[at + NOT_REACTION] === target;
  const deleted = deletion >= 0 && deletion < target;
  if (!reacted && !deleted) return null;
  const entry = messages[target];
  // A plain copy and a member set after it: the engine's fast path.
  const copy = { ...entry };
  copy.structure = Object.assign(
    {},
    entry.structure,
    reacted ? { emoji: shownEmoji(messages[slots[at + NEWEST]]) } : { lcKind: 'deleted' },
  );
  return copy;
}

/**
 * Folds reactions and deletions into the messages they act on. Indexed by
 * `mid` first, so the work is linear; the result is that of going through a
 * working copy entry by entry, each reaction or deletion changing the first
 * entry of its `mid` it acts on, and taking the entries that are neither.
 */
export function foldReactions(messages: readonly DisplayMessage[]): DisplayMessage[] {
  // Only the mids something acts on are indexed: most messages are plain.
  let places: Map<string, number> | null = null;
  let foldedIn = 0;
  for (let index = 0; index < messages.length; index += 1) {
    const kind = messages[index].kind;
    if (kind !== REACTION && kind !== DELETION) continue;
    foldedIn += 1;
    places ??= new Map();
    const mid = messages[index].mid;
    if (typeof mid === 'string' && !places.has(mid)) places.set(mid, places.size * SLOT_WIDTH);
  }
  if (!places) return messages.slice();
  const slots = new Int32Array(places.size * SLOT_WIDTH).fill(-1);
  // One pass: the entries shown, and where each slot's entries are.
  const output = new Array<DisplayMessage>(messages.length - foldedIn);
  let shown = 0;
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    const kind = entry.kind;
    const plain = kind !== REACTION && kind !== DELETION;
    if (plain) {
      output[shown] = entry;
      shown += 1;
    }
    const mid = entry.mid;
    const at = typeof mid === 'string' ? places.get(mid) : undefined;
    if (at === undefined) continue;
    if (kind === REACTION) {
      if (slots[at + REACTION_AT] < 0) slots[at + REACTION_AT] = index;
      const newest = slots[at + NEWEST];
      if (newest < 0 || timeOf(entry.time) >= timeOf(messages[newest].time))
        slots[at + NEWEST] = index;
      continue;
    }
    if (slots[at + NOT_REACTION] < 0) slots[at + NOT_REACTION] = index;
    if (!plain) {
      if (slots[at + DELETION_AT] < 0) slots[at + DELETION_AT] = index;
    } else if (slots[at + PLAIN] < 0) {
      slots[at + PLAIN] = index;
      slots[at + SHOWN_AT] = shown - 1;
    }
  }
  for (let at = 0; at < slots.length; at += SLOT_WIDTH) {
    if (slots[at + PLAIN] < 0) continue;
    const changed = changedTarget(messages, slots, at);
    if (changed) output[slots[at + SHOWN_AT]] = changed;
  }
  return output;
}
