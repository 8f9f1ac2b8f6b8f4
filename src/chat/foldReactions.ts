import { type DisplayMessage, MessageKind, numericTime } from './messageModel';

/** The escaped heart as reactions carry it: sixteen characters, backslashes included. */
export const ESCAPED_HEART = '\\u{2764}\\u{FE0F}';
export const HEART = '\u2764\uFE0F';

/** What the list holds for one mid something acts on, by index in the list. */
interface Slot {
  /** The first reaction. */
  reaction: number;
  /** The reaction with the greatest time; on equal times the later one in the list. */
  newest: number;
  /** The first deletion. */
  deletion: number;
  /** The first entry that is no reaction (the one a reaction shows on). */
  notReaction: number;
  /** The first entry that is neither reaction nor deletion (the one a deletion marks). */
  plain: number;
  /** Where `plain` sits in the output. */
  shownAt: number;
}

// Read once: the loops below test every entry.
const REACTION = MessageKind.reaction;
const DELETION = MessageKind.delete;
const timeOf = numericTime;

const isFoldedIn = (kind: unknown) => kind === REACTION || kind === DELETION;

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
function changedTarget(messages: readonly DisplayMessage[], slot: Slot): DisplayMessage | null {
  const target = slot.plain;
  const reacted = slot.reaction >= 0 && slot.reaction < target && slot.notReaction === target;
  const deleted = slot.deletion >= 0 && slot.deletion < target;
  if (!reacted && !deleted) return null;
  const entry = messages[target];
  // A plain copy and a member set after it: the engine's fast path.
  const copy = { ...entry };
  copy.structure = Object.assign(
    {},
    entry.structure,
    reacted ? { emoji: shownEmoji(messages[slot.newest]) } : { lcKind: 'deleted' },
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
  let slots: Map<string, Slot> | null = null;
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    if (!isFoldedIn(entry.kind)) continue;
    slots ??= new Map();
    const mid = entry.mid;
    if (typeof mid === 'string' && !slots.has(mid))
      slots.set(mid, {
        reaction: -1,
        newest: -1,
        deletion: -1,
        notReaction: -1,
        plain: -1,
        shownAt: -1,
      });
  }
  if (!slots) return messages.slice();
  // Where each slot's entries are; entries left out so far tell where its target is shown.
  let leftOut = 0;
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    const kind = entry.kind;
    const mid = entry.mid;
    const slot = typeof mid === 'string' ? slots.get(mid) : undefined;
    if (slot === undefined) {
      if (isFoldedIn(kind)) leftOut += 1;
      continue;
    }
    if (kind === REACTION) {
      leftOut += 1;
      if (slot.reaction < 0) slot.reaction = index;
      if (slot.newest < 0 || timeOf(entry.time) >= timeOf(messages[slot.newest].time))
        slot.newest = index;
      continue;
    }
    if (slot.notReaction < 0) slot.notReaction = index;
    if (kind === DELETION) {
      leftOut += 1;
      if (slot.deletion < 0) slot.deletion = index;
      continue;
    }
    if (slot.plain < 0) {
      slot.plain = index;
      slot.shownAt = index - leftOut;
    }
  }
  const output: DisplayMessage[] = [];
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    if (!isFoldedIn(entry.kind)) output.push(entry);
  }
  for (const slot of slots.values()) {
    if (slot.plain < 0) continue;
    const changed = changedTarget(messages, slot);
    if (changed) output[slot.shownAt] = changed;
  }
  return output;
}
