import type { CopyEntry } from '../platform/savedCopyStorage';
import { withinDepth } from './depthLimit';
import { isRecord } from './isRecord';
import { type CopyContext, type KeptMembers, readMemberByMember } from './keptSlice';
import {
  type AnyKeptSlice,
  type KeptSlices,
  type SavedSlices,
  copyOwnerOf,
  keptSliceList,
} from './savedCopy';
import type { RootState, SliceName } from './storeShape';

// The copy's form in the key-value store: the version and the owner under
// keys of their own, each slice under `slice:<name>`, and each member a
// slice declares (a conversation's record, a conversation's history) under
// its own key, so that one changed conversation is one key written.

export const VERSION_KEY = 'version';
/** The id of the agent whose copy it is. */
export const OWNER_KEY = 'owner';
const SLICE = 'slice:';

export const sliceKey = (name: string) => `${SLICE}${name}`;

/** A slice with members under keys of their own. */
interface MemberSlice {
  name: SliceName;
  kept: AnyKeptSlice;
  members: KeptMembers<unknown>;
}

/** The copy's form for the declared slices; made once per persistor. */
export interface CopyForm {
  /** The slices written under a key of their own, with their declarations. */
  keyed: [SliceName, AnyKeptSlice][];
  memberSlices: MemberSlice[];
  version: number;
}

export function copyForm(slices: KeptSlices, version: number): CopyForm {
  const list = keptSliceList(slices);
  const memberSlices = list.flatMap(([name, kept]): MemberSlice[] =>
    kept.members ? [{ name, kept, members: kept.members }] : [],
  );
  return {
    keyed: list.filter(([, kept]) => !kept.members || kept.members.field !== undefined),
    memberSlices,
    version,
  };
}

/** Whether a key belongs to the copy's form; others in the store are left alone. */
export const isCopyKey = (form: CopyForm, key: string) =>
  key === VERSION_KEY ||
  key === OWNER_KEY ||
  key.startsWith(SLICE) ||
  form.memberSlices.some(({ members }) => key.startsWith(members.prefix));

export interface FormOptions extends CopyContext {
  form: CopyForm;
}

export interface CopyBatch {
  set: CopyEntry[];
  remove: string[];
}

/** Members of one slice as on disk: the member objects written, by id. */
interface WrittenMembers {
  /** Made from `read` when first needed, so that a restore does not build it. */
  written: Map<string, unknown> | null;
  read?: Readonly<Record<string, unknown>>;
}

/** What is on disk: the state written, and the member objects written. */
export interface WrittenCopy {
  state: RootState;
  members: Map<SliceName, WrittenMembers>;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function membersOf(written: WrittenCopy, name: SliceName): Map<string, unknown> {
  let entry = written.members.get(name);
  if (!entry) {
    entry = { written: new Map() };
    written.members.set(name, entry);
  }
  if (entry.written) return entry.written;
  const map = new Map<string, unknown>();
  const read = entry.read ?? {};
  for (const id in read) if (own(read, id)) map.set(id, read[id]);
  entry.written = map;
  return map;
}

const stateOf = (state: RootState, name: SliceName): unknown => state[name];

const sliceValue = (kept: AnyKeptSlice, slice: unknown, options: FormOptions) =>
  kept.saved ? kept.saved(slice, options) : slice;

const memberText = (members: KeptMembers<unknown>, member: unknown) =>
  JSON.stringify(members.saved ? members.saved(member) : member);

/** Every entry of the copy of this state, and what it holds. */
export function copyEntries(
  state: RootState,
  options: FormOptions,
): { set: CopyEntry[]; written: WrittenCopy } {
  const { form } = options;
  const written: WrittenCopy = { state, members: new Map() };
  const set: CopyEntry[] = [[VERSION_KEY, JSON.stringify(form.version)]];
  const owner = copyOwnerOf(state);
  if (owner !== null) set.push([OWNER_KEY, JSON.stringify(owner)]);
  for (const [name, kept] of form.keyed)
    set.push([sliceKey(name), JSON.stringify(sliceValue(kept, stateOf(state, name), options))]);
  for (const { name, members } of form.memberSlices) {
    const slice = stateOf(state, name);
    const all = members.of(slice);
    const onDisk = new Map<string, unknown>();
    written.members.set(name, { written: onDisk });
    const write = (id: string) => {
      set.push([members.prefix + id, memberText(members, all[id])]);
      onDisk.set(id, all[id]);
    };
    if (members.chosen) for (const id of members.chosen(slice, options)) write(id);
    else for (const id in all) if (own(all, id)) write(id);
  }
  return { set, written };
}

/** The members that differ from those written, and those gone. */
function changedMembers(
  { name, members }: MemberSlice,
  before: unknown,
  after: unknown,
  options: FormOptions,
  written: WrittenCopy,
  batch: CopyBatch,
) {
  const all = members.of(after);
  const onDisk = membersOf(written, name);
  const write = (id: string, kept: boolean) => {
    const member = kept && own(all, id) ? all[id] : undefined;
    if (member === onDisk.get(id)) return;
    if (member === undefined) {
      onDisk.delete(id);
      batch.remove.push(members.prefix + id);
    } else {
      onDisk.set(id, member);
      batch.set.push([members.prefix + id, memberText(members, member)]);
    }
  };
  if (members.chosen) {
    const chosen = new Set(members.chosen(after, options));
    for (const id of chosen) write(id, true);
    for (const id of [...onDisk.keys()]) if (!chosen.has(id)) write(id, false);
    return;
  }
  // A map written in place tells which of its members moved.
  const moved = members.movedSince?.(before, after) ?? null;
  if (moved) {
    for (const id of moved) write(id, true);
    return;
  }
  for (const id in all) if (own(all, id)) write(id, true);
  for (const id of [...onDisk.keys()]) if (!own(all, id)) write(id, false);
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
  const { form } = options;
  for (const [name, kept] of form.keyed) {
    const [was, now] = [stateOf(before, name), stateOf(after, name)];
    if (was === now || (kept.changed && !kept.changed(was, now))) continue;
    batch.set.push([sliceKey(name), JSON.stringify(sliceValue(kept, now, options))]);
  }
  for (const slice of form.memberSlices) {
    const [was, now] = [stateOf(before, slice.name), stateOf(after, slice.name)];
    if (was !== now) changedMembers(slice, was, now, options, written, batch);
  }
  written.state = after;
  return batch;
}

/** What a restored state holds as written: its members are those read. */
export function writtenAsRestored(state: RootState, read: ReadCopy): WrittenCopy {
  const members = new Map<SliceName, WrittenMembers>();
  for (const [name, map] of read.members) members.set(name, { written: null, read: map });
  return { state, members };
}

/** The member keys held before and no longer. */
export function keysGone(form: CopyForm, before: WrittenCopy, after: WrittenCopy): string[] {
  const gone: string[] = [];
  for (const { name, members } of form.memberSlices) {
    const now = membersOf(after, name);
    for (const id of membersOf(before, name).keys())
      if (!now.has(id)) gone.push(members.prefix + id);
  }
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
  /** Members that do not parse or that no screen could use: left out alone. */
  damagedMembers: string[];
  /** Slice keys that do not parse or name no saved slice. */
  damagedSlices: string[];
  /** The usable members read, per slice, by id. */
  members: Map<SliceName, Readonly<Record<string, unknown>>>;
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

/** An empty copy, as read from no entries. */
export const emptyRead = (): ReadCopy => ({
  version: undefined,
  owner: null,
  slices: {},
  keys: [],
  damagedMembers: [],
  damagedSlices: [],
  members: new Map(),
});

/**
 * The slices held by the copy's entries. A damaged member is left out alone;
 * a damaged slice is left out (it keeps its initial value); members without
 * their slice are left out too.
 */
export function readCopy(form: CopyForm, entries: readonly CopyEntry[]): ReadCopy {
  const read = emptyRead();
  const { keys, damagedMembers } = read;
  // Prototype-less, so that "__proto__" is an id like any other.
  const maps = form.memberSlices.map(() => Object.create(null) as Record<string, unknown>);
  const prefixes = form.memberSlices.map(({ members }) => members.prefix);
  const rules = form.memberSlices.map(({ members }) => members.usable);
  // Nearly every key is a member's: those are told first.
  entries: for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    const key = entry[0];
    for (let m = 0; m < prefixes.length; m += 1) {
      if (!key.startsWith(prefixes[m])) continue;
      keys.push(key);
      const value = parsed(entry[1]);
      if (value !== UNREADABLE && rules[m](value)) maps[m][key.slice(prefixes[m].length)] = value;
      else damagedMembers.push(key);
      continue entries;
    }
    if (key === VERSION_KEY) {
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
      const known = form.keyed.find(([slice]) => slice === name)?.[0];
      if (value !== UNREADABLE && known) read.slices[known] = value;
      else read.damagedSlices.push(key);
    }
  }
  form.memberSlices.forEach(({ name, members }, m) => {
    const map = readMemberByMember(maps[m]);
    const field = members.field;
    if (field === undefined) {
      for (const _id in map) {
        read.slices[name] = map;
        read.members.set(name, map);
        break;
      }
      return;
    }
    const own = read.slices[name];
    if (isRecord(own)) {
      read.slices[name] = { ...own, [field]: map };
      read.members.set(name, map);
    } else for (const id in map) damagedMembers.push(members.prefix + id);
  });
  return read;
}
