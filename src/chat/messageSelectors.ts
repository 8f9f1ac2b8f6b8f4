import type { RootState } from '../core/storeShape';
import { foldReactions, foldStored } from './foldReactions';
import type { ConversationMessages } from './messagesReducer';
import { type Message, MessageKind } from '../model/message';
import { type DisplayMessage, toDisplayForm } from '../model/messageStructure';

export type MessageListKind = 'all' | 'streaming' | 'rest';

const NO_MESSAGES: Message[] = [];
const NO_FORMS: DisplayMessage[] = [];

const entryOf = (state: RootState, remoteUserId: string) => state.messagesReducer[remoteUserId];

/**
 * The stored history of a conversation, newest first: the newest page with its
 * live messages ("streaming"), the older pages ("rest"), or both ("all").
 */
export function getStoredMessages(
  state: RootState,
  remoteUserId: string,
  kind: MessageListKind = 'all',
): Message[] {
  return getMessages(remoteUserId, kind, false)(state);
}

export const getPageState = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.pagination?.pageState ?? null;

export const getLastMessagesTime = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.time ?? null;

export const getLastMessagesMuted = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.muted ?? null;

export const getLastMessagesMutedAt = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0]?.mutedAt ?? null;

export const getLastMessage = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.messages?.[0];

export const getMessagesLoading = (remoteUserId: string) => (state: RootState) =>
  entryOf(state, remoteUserId)?.loading;

// ---- display forms ---------------------------------------------------------

/**
 * The display forms of a stored list, in its order, and a lookup by record
 * made when needed. A form is missing where the fold changed its entry
 * and only the changed form was made; `heldForm` makes it when asked.
 */
interface HeldForms {
  stored: readonly Message[];
  forms: (DisplayMessage | undefined)[];
  byRecord: Map<Message, DisplayMessage> | null;
}

// The caches below are keyed weakly by what the store holds, so that they go
// with its entries and with LOGOUT, which drops them all; keyed by
// conversation, they kept every history any store had opened.

/** Each entry's fold, made when the entry is first read. */
const foldOfEntry = new WeakMap<ConversationMessages, FoldMemo>();

/**
 * A history's newest fold by the oldest record of its newest page (of its
 * older pages while it has none), which stays while live messages go in
 * front and older pages join behind: the conversation's next entry finds
 * here what to extend or reuse.
 */
const foldByOldest = new WeakMap<Message, FoldMemo>();

const oldestOf = ({ messages, moreMessages }: ConversationMessages) =>
  messages && messages.length > 0
    ? messages[messages.length - 1]
    : moreMessages?.[moreMessages.length - 1];

/** The fold made for the entry, or else the newest of its history, if any. */
function heldFoldOf(entry: ConversationMessages): FoldMemo | undefined {
  const own = foldOfEntry.get(entry);
  if (own) return own;
  const oldest = oldestOf(entry);
  return oldest === undefined ? undefined : foldByOldest.get(oldest);
}

function lookupOf(held: HeldForms): Map<Message, DisplayMessage> {
  if (!held.byRecord) {
    const byRecord = new Map<Message, DisplayMessage>();
    held.stored.forEach((record, i) => {
      const form = held.forms[i];
      if (form) byRecord.set(record, form);
    });
    held.byRecord = byRecord;
  }
  return held.byRecord;
}

/** Whether a new list holds records of the held one: its first, middle or last is among them. */
const sharesRecords = (next: readonly Message[], held: readonly Message[]) =>
  next.length > 0 &&
  held.length > 0 &&
  (held.includes(next[0]) ||
    held.includes(next[next.length - 1]) ||
    held.includes(next[next.length >> 1]));

const storedList = (newest: readonly Message[], older: readonly Message[]): readonly Message[] =>
  older.length === 0 ? newest : newest.concat(older);

/** The lists made from an entry, by kind and form. */
const listsOfEntry = new WeakMap<ConversationMessages, Map<string, Message[]>>();

/**
 * A conversation's history, newest first, in display form (parse) or as
 * stored. The same list comes back until the entry changes.
 */
export function getMessages(
  remoteUserId: string,
  kind: MessageListKind = 'all',
  parse = true,
): (state: RootState) => Message[] {
  return (state) => {
    const entry = entryOf(state, remoteUserId);
    if (!entry) return NO_MESSAGES;
    const newest = kind === 'rest' ? NO_MESSAGES : (entry.messages ?? NO_MESSAGES);
    const older = kind === 'streaming' ? NO_MESSAGES : (entry.moreMessages ?? NO_MESSAGES);
    // A list the entry holds is given as it is.
    if (!parse && (newest.length === 0 || older.length === 0))
      return newest.length === 0 ? older : newest;
    let lists = listsOfEntry.get(entry);
    if (!lists) {
      lists = new Map();
      listsOfEntry.set(entry, lists);
    }
    const key = parse ? `${kind} parsed` : kind;
    let list = lists.get(key);
    if (!list) {
      const stored = storedList(newest, older) as Message[];
      const held = parse ? heldFoldOf(entry) : undefined;
      const forms = held ? lookupOf(held) : null;
      list = parse ? stored.map((record) => forms?.get(record) ?? toDisplayForm(record)) : stored;
      lists.set(key, list);
    }
    return list;
  };
}

/** Where the held entries of one mid sit, counted from the end: putting entries in front keeps it. */
interface MidPlaces {
  /** In `forms`, in list order. */
  forms: number[];
  /** In `folded`, in list order. */
  folded: number[];
}

interface FoldMemo extends HeldForms {
  messages: Message[] | undefined;
  moreMessages: Message[] | undefined;
  folded: DisplayMessage[];
  /** By mid; made when first needed. */
  places: Map<string, MidPlaces> | null;
}

// Read once: the loops below call these for every record.
const REACTION = MessageKind.reaction;
const DELETION = MessageKind.delete;

const isFoldedIn = (record: Message) => record.kind === REACTION || record.kind === DELETION;

/**
 * How many records `next` holds in front of `previous`, when it is
 * `previous` with records put in front; -1 when it is anything else.
 */
function newerInFront(next: readonly Message[], previous: readonly Message[]): number {
  const added = next.length - previous.length;
  if (added <= 0) return -1;
  for (let i = 0; i < previous.length; i += 1) if (next[added + i] !== previous[i]) return -1;
  return added;
}

/** The held form at an index, made from its record if the first fold left it out. */
const heldForm = (held: HeldForms, index: number): DisplayMessage =>
  (held.forms[index] ??= toDisplayForm(held.stored[index]));

/** The places of each mid's entries; a record's mid is its form's. */
function placesOf(stored: readonly Message[], folded: readonly DisplayMessage[]) {
  const places = new Map<string, MidPlaces>();
  const at = (mid: string) => {
    let place = places.get(mid);
    if (!place) {
      place = { forms: [], folded: [] };
      places.set(mid, place);
    }
    return place;
  };
  stored.forEach((record, i) => {
    if (typeof record.mid === 'string') at(record.mid).forms.push(stored.length - 1 - i);
  });
  folded.forEach((form, i) => {
    if (typeof form.mid === 'string') at(form.mid).folded.push(folded.length - 1 - i);
  });
  return places;
}

/**
 * The fold of a held history with the newest records put in front, without
 * folding the whole list again. An entry is changed only by entries of its
 * own mid, so only the mids of the newest records that something held
 * shares, or that a newest reaction or deletion acts on, are folded again.
 * Null when the held places do not add up (the whole list is folded then).
 */
function extendedFold(
  memo: FoldMemo,
  newest: readonly DisplayMessage[],
): Pick<FoldMemo, 'forms' | 'folded'> | null {
  const places = (memo.places ??= placesOf(memo.stored, memo.folded));
  const heldForms = memo.forms;
  const heldFolded = memo.folded;
  const affected = new Set<string>();
  for (const form of newest)
    if (typeof form.mid === 'string' && (isFoldedIn(form) || places.has(form.mid)))
      affected.add(form.mid);
  let folded = heldFolded;
  const refolded = new Map<string, DisplayMessage[]>();
  for (const mid of affected) {
    const place = places.get(mid);
    const held = place ? place.forms.map((p) => heldForm(memo, heldForms.length - 1 - p)) : [];
    const members = newest.filter((form) => form.mid === mid);
    const out = foldReactions([...members, ...held]);
    const ownCount = members.filter((form) => !isFoldedIn(form)).length;
    const heldPlaces = place?.folded ?? [];
    if (out.length !== ownCount + heldPlaces.length) return null;
    refolded.set(mid, out.slice(0, ownCount));
    if (heldPlaces.length > 0) {
      if (folded === heldFolded) folded = heldFolded.slice();
      heldPlaces.forEach((p, t) => {
        folded[heldFolded.length - 1 - p] = out[ownCount + t];
      });
    }
  }
  const front: DisplayMessage[] = [];
  const taken = new Map<string, number>();
  for (const form of newest) {
    if (isFoldedIn(form)) continue;
    const mid = form.mid;
    const own = typeof mid === 'string' ? refolded.get(mid) : undefined;
    if (!own || typeof mid !== 'string') {
      front.push(form);
      continue;
    }
    const next = taken.get(mid) ?? 0;
    taken.set(mid, next + 1);
    front.push(own[next]);
  }
  // The places of the newest entries, in front of the held ones.
  const formsLength = heldForms.length + newest.length;
  const foldedLength = heldFolded.length + front.length;
  for (let i = newest.length - 1; i >= 0; i -= 1) {
    const mid = newest[i].mid;
    if (typeof mid !== 'string') continue;
    let place = places.get(mid);
    if (!place) {
      place = { forms: [], folded: [] };
      places.set(mid, place);
    }
    place.forms.unshift(formsLength - 1 - i);
  }
  for (let i = front.length - 1; i >= 0; i -= 1) {
    const mid = front[i].mid;
    if (typeof mid === 'string') places.get(mid)!.folded.unshift(foldedLength - 1 - i);
  }
  const forms = (newest as (DisplayMessage | undefined)[]).concat(heldForms);
  return { forms, folded: front.concat(folded) };
}

/** An entry's fold: the newest of its history extended by live messages, reused, or made anew. */
function nextFold(entry: ConversationMessages): FoldMemo {
  const { messages, moreMessages } = entry;
  const oldest = oldestOf(entry);
  const memo = oldest === undefined ? undefined : foldByOldest.get(oldest);
  if (memo && memo.messages === messages && memo.moreMessages === moreMessages) return memo;
  // Records put in front of the held history (live ones) extend the fold.
  // Only a fold found by its newest page's oldest record is extended, so
  // that the folds sharing its places by mid are never extended twice.
  if (memo?.messages?.length && messages && memo.moreMessages === moreMessages) {
    const added = newerInFront(messages, memo.messages);
    if (added > 0) {
      const records = messages.slice(0, added);
      const extended = extendedFold(memo, records.map(toDisplayForm));
      if (extended)
        return {
          ...memo,
          ...extended,
          messages,
          stored: records.concat(memo.stored),
          byRecord: null,
        };
    }
  }
  const stored = storedList(messages ?? NO_MESSAGES, moreMessages ?? NO_MESSAGES);
  const reuse = memo && sharesRecords(stored, memo.stored) ? lookupOf(memo) : null;
  const forms = new Array<DisplayMessage | undefined>(stored.length);
  return {
    messages,
    moreMessages,
    stored,
    forms,
    byRecord: null,
    folded: foldStored(stored, forms, reuse),
    places: null,
  };
}

function foldOf(entry: ConversationMessages): FoldMemo {
  let memo = foldOfEntry.get(entry);
  if (!memo) {
    memo = nextFold(entry);
    foldOfEntry.set(entry, memo);
    const oldest = oldestOf(entry);
    if (oldest !== undefined) foldByOldest.set(oldest, memo);
  }
  return memo;
}

/**
 * What the chat draws: the display forms with reactions and deletions
 * folded in. The same list comes back until the entry's lists change.
 */
export const getFormattedMessages =
  (remoteUserId: string) =>
  (state: RootState): DisplayMessage[] => {
    const entry = entryOf(state, remoteUserId);
    return entry ? foldOf(entry).folded : NO_FORMS;
  };
