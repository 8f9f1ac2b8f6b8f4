import type { SendMessagePayload } from '../core/actions';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import {
  type Draft,
  type DraftsState,
  type PendingAnswer,
  type SendOutcome,
  boundedDrafts,
  isEmptyDraft,
  pendingPartsOf,
  restoredDrafts,
  savedForm,
  settledState,
} from './draftRules';
import type { PickedFile } from '../model/message';
import { isRecord } from '../core/isRecord';

/** Its own storage entry, apart from the saved copy of the store. */
export const DRAFTS_KEY = 'chatDrafts';
/** Typing writes at most this often. */
export const DRAFTS_WRITE_PAUSE_MS = 500;

export interface DraftStoreOptions {
  /**
   * The agent signed in from the start, when known then; else the app tells
   * it with `ownedBy` once its saved copy is restored.
   */
  owner?: string;
  writePauseMs?: number;
  now?: () => number;
  /** A write the storage refuses. */
  report?: (failure: unknown) => void;
}

const EMPTY: Draft = { text: '', file: null, pending: [], updatedAt: 0 };

/** The entry as written: the drafts, and the agent they belong to. */
function entryOf(text: string | null): { owner: string | null; drafts: string | null } {
  if (text === null) return { owner: null, drafts: null };
  try {
    const raw: unknown = JSON.parse(text);
    if (!isRecord(raw)) return { owner: null, drafts: null };
    const { owner, drafts } = raw;
    return {
      owner: typeof owner === 'string' ? owner : null,
      drafts: drafts === undefined ? null : JSON.stringify(drafts),
    };
  } catch {
    return { owner: null, drafts: null };
  }
}

/**
 * The drafts of every conversation and the answers on their way, read by the
 * chat through `subscribe`/`getState`. They belong to one agent: restored
 * once from its entry when it names the agent signed in (an entry of anyone
 * else, or of no one, is removed unread); written a pause after a change,
 * never while signed out; emptied (and its entry removed) on sign-out.
 */
export function createDraftStore(storage: KeyValueStorage, options: DraftStoreOptions = {}) {
  const now = options.now ?? Date.now;
  const writePauseMs = options.writePauseMs ?? DRAFTS_WRITE_PAUSE_MS;
  let state: DraftsState = {};
  let restored = false;
  let owner: string | null = options.owner ?? null;
  /** The entry as read, until the agent it must belong to is known. */
  let read: { owner: string | null; drafts: string | null } | null = null;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<void> = Promise.resolve();
  /** Changed in this run before the restore ended: these win over the saved ones. */
  const touched = new Set<string>();
  /** The attempt whose SEND_MESSAGE is about to be dispatched. */
  let expecting: string | null = null;
  /** Parts on their way, by attempt. */
  const attempts = new Map<string, { key: string; ids: string[] }>();
  let counter = 0;
  const listeners = new Set<() => void>();

  const newId = () => {
    counter += 1;
    return `${String(now())}-${String(counter)}`;
  };

  const write = () => {
    timer = null;
    if (owner === null) return;
    const text = JSON.stringify({ owner, drafts: savedForm(state) });
    writes = writes
      .then(() => storage.setItem(DRAFTS_KEY, text))
      .catch((failure: unknown) => options.report?.(failure));
  };

  const changed = (next: DraftsState) => {
    state = next;
    listeners.forEach((listener) => listener());
    if (timer === null && owner !== null) timer = setTimeout(write, writePauseMs);
  };

  const removeEntry = () => {
    writes = writes
      .then(() => storage.removeItem(DRAFTS_KEY))
      .catch((failure: unknown) => options.report?.(failure));
  };

  /** Once the entry is read and the agent known: the drafts are theirs or go. */
  const restore = () => {
    if (restored || read === null || owner === null) return;
    restored = true;
    const mine = read.owner === owner;
    if (!mine && (read.owner !== null || read.drafts !== null)) removeEntry();
    const saved = mine ? restoredDrafts(read.drafts) : {};
    read = null;
    const merged: DraftsState = { ...saved };
    for (const key of touched) {
      if (state[key]) merged[key] = state[key];
      else delete merged[key];
    }
    touched.clear();
    state = boundedDrafts(merged);
    listeners.forEach((listener) => listener());
    markReady();
  };

  /** Nothing of the agent's stays in memory; writes wait for the next one. */
  const forget = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    touched.clear();
    attempts.clear();
    expecting = null;
    state = {};
    listeners.forEach((listener) => listener());
  };

  const update = (key: string, change: (draft: Draft) => Draft) => {
    const before = state[key] ?? EMPTY;
    const after = change(before);
    if (after === before) return;
    if (!restored) touched.add(key);
    const next = { ...state };
    if (isEmptyDraft(after)) delete next[key];
    else next[key] = { ...after, updatedAt: now() };
    changed(boundedDrafts(next));
  };

  const updateParts = (
    key: string,
    ids: readonly string[],
    change: (p: PendingAnswer) => PendingAnswer | null,
  ) =>
    update(key, (draft) => {
      let any = false;
      const pending: PendingAnswer[] = [];
      for (const part of draft.pending) {
        if (!ids.includes(part.id)) {
          pending.push(part);
          continue;
        }
        any = true;
        const after = change(part);
        if (after) pending.push(after);
      }
      return any ? { ...draft, pending } : draft;
    });

  void storage
    .getItem(DRAFTS_KEY)
    .catch(() => null)
    .then((text) => {
      if (restored) return;
      read = entryOf(text);
      restore();
    });

  return {
    ready,
    isRestored: () => restored,
    getState: () => state,
    draftOf: (key: string): Draft => state[key] ?? EMPTY,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setText(key: string, text: string) {
      update(key, (draft) => (draft.text === text ? draft : { ...draft, text }));
    },
    setFile(key: string, file: PickedFile | null) {
      update(key, (draft) => (draft.file === file ? draft : { ...draft, file }));
    },
    /**
     * Follows a send press: its parts show as on their way. Returns the
     * attempt to settle when the worker calls back; the SEND_MESSAGE must be
     * dispatched next.
     */
    begin(key: string, payload: SendMessagePayload, heldMids: string[]): string {
      const attempt = newId();
      const parts = pendingPartsOf(payload, newId, now(), heldMids);
      attempts.set(attempt, { key, ids: parts.map((part) => part.id) });
      expecting = attempt;
      if (parts.length > 0)
        update(key, (draft) => ({ ...draft, pending: [...draft.pending, ...parts] }));
      return attempt;
    },
    /** The same part sent again; returns its attempt, as `begin` does. */
    retry(key: string, id: string, heldMids: string[]): string {
      const attempt = newId();
      attempts.set(attempt, { key, ids: [id] });
      expecting = attempt;
      updateParts(key, [id], (part) => ({ ...part, state: 'sending', sentAt: now(), heldMids }));
      return attempt;
    },
    /** The worker called back: accepted parts wait for their echo, the others are not sent. */
    settle(attempt: string, outcome: SendOutcome | undefined) {
      const followed = attempts.get(attempt);
      if (!followed) return;
      attempts.delete(attempt);
      updateParts(followed.key, followed.ids, (part) =>
        part.state === 'sending' ? { ...part, state: settledState(part, outcome) } : part,
      );
    },
    /** The history shows these parts now. */
    arrived(key: string, ids: readonly string[]) {
      if (ids.length > 0) updateParts(key, ids, () => null);
    },
    discard(key: string, id: string) {
      updateParts(key, [id], () => null);
    },
    /**
     * A SEND_MESSAGE was dispatched. Sends are latest-wins: a worker still
     * running for another attempt is cancelled and never calls back, so its
     * parts are not sent (if one reached the server, its echo takes it away).
     */
    sendDispatched() {
      const own = expecting;
      expecting = null;
      for (const [attempt, followed] of [...attempts]) {
        if (attempt === own) continue;
        attempts.delete(attempt);
        updateParts(followed.key, followed.ids, (part) =>
          part.state === 'sending' ? { ...part, state: 'failed' } : part,
        );
      }
    },
    /**
     * The agent signed in now (null: none). Another agent than the one
     * before finds nothing of that one's; while none is, nothing is written.
     */
    ownedBy(next: string | null) {
      if (next === owner) return;
      const before = owner;
      owner = next;
      if (before !== null) forget();
      if (!restored) restore();
      else if (before !== null && next !== null) removeEntry();
    },
    /**
     * Sign-out: nothing of this agent's drafts stays in memory, and this
     * tab's own removes the entry (another tab's has removed it already).
     */
    signedOut({ elsewhere = false } = {}) {
      forget();
      owner = null;
      if (!restored) {
        restored = true;
        read = null;
        markReady();
      }
      if (!elsewhere) removeEntry();
    },
    /**
     * Drafts given back (kept over a session that ended): a text goes where
     * none is typed, a file where none is picked, parts join those held.
     */
    putBack(kept: DraftsState) {
      for (const [key, back] of Object.entries(kept)) {
        update(key, (draft) => {
          const ids = new Set(draft.pending.map((part) => part.id));
          return {
            ...draft,
            text: draft.text === '' ? back.text : draft.text,
            file: draft.file ?? back.file,
            pending: [...draft.pending, ...back.pending.filter((part) => !ids.has(part.id))],
          };
        });
      }
    },
    /** Resolves once every write asked for so far has landed. */
    async flushed() {
      if (timer !== null) {
        clearTimeout(timer);
        write();
      }
      await writes;
    },
  };
}

export type DraftStore = ReturnType<typeof createDraftStore>;

// The chat finds the drafts of the store it draws; a store made without them
// (a test's own) gets drafts in memory.
const byStore = new WeakMap<object, DraftStore>();

export function attachDrafts(store: object, drafts: DraftStore) {
  byStore.set(store, drafts);
}

const noStorage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  clear: async () => undefined,
};

export function draftsOf(store: object): DraftStore {
  let drafts = byStore.get(store);
  if (!drafts) {
    drafts = createDraftStore(noStorage, { owner: 'this store' });
    byStore.set(store, drafts);
  }
  return drafts;
}
