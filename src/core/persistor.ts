import { type UnknownAction, createAction } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/keyValueStorage';
import { CopyChangedHands, type SavedCopyStorage } from '../platform/savedCopyStorage';
import type { TokenVault } from '../platform/secureStore';
import type { RootState, SliceName } from './storeShape';
import { type CopyMigrations, copyVersion, migrateCopy } from './copyMigrations';
import { LEGACY_COPY_KEY, readLegacyCopy } from './legacyCopy';
import { type KeptSlices, copyOwnerOf, restoreSlices } from './savedCopy';
import { isRecord } from './isRecord';
import {
  type CopyBatch,
  OWNER_KEY,
  type ReadCopy,
  type WrittenCopy,
  copyChanges,
  copyEntries,
  copyForm,
  emptyRead,
  keysGone,
  readCopy,
  sliceKey,
  writtenAsRestored,
} from './savedCopyForm';

// The saved copy's machinery: the restore before the first screen draws,
// then, a pause after each change, a write of what changed by reference
// since the last write, one write after the other. The copy belongs to the
// signed-in agent: nothing is written while signed out, and the first write
// for an agent other than the one on disk starts from an emptied store.

/** The machinery's own action, outside the catalogue: the restored slices replace the initial ones. */
export const RESTORE_SAVED_COPY = createAction<Partial<RootState>>('savedCopy/RESTORE');

export function withSavedCopy(
  reducer: (state: RootState | undefined, action: UnknownAction) => RootState,
) {
  return (state: RootState | undefined, action: UnknownAction): RootState => {
    const next = reducer(state, action);
    return RESTORE_SAVED_COPY.match(action) ? { ...next, ...action.payload } : next;
  };
}

export interface Persistor {
  /** Whether the restore has finished (the copy used or dropped). */
  isRestored(): boolean;
  /** Called once the restore has finished. */
  subscribe(listener: () => void): () => void;
  /** Writes what changed now, after the restore; resolves once it is on disk or refused. */
  flush(): Promise<void>;
  /**
   * Every sign-out: writes stop until the next sign-in, which starts afresh.
   * This tab's own empties the copy; another tab's has emptied it already.
   */
  signedOut(options?: { elsewhere?: boolean }): void;
  /**
   * Local data reset (after the reducers): the copy is emptied and the state
   * left written at once, so a reload finds none of what broke a screen.
   */
  localDataReset(): void;
  /**
   * After the writes under way: whether the copy on disk is still this
   * agent's, named as its owner and holding its session. Another tab's
   * sign-out empties it, another agent's sign-in takes it over. Null when
   * that cannot be told: this copy has not put the agent on disk itself, or
   * the read failed.
   */
  isOnDiskFor(agent: string): Promise<boolean | null>;
}

/** What the persistor is handed by the composition root: the slices' declarations and the copy's migrations. */
export interface CopyKeeping {
  slices: KeptSlices;
  migrations: CopyMigrations;
}

export interface PersistorOptions {
  /** The store's own key-value storage, where earlier builds kept their copy. */
  storage: KeyValueStorage;
  copyStorage: SavedCopyStorage;
  vault: TokenVault | null;
  /** Pause between a change and its write; changes within it share one write. */
  throttleMs: number;
  getState: () => RootState;
  dispatch: (action: UnknownAction) => unknown;
  /** What each slice keeps, and how copies of earlier versions are read (from the composition root). */
  keeping: CopyKeeping;
  /**
   * A part of the state written as soon as it changes (by reference), not
   * after the pause: an app ended within the pause would lose it.
   */
  writtenAtOnce?: (state: RootState) => unknown;
  report: (failure: unknown) => void;
  onRestored?: () => void;
  /**
   * The copy on disk is no longer this agent's: another tab signed out, or
   * signed in as someone else, and this one missed being told. Nothing of this
   * agent's was written over it.
   */
  onChangedHands?: () => void;
}

function parsedEntry(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** The agent of the session in a saved auth slice; null when it holds none. */
function savedSessionAgent(auth: unknown): string | null {
  const session = isRecord(auth) ? auth.session : undefined;
  const id = isRecord(session) ? session.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/** An earlier build's copy kept one agent's session whole in one entry: it is that agent's. */
function legacyOwner(slices: ReadCopy['slices']): string | null {
  return savedSessionAgent(slices.authReducer);
}

export function createPersistor(options: PersistorOptions) {
  const { storage, copyStorage, vault, throttleMs, getState, dispatch, report } = options;
  let restored = false;
  const listeners = new Set<() => void>();
  /** What is on disk as far as known; null: nothing is. */
  let written: WrittenCopy | null = null;
  /** The next write holds the whole copy. */
  let whole = true;
  /** The agent whose copy is on disk as far as known; null: nobody's. */
  let ownerOnDisk: string | null = null;
  /** Keys on disk that `written` does not hold (damaged ones, a refused write's removals). */
  const stray = new Set<string>();
  let legacyToRemove = false;
  let tight = false;
  const reported = { whole: false, tight: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let atOnceSeen: unknown;
  let writes: Promise<void> = Promise.resolve();
  const shape = copyForm(options.keeping.slices, copyVersion(options.keeping.migrations));
  const form = () => ({ form: shape, tokenApart: vault !== null, tight });

  const reportFirst = (kind: keyof typeof reported, failure: unknown) => {
    if (reported[kind]) return;
    reported[kind] = true;
    report(failure);
  };

  type Batch = CopyBatch & {
    removeLegacy: boolean;
    clearFirst: boolean;
    /** The agent the copy on disk must still belong to for the write to land. */
    ownerExpected: string | null;
  };

  /** What brings the copy on disk to the present state; taken as written. */
  function takeBatch(): Batch {
    const state = getState();
    const owner = copyOwnerOf(state);
    // A write queued before a sign-out never lands after it.
    if (owner === null)
      return { set: [], remove: [], removeLegacy: false, clearFirst: false, ownerExpected: null };
    // Whatever is on disk for another agent (or for none) goes first.
    const clearFirst = owner !== ownerOnDisk;
    if (clearFirst) {
      written = null;
      whole = true;
      stray.clear();
      ownerOnDisk = owner;
    }
    let batch: CopyBatch;
    if (whole || written === null) {
      const next = copyEntries(state, form());
      batch = { set: next.set, remove: written ? keysGone(shape, written, next.written) : [] };
      written = next.written;
      whole = false;
    } else {
      batch = copyChanges(written, state, form());
    }
    if (stray.size > 0) {
      const set = new Set(batch.set.map(([key]) => key));
      for (const key of stray) if (!set.has(key)) batch.remove.push(key);
      stray.clear();
    }
    const removeLegacy = legacyToRemove;
    legacyToRemove = false;
    return { ...batch, removeLegacy, clearFirst, ownerExpected: clearFirst ? null : owner };
  }

  /**
   * A write the storage refuses (typically: it is full) is reported and
   * written again whole as the tight copy; from then on only tight copies are
   * written. The first refusal of each kind is reported, not every change's;
   * a refused tight copy leaves the previous copy and is tried again whole
   * at the next change.
   */
  function attempt(batch: Batch): Promise<void> {
    if (batch.set.length === 0 && batch.remove.length === 0 && !batch.removeLegacy)
      return Promise.resolve();
    // Plain promises rather than awaits: a change's write is a few microseconds of work.
    // Emptied and written in one go: a reload in between must not find no copy at all.
    // A copy this tab took over (`clearFirst`) is written as it is; any later write lands
    // only while the copy is still this agent's, in case another tab took it meanwhile.
    const landing = copyStorage.write(batch.set, batch.remove, {
      clearFirst: batch.clearFirst,
      ...(batch.ownerExpected === null
        ? {}
        : { onlyIf: [OWNER_KEY, JSON.stringify(batch.ownerExpected)] as const }),
    });
    return landing.then(
      // The earlier build's copy goes once its migrated form is on disk.
      () => (batch.removeLegacy ? storage.removeItem(LEGACY_COPY_KEY).catch(report) : undefined),
      (failure: unknown) => {
        if (failure instanceof CopyChangedHands) {
          // Not ours to write any more: nothing is retried, and this tab signs out.
          ownerOnDisk = null;
          options.onChangedHands?.();
          return;
        }
        for (const key of batch.remove) stray.add(key);
        whole = true;
        // The store may still hold another agent's keys: the next write empties it again.
        if (batch.clearFirst) ownerOnDisk = null;
        legacyToRemove ||= batch.removeLegacy;
        if (tight) {
          reportFirst('tight', failure);
          return;
        }
        reportFirst('whole', failure);
        tight = true;
        return attempt(takeBatch());
      },
    );
  }

  /** Tasks queued or under way; with none, the next one starts at once. */
  let queued = 0;
  /** One task after the other; a failure of our own is reported and the tasks go on. */
  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = () => {
      try {
        return task();
      } catch (failure) {
        return Promise.reject(failure as Error);
      }
    };
    queued += 1;
    writes = (queued === 1 ? run() : writes.then(run)).then(
      () => {
        queued -= 1;
      },
      (failure: unknown) => {
        queued -= 1;
        report(failure);
      },
    );
    return writes;
  }

  function write(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    // Taken when its turn comes, so that a write after a refusal is tight too.
    return enqueue(() => attempt(takeBatch()));
  }

  const changed = () => {
    if (!restored || copyOwnerOf(getState()) === null) return;
    if (options.writtenAtOnce) {
      const now = options.writtenAtOnce(getState());
      if (now !== atOnceSeen) {
        atOnceSeen = now;
        void write();
        return;
      }
    }
    if (timer === null) timer = setTimeout(() => void write(), throttleMs);
  };

  async function readSaved() {
    const entries = await copyStorage.readAll().catch((failure: unknown) => {
      report(failure);
      return [];
    });
    const copy = readCopy(shape, entries);
    if (copy.keys.length > 0) {
      // An earlier build's entry outlives its migration when the app ended in
      // between; on the web it still holds that build's token.
      void storage.removeItem(LEGACY_COPY_KEY).catch(report);
      return { ...copy, legacy: false };
    }
    const text = await storage.getItem(LEGACY_COPY_KEY).catch((failure: unknown) => {
      report(failure);
      return null;
    });
    if (text === null) return null;
    legacyToRemove = true;
    const legacy = readLegacyCopy(text);
    if (!legacy) return null;
    const read: ReadCopy = { ...emptyRead(), ...legacy };
    return { ...read, legacy: true };
  }

  async function restore() {
    try {
      const saved = await readSaved();
      const owner = saved?.legacy ? legacyOwner(saved.slices) : (saved?.owner ?? null);
      const migrated = saved
        ? migrateCopy(saved.slices, saved.version, options.keeping.migrations)
        : null;
      // A step that failed drops what it could not carry over; the start goes on.
      if (migrated?.failure !== undefined) report(migrated.failure);
      const slices = migrated
        ? await restoreSlices(migrated.slices, vault, owner, options.keeping.slices)
        : undefined;
      if (slices) dispatch(RESTORE_SAVED_COPY(slices));
      // The copy stays as it is when it is of this version and every slice
      // read is used; else it is written whole (in this version's form).
      const usedAsRead =
        saved !== null &&
        slices !== undefined &&
        migrated?.outcome === 'current' &&
        !saved.legacy &&
        saved.damagedSlices.length === 0 &&
        (Object.keys(saved.slices) as SliceName[]).every((name) => name in slices);
      if (usedAsRead) {
        written = writtenAsRestored(getState(), saved);
        whole = false;
      }
      // An earlier build's copy is not in the copy's storage: the first write takes it over.
      if (slices && saved?.legacy !== true) ownerOnDisk = copyOwnerOf(getState());
      for (const key of usedAsRead ? saved.damagedMembers : (saved?.keys ?? [])) stray.add(key);
    } catch (failure) {
      // A copy that cannot be read never stops the app: it starts afresh.
      report(failure);
    }
    atOnceSeen = options.writtenAtOnce?.(getState());
    restored = true;
    options.onRestored?.();
    listeners.forEach((listener) => listener());
    if (copyOwnerOf(getState()) === null && (stray.size > 0 || legacyToRemove)) {
      // Nobody signed in: a copy that was not used is removed, not kept for the next agent.
      void enqueue(emptied);
      return;
    }
    if (whole || stray.size > 0 || legacyToRemove) changed();
  }

  /** Nothing of the copy, nor of an earlier build's, stays on disk. */
  function emptied(): Promise<void> {
    const removeLegacy = legacyToRemove;
    stray.clear();
    legacyToRemove = false;
    return copyStorage
      .clear()
      .then(() => (removeLegacy ? storage.removeItem(LEGACY_COPY_KEY) : undefined));
  }

  const restoring = restore();

  /** In turn, after the writes already queued: from then on nothing is on disk. */
  function emptiedInTurn({ elsewhere = false }: { elsewhere?: boolean } = {}) {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    void enqueue(() => {
      written = null;
      whole = true;
      ownerOnDisk = null;
      stray.clear();
      legacyToRemove = false;
      // Another tab's sign-out emptied the store; emptying it again could
      // take the copy of a sign-in that followed with it.
      return elsewhere ? Promise.resolve() : copyStorage.clear();
    });
  }

  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => (restored ? write() : restoring.then(write)),
    signedOut(options) {
      emptiedInTurn(options);
    },
    localDataReset() {
      emptiedInTurn();
      if (restored) void write();
    },
    isOnDiskFor(agent) {
      let answer: boolean | null = null;
      return enqueue(async () => {
        if (ownerOnDisk !== agent) return;
        const [owner, auth] = await copyStorage.read([OWNER_KEY, sliceKey('authReducer')]);
        answer = parsedEntry(owner) === agent && savedSessionAgent(parsedEntry(auth)) === agent;
      }).then(() => answer);
    },
  };
  return { persistor, changed };
}
