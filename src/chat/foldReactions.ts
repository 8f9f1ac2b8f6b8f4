import { isRecord } from '../core/isRecord';
import { type Message, MessageKind, numericTime } from '../model/message';
import { type DisplayMessage, safeParseJSON, toDisplayForm } from '../model/messageStructure';
import { HEART } from '../model/messageVariants';

/** The escaped heart as reactions carry it: sixteen characters, backslashes included. */
export const ESCAPED_HEART = '\\u{2764}\\u{FE0F}';

// What the list holds for one mid something acts on, by index in the list:
// six numbers per mid in one typed array, no object per mid.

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

/** The emoji a reaction shows, read from its structure: the heart, or nothing for any other. */
const shownEmoji = (structure: unknown): string =>
  isRecord(structure) && structure.emoji === ESCAPED_HEART ? HEART : '';

/** Whether the slot's shown entry takes a reaction (else a deletion, when it is changed). */
const isReacted = (slots: Int32Array, at: number) =>
  slots[at + NOT_REACTION] === slots[at + PLAIN] && isBefore(slots, at, REACTION_AT);

/** Whether the first entry of a kind the slot holds comes before its shown entry. */
const isBefore = (slots: Int32Array, at: number, which: number) =>
  slots[at + which] >= 0 && slots[at + which] < slots[at + PLAIN];

/**
 * Whether something acted on the slot's shown entry from before it in the
 * list (a change from an entry after it would land on one already taken).
 * A deletion before it is the first entry no reaction, so a reaction then
 * lands on the deletion: one change at most.
 */
const isChanged = (slots: Int32Array, at: number) =>
  isReacted(slots, at) || isBefore(slots, at, DELETION_AT);

type Change = { emoji: string } | { lcKind: string };

/**
 * What a changed slot's shown entry takes: the emoji of its newest reaction,
 * read from that reaction's form, or from its record when `forms` lacks it.
 */
function changeOf(
  slots: Int32Array,
  at: number,
  forms: readonly (DisplayMessage | undefined)[],
  records: readonly Message[] | null,
): Change {
  if (!isReacted(slots, at)) return { lcKind: 'deleted' };
  const newest = slots[at + NEWEST];
  const form = forms[newest];
  return { emoji: shownEmoji(form ? form.structure : safeParseJSON(records?.[newest].structure)) };
}

/** A copy of a display form with a change on a copy of its structure. */
function changedCopy(entry: DisplayMessage, change: Change): DisplayMessage {
  // A plain copy and a member set after it: the engine's fast path.
  const copy = { ...entry };
  copy.structure = Object.assign({}, entry.structure, change);
  return copy;
}

/**
 * Folds reactions and deletions into the messages they act on. Indexed by
 * `mid` first, so the work is linear; the result is that of going through a
 * working copy entry by entry, each reaction or deletion changing the first
 * entry of its `mid` it acts on, and taking the entries that are neither.
 */
export function foldReactions(messages: readonly DisplayMessage[]): DisplayMessage[] {
  const acted = actedOn(messages);
  if (!acted) return messages.slice();
  const { places } = acted;
  const slots = new Int32Array(places.size * SLOT_WIDTH).fill(-1);
  // One pass: the entries shown, and where each slot's entries are.
  const output = new Array<DisplayMessage>(messages.length - acted.foldedIn);
  let shown = 0;
  for (let index = 0; index < messages.length; index += 1) {
    const entry = messages[index];
    if (mark(slots, slotOf(places, entry), entry, index, messages, shown)) {
      output[shown] = entry;
      shown += 1;
    }
  }
  for (let at = 0; at < slots.length; at += SLOT_WIDTH) {
    if (slots[at + PLAIN] < 0 || !isChanged(slots, at)) continue;
    output[slots[at + SHOWN_AT]] = changedCopy(
      messages[slots[at + PLAIN]],
      changeOf(slots, at, messages, null),
    );
  }
  return output;
}

/** What the fold reads of an entry: a stored record and its display form hold the same. */
interface FoldEntry {
  kind?: unknown;
  mid?: unknown;
  time?: unknown;
}

/**
 * The mids something acts on, each with the place of its slot, and how many
 * entries are reactions or deletions; null when none is. Only these mids are
 * indexed: most messages are plain.
 */
function actedOn(
  entries: readonly FoldEntry[],
): { places: Map<string, number>; foldedIn: number } | null {
  let places: Map<string, number> | null = null;
  let foldedIn = 0;
  for (let index = 0; index < entries.length; index += 1) {
    const kind = entries[index].kind;
    if (kind !== REACTION && kind !== DELETION) continue;
    foldedIn += 1;
    places ??= new Map();
    const mid = entries[index].mid;
    if (typeof mid === 'string' && !places.has(mid)) places.set(mid, places.size * SLOT_WIDTH);
  }
  return places ? { places, foldedIn } : null;
}

/** Where the slot of an entry's mid starts; -1 when nothing acts on its mid. */
const slotOf = (places: Map<string, number>, entry: FoldEntry): number => {
  const mid = entry.mid;
  return (typeof mid === 'string' ? places.get(mid) : undefined) ?? -1;
};

/**
 * Puts an entry into its slot (`at`, from `slotOf`); true when it is shown
 * (neither reaction nor deletion). `times` holds the entries by index, for
 * the times of reactions.
 */
function mark(
  slots: Int32Array,
  at: number,
  entry: FoldEntry,
  index: number,
  times: readonly FoldEntry[],
  shown: number,
): boolean {
  const kind = entry.kind;
  const plain = kind !== REACTION && kind !== DELETION;
  if (at < 0) return plain;
  if (kind === REACTION) {
    if (slots[at + REACTION_AT] < 0) slots[at + REACTION_AT] = index;
    const newest = slots[at + NEWEST];
    if (newest < 0 || timeOf(entry.time) >= timeOf(times[newest].time)) slots[at + NEWEST] = index;
    return false;
  }
  if (slots[at + NOT_REACTION] < 0) slots[at + NOT_REACTION] = index;
  if (!plain) {
    if (slots[at + DELETION_AT] < 0) slots[at + DELETION_AT] = index;
  } else if (slots[at + PLAIN] < 0) {
    slots[at + PLAIN] = index;
    slots[at + SHOWN_AT] = shown;
  }
  return plain;
}

/**
 * `foldReactions` of the display forms of stored records, with `forms`
 * filled with those forms as it goes (a form held in `held` for its record
 * is taken). Forms that the list does not show are not made when none is
 * held, and their places in `forms` stay empty: those of reactions and
 * deletions (a reaction's structure is read for its emoji), and the plain
 * form of an entry the fold changes, whose changed form is made instead.
 */
export function foldStored(
  records: readonly Message[],
  forms: (DisplayMessage | undefined)[],
  held: ReadonlyMap<Message, DisplayMessage> | null,
): DisplayMessage[] {
  const acted = actedOn(records);
  if (!acted) {
    const output = new Array<DisplayMessage>(records.length);
    for (let index = 0; index < records.length; index += 1)
      output[index] = forms[index] = held?.get(records[index]) ?? toDisplayForm(records[index]);
    return output;
  }
  const { places } = acted;
  const slots = new Int32Array(places.size * SLOT_WIDTH).fill(-1);
  const output = new Array<DisplayMessage>(records.length - acted.foldedIn);
  let shown = 0;
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index];
    const at = slotOf(places, record);
    const plain = mark(slots, at, record, index, records, shown);
    const form = held?.get(record);
    if (!plain) {
      if (form) forms[index] = form;
      continue;
    }
    // Changed from before it in the list: known once the list reaches it.
    if (at >= 0 && slots[at + PLAIN] === index && isChanged(slots, at)) {
      if (form) forms[index] = form;
    } else output[shown] = forms[index] = form ?? toDisplayForm(record);
    shown += 1;
  }
  for (let at = 0; at < slots.length; at += SLOT_WIDTH) {
    const target = slots[at + PLAIN];
    if (target < 0 || !isChanged(slots, at)) continue;
    const change = changeOf(slots, at, forms, records);
    const form = forms[target];
    output[slots[at + SHOWN_AT]] = form
      ? changedCopy(form, change)
      : changedInPlace(toDisplayForm(records[target]), change);
  }
  return output;
}

/**
 * A new display form with the change set on its own structure: what the
 * copy of a held one gives (a list becomes an object keyed by index, as
 * `Object.assign` on an object makes it).
 */
function changedInPlace(form: DisplayMessage, change: Change): DisplayMessage {
  if (Array.isArray(form.structure)) form.structure = Object.assign({}, form.structure, change);
  else Object.assign(form.structure, change);
  return form;
}
