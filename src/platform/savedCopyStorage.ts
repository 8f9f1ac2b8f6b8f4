import { type UseStore, clear, createStore, entries, getMany, promisifyRequest } from 'idb-keyval';

// The saved copy of the store, one key per slice and per record. In the
// browser it lives in IndexedDB, whose quota is far larger than
// localStorage's 5 M characters and which writes many keys in one
// transaction; where there is none (Node, Jest) in memory. The phone keeps it
// in expo-sqlite's key-value store (savedCopyStorage.native.ts).

export type CopyEntry = readonly [key: string, value: string];

/** Options of a write. */
export interface CopyWriteOptions {
  /**
   * Every key held goes in the same go: a reload in the middle finds the old
   * copy or the new one, never none.
   */
  clearFirst?: boolean;
  /**
   * The write lands only while this key holds this value, checked in the same
   * go; else nothing changes and the write fails with `CopyChangedHands`.
   * Another tab that signed out or in meanwhile owns the copy now.
   */
  onlyIf?: CopyEntry;
}

/** A guarded write found the copy in other hands and changed nothing. */
export class CopyChangedHands extends Error {
  constructor() {
    super('The saved copy changed hands before this write');
    this.name = 'CopyChangedHands';
  }
}

export interface SavedCopyStorage {
  /** Every key held, with its value. */
  readAll(): Promise<CopyEntry[]>;
  /** The values of these keys, in their order; undefined where a key is not held. */
  read(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Sets and removes keys in one go; a refused write leaves what was held. */
  write(
    set: readonly CopyEntry[],
    remove: readonly string[],
    options?: CopyWriteOptions,
  ): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = 'pallavox';
const STORE = 'saved-copy';

export function indexedDbCopyStorage(database = DATABASE): SavedCopyStorage {
  let store: UseStore | null = null;
  // Opened on first use: the module may load where IndexedDB is not there.
  const opened = () => (store ??= createStore(database, STORE));
  return {
    readAll: () =>
      entries<string, unknown>(opened()).then((all) =>
        all.flatMap(([key, value]): CopyEntry[] =>
          typeof key === 'string' && typeof value === 'string' ? [[key, value]] : [],
        ),
      ),
    read: (keys) =>
      getMany<unknown>([...keys], opened()).then((values) =>
        values.map((value) => (typeof value === 'string' ? value : undefined)),
      ),
    write: (set, remove, { clearFirst = false, onlyIf } = {}) =>
      opened()('readwrite', (objects) => {
        const apply = () => {
          try {
            if (clearFirst) objects.clear();
            for (const [key, value] of set) objects.put(value, key);
            for (const key of remove) objects.delete(key);
          } catch (failure) {
            // The puts already made would otherwise be committed with the transaction.
            objects.transaction.abort();
            throw failure;
          }
        };
        let changedHands = false;
        if (onlyIf) {
          // Read and written in one transaction: no other tab's write comes between.
          const held = objects.get(onlyIf[0]);
          held.onsuccess = () => {
            if (held.result === onlyIf[1]) return apply();
            changedHands = true;
            objects.transaction.abort();
          };
        } else apply();
        return promisifyRequest(objects.transaction).catch((failure: unknown) => {
          throw changedHands ? new CopyChangedHands() : failure;
        });
      }),
    clear: () => clear(opened()),
  };
}

export function memoryCopyStorage(items = new Map<string, string>()): SavedCopyStorage {
  return {
    readAll: async () => [...items],
    read: async (keys) => keys.map((key) => items.get(key)),
    write: async (set, remove, { clearFirst = false, onlyIf } = {}) => {
      if (onlyIf && items.get(onlyIf[0]) !== onlyIf[1]) throw new CopyChangedHands();
      if (clearFirst) items.clear();
      for (const [key, value] of set) items.set(key, value);
      for (const key of remove) items.delete(key);
    },
    clear: async () => items.clear(),
  };
}

export const savedCopyStorage: SavedCopyStorage =
  typeof indexedDB === 'undefined' ? memoryCopyStorage() : indexedDbCopyStorage();
