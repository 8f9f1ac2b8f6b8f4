import type { ConversationMessages, MessagesState } from '../chat/messagesReducer';
import type { ConversationRecords } from '../inbox/conversationRecords';
import type { ConversationsState } from '../inbox/conversationsReducer';
import type { Conversation } from '../model/conversation';
import type { CopyEntry } from '../platform/savedCopyStorage';
import type { TokenVault } from '../platform/secureStore';
import { withinDepth } from './depthLimit';
import { isRecord } from './isRecord';
import {
  SAVED_COPY_VERSION,
  SAVED_SLICES,
  type SavedSliceName,
  type SavedSlices,
  isUsableHistory,
  isUsableRecord,
  noSearchResults,
  readRecordByRecord,
  savedHistory,
  savedHistoryIds,
  savedSlice,
  copyOwnerOf,
} from './savedCopy';
import type { RootState } from './storeShape';

// The copy's form in the key-value store: the version under its own key,
// each slice under its own key, and within the conversations and messages
// slices each record and each conversation's history under its own, so that
// one changed conversation is one key written.

export const VERSION_KEY = 'version';
/** The id of the agent whose copy it is. */
export const OWNER_KEY = 'owner';
const SLICE = 'slice:';
const RECORD = 'conversation:';
const HISTORY = 'messages:';

export const sliceKey = (name: string) => `${SLICE}${name}`;
export const recordKey = (remoteUserId: string) => `${RECORD}${remoteUserId}`;
export const historyKey = (remoteUserId: string) => `${HISTORY}${remoteUserId}`;

/** Whether a key belongs to the copy's form; others in the store are left alone. */
export const isCopyKey = (key: string) =>
  key === VERSION_KEY ||
  key === OWNER_KEY ||
  key.startsWith(SLICE) ||
  key.startsWith(RECORD) ||
  key.startsWith(HISTORY);

/** The slices with a key of their own; the histories have only theirs. */
const SLICE_KEYED = SAVED_SLICES.filter((name) => name !== 'messagesReducer');

/**
 * What each record key written since a revision held then, as the records
 * map keeps it (it is written in place); null when that is not known.
 */
export type RecordChanges = (
  all: ConversationRecords,
  revision: number | undefined,
) => ReadonlyMap<string, unknown> | null;

export interface FormOptions {
  vault: TokenVault | null;
  /** The tight copy, after the storage refused the whole one. */
  tight: boolean;
  recordChanges: RecordChanges;
}

export interface CopyBatch {
  set: CopyEntry[];
  remove: string[];
}

/** What is on disk: the state written, and the record and history objects written. */
export interface WrittenCopy {
  state: RootState;
  /** Made from `recordsRead` when first needed, so that a restore does not build it. */
  records: Map<string, Conversation> | null;
  recordsRead?: ConversationRecords;
  histories: Map<string, ConversationMessages>;
}

function recordsOf(written: WrittenCopy): Map<string, Conversation> {
  if (written.records) return written.records;
  const records = new Map<string, Conversation>();
  const read = written.recordsRead ?? {};
  for (const id in read) if (own(read, id)) records.set(id, read[id]);
  written.records = records;
  return records;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function sliceValue(name: SavedSliceName, state: RootState, { vault, tight }: FormOptions) {
  return tight && name === 'contactsReducer' ? noSearchResults : savedSlice(name, state, vault);
}

const historyIds = (messages: MessagesState, { tight }: FormOptions) =>
  tight ? [] : savedHistoryIds(messages);

/** Every entry of the copy of this state, and what it holds. */
export function copyEntries(
  state: RootState,
  options: FormOptions,
): { set: CopyEntry[]; written: WrittenCopy } {
  const onDisk = new Map<string, Conversation>();
  const written: WrittenCopy = { state, records: onDisk, histories: new Map() };
  const set: CopyEntry[] = [[VERSION_KEY, JSON.stringify(SAVED_COPY_VERSION)]];
  const owner = copyOwnerOf(state);
  if (owner !== null) set.push([OWNER_KEY, JSON.stringify(owner)]);
  for (const name of SLICE_KEYED)
    set.push([sliceKey(name), JSON.stringify(sliceValue(name, state, options))]);
  const records = state.conversationsReducer.allConversations;
  for (const id in records) {
    if (!own(records, id)) continue;
    set.push([recordKey(id), JSON.stringify(records[id])]);
    onDisk.set(id, records[id]);
  }
  const messages = state.messagesReducer;
  for (const id of historyIds(messages, options)) {
    set.push([historyKey(id), JSON.stringify(savedHistory(messages[id]))]);
    written.histories.set(id, messages[id]);
  }
  return { set, written };
}

/** The records that differ from those written, and those gone. */
function changedRecords(
  before: ConversationsState,
  after: ConversationsState,
  options: FormOptions,
  written: WrittenCopy,
  batch: CopyBatch,
) {
  const all = after.allConversations;
  const onDisk = recordsOf(written);
  const write = (id: string) => {
    const record = own(all, id) ? all[id] : undefined;
    if (record === onDisk.get(id)) return;
    if (record === undefined) {
      onDisk.delete(id);
      batch.remove.push(recordKey(id));
    } else {
      onDisk.set(id, record);
      batch.set.push([recordKey(id), JSON.stringify(record)]);
    }
  };
  // The map is written in place: its own history says which keys moved.
  const moved =
    all === before.allConversations ? options.recordChanges(all, before.recordsRevision) : null;
  if (moved) {
    for (const id of moved.keys()) write(id);
    return;
  }
  for (const id in all) if (own(all, id)) write(id);
  for (const id of [...onDisk.keys()]) if (!own(all, id)) write(id);
}

function changedHistories(
  after: MessagesState,
  options: FormOptions,
  written: WrittenCopy,
  batch: CopyBatch,
) {
  const kept = new Set(historyIds(after, options));
  for (const id of kept) {
    const entry = after[id];
    if (written.histories.get(id) === entry) continue;
    written.histories.set(id, entry);
    batch.set.push([historyKey(id), JSON.stringify(savedHistory(entry))]);
  }
  for (const id of [...written.histories.keys()]) {
    if (kept.has(id)) continue;
    written.histories.delete(id);
    batch.remove.push(historyKey(id));
  }
}

/** Whether the conversations slice changed beside its records. */
function inboxStateChanged(before: ConversationsState, after: ConversationsState) {
  return (Object.keys(after) as (keyof ConversationsState)[]).some(
    (field) =>
      field !== 'allConversations' &&
      field !== 'recordsRevision' &&
      field !== 'pageAsked' &&
      field !== 'filteredConversationRemoteUserIds' &&
      before[field] !== after[field],
  );
}

/**
 * What to write to bring the copy from what was written to `after`: only
 * what changed by reference. `written` is brought up to `after`.
 */
export function copyChanges(
  written: WrittenCopy,
  after: RootState,
  options: FormOptions,
): CopyBatch {
  const batch: CopyBatch = { set: [], remove: [] };
  const before = written.state;
  for (const name of SLICE_KEYED) {
    if (before[name] === after[name]) continue;
    if (name === 'conversationsReducer') {
      const inbox = { before: before.conversationsReducer, after: after.conversationsReducer };
      if (inboxStateChanged(inbox.before, inbox.after))
        batch.set.push([sliceKey(name), JSON.stringify(sliceValue(name, after, options))]);
      changedRecords(inbox.before, inbox.after, options, written, batch);
      continue;
    }
    batch.set.push([sliceKey(name), JSON.stringify(sliceValue(name, after, options))]);
  }
  if (before.messagesReducer !== after.messagesReducer)
    changedHistories(after.messagesReducer, options, written, batch);
  written.state = after;
  return batch;
}

/** What a restored state holds as written: its records and histories are those read. */
export function writtenAsRestored(state: RootState, read: ReadCopy): WrittenCopy {
  return { state, records: null, recordsRead: read.records, histories: read.histories };
}

/** The record and history keys held before and no longer. */
export function keysGone(before: WrittenCopy, after: WrittenCopy): string[] {
  const gone: string[] = [];
  const records = recordsOf(after);
  for (const id of recordsOf(before).keys()) if (!records.has(id)) gone.push(recordKey(id));
  for (const id of before.histories.keys()) if (!after.histories.has(id)) gone.push(historyKey(id));
  return gone;
}

export interface ReadCopy {
  /** Undefined when none is recorded; NaN when the key is damaged. */
  version: number | undefined;
  /** The agent the copy belongs to; null when none is recorded or the key is damaged. */
  owner: string | null;
  slices: SavedSlices;
  /** Keys of the form that were read, the damaged ones among them. */
  keys: string[];
  /** Records and histories that do not parse or that no screen could use: left out alone. */
  damagedMembers: string[];
  /** Slice keys that do not parse or name no saved slice. */
  damagedSlices: string[];
  /** The usable records read (the inbox slice's map), and the histories, by remote user id. */
  records: ConversationRecords;
  histories: Map<string, ConversationMessages>;
}

const UNREADABLE = Symbol('unreadable');

/** A value nested past the depth limit is as unreadable as text that does not parse. */
function parsed(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
  return withinDepth(value) ? value : UNREADABLE;
}

/**
 * The slices held by the copy's entries. A damaged record or history is
 * left out alone; a damaged slice is left out (it keeps its initial value);
 * records and histories without their slice are left out too.
 */
export function readCopy(entries: readonly CopyEntry[]): ReadCopy {
  const read: ReadCopy = {
    version: undefined,
    owner: null,
    slices: {},
    keys: [],
    damagedMembers: [],
    damagedSlices: [],
    records: Object.create(null) as ConversationRecords,
    histories: new Map(),
  };
  const { records, keys, damagedMembers } = read;
  const histories = Object.create(null) as Record<string, unknown>;
  // Nearly every key is a record's: those are told first, each prefix tested once.
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    const key = entry[0];
    if (key.startsWith(RECORD)) {
      keys.push(key);
      const value = parsed(entry[1]);
      if (isUsableRecord(value)) records[key.slice(RECORD.length)] = value as Conversation;
      else damagedMembers.push(key);
    } else if (key.startsWith(HISTORY)) {
      keys.push(key);
      const value = parsed(entry[1]);
      if (isUsableHistory(value)) {
        const id = key.slice(HISTORY.length);
        histories[id] = value;
        read.histories.set(id, value as ConversationMessages);
      } else damagedMembers.push(key);
    } else if (key === VERSION_KEY) {
      keys.push(key);
      const value = parsed(entry[1]);
      read.version = typeof value === 'number' ? value : NaN;
    } else if (key === OWNER_KEY) {
      keys.push(key);
      const value = parsed(entry[1]);
      read.owner = typeof value === 'string' ? value : null;
    } else if (key.startsWith(SLICE)) {
      keys.push(key);
      const value = parsed(entry[1]);
      const name = key.slice(SLICE.length);
      const known = SLICE_KEYED.find((slice) => slice === name);
      if (value !== UNREADABLE && known) read.slices[known] = value;
      else read.damagedSlices.push(key);
    }
  }
  const inbox = read.slices.conversationsReducer;
  if (isRecord(inbox))
    read.slices.conversationsReducer = {
      ...inbox,
      allConversations: readRecordByRecord(records),
    };
  else {
    for (const id in records) read.damagedMembers.push(recordKey(id));
    read.records = Object.create(null) as ConversationRecords;
  }
  if (read.histories.size > 0) read.slices.messagesReducer = histories;
  return read;
}
