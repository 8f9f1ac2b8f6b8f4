import type { Conversation } from '../model/conversation';

/** The stored conversation records by remote user id. */
export type ConversationRecords = Record<string, Conversation>;

/** The record stored under a contact id: own members only, so "constructor" finds nothing. */
export const conversationUnder = (
  all: ConversationRecords,
  remoteUserId: string,
): Conversation | undefined =>
  Object.prototype.hasOwnProperty.call(all, remoteUserId) ? all[remoteUserId] : undefined;

/** A copy of the records map without a prototype, so that "__proto__" is a key like any other. */
export const copyOfRecords = (all: ConversationRecords): ConversationRecords => {
  // A key-by-key copy: about twice as fast as Object.assign on maps this large.
  const copy = Object.create(null) as ConversationRecords;
  for (const key in all) copy[key] = all[key];
  return copy;
};

/** One write into a map: what each key held before it. */
interface Change {
  /** The revision the map had before the write. */
  base: number;
  previous: Map<string, Conversation | undefined>;
}

interface History {
  revision: number;
  /** The latest writes, oldest first. */
  changes: Change[];
}

/** Enough for a reader a few bursts behind; one further back builds its view afresh. */
export const KEPT_CHANGES = 64;

/**
 * The maps made here, with their revision and latest writes. A map of
 * thousands of records is written in place, since a copy per live burst
 * would cost more than everything else the burst does; readers learn what
 * changed from its history instead of from a new map.
 */
const histories = new WeakMap<ConversationRecords, History>();

let lastRevision = 0;

/** A state's records at a revision no longer known. */
export class RecordsTooFarBehind extends Error {
  constructor(revision: number, latest: number) {
    super(
      `An older conversations state (records revision ${revision}) was reduced again, but its map ` +
        `has moved on to revision ${latest} and keeps only its latest ${KEPT_CHANGES} writes: ` +
        'what it held then is gone. Reduce the latest state, or one at most that many writes behind.',
    );
    this.name = 'RecordsTooFarBehind';
  }
}

/**
 * Further back than the writes kept, the map as it was cannot be rebuilt. In
 * development and tests that is a fault to see; a running app goes on with
 * the map as it is now rather than stop the reducer.
 */
function tooFarBehind(current: ConversationRecords, revision: number, history: History) {
  if (process.env.NODE_ENV !== 'production')
    throw new RecordsTooFarBehind(revision, history.revision);
  return current;
}

/**
 * The map as it was at `revision`, as a copy: a map that is not ours is
 * copied as it is; one of ours that has moved on since has its later writes
 * undone, so that reducing an older state again gives what it gave then.
 */
function copyAt(all: ConversationRecords, revision: number): ConversationRecords {
  const copy = copyOfRecords(all);
  const history = histories.get(all);
  if (!history || history.revision === revision) return copy;
  const later: Change[] = [];
  for (let i = history.changes.length - 1; i >= 0; i -= 1) {
    later.push(history.changes[i]);
    if (history.changes[i].base === revision) break;
  }
  // Further back than the writes kept: what the map held then is gone.
  if (later.at(-1)?.base !== revision) return tooFarBehind(copy, revision, history);
  for (const change of later)
    for (const [key, previous] of change.previous) {
      if (previous === undefined) delete copy[key];
      else copy[key] = previous;
    }
  return copy;
}

/**
 * Writes records into the map of a state at `revision`: in place when the
 * map was made here and that state is its latest, into a copy otherwise (a
 * restored or hand-built map, an initial state, an older state reduced
 * again). The map returned and its new revision go into the next state.
 */
export function writeRecords(
  all: ConversationRecords,
  revision: number,
  writes: ReadonlyMap<string, Conversation>,
): { all: ConversationRecords; revision: number } {
  let target = all;
  let history = histories.get(all);
  if (!history || history.revision !== revision) {
    target = copyAt(all, revision);
    history = { revision, changes: [] };
    histories.set(target, history);
  }
  const previous = new Map<string, Conversation | undefined>();
  for (const [key, record] of writes) {
    previous.set(key, conversationUnder(target, key));
    target[key] = record;
  }
  lastRevision += 1;
  history.changes.push({ base: history.revision, previous });
  if (history.changes.length > KEPT_CHANGES) history.changes.shift();
  history.revision = lastRevision;
  return { all: target, revision: lastRevision };
}

/**
 * What each key written since `revision` held then, for a reader that saw
 * this map at `revision`: an empty map when nothing changed; null when
 * that is not known (another map, or too far behind), and the reader
 * starts again from the whole map.
 */
export function recordChangesSince(
  all: ConversationRecords,
  revision: number | undefined,
): ReadonlyMap<string, Conversation | undefined> | null {
  const history = histories.get(all);
  if (!history || revision === undefined) return null;
  const before = new Map<string, Conversation | undefined>();
  if (history.revision === revision) return before;
  for (let i = history.changes.length - 1; i >= 0; i -= 1) {
    const change = history.changes[i];
    for (const [key, previous] of change.previous) before.set(key, previous);
    if (change.base === revision) return before;
  }
  return null;
}
