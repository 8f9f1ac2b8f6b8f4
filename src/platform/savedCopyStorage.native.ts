import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { type CopyEntry, CopyChangedHands, type SavedCopyStorage } from './savedCopyStorage';

// Its own database file beside the key-value store of the drafts and the
// earlier single-key copy, so reading it all back reads nothing else. Each
// write is one exclusive transaction for the sets and one for the removals.
const storage = new SQLiteStorage('pallavox-saved-copy');

export const savedCopyStorage = {
  readAll: async () => {
    const keys = await storage.getAllKeys();
    const pairs = await storage.multiGet(keys);
    return pairs.flatMap(([key, value]): CopyEntry[] => (value === null ? [] : [[key, value]]));
  },
  read: async (keys) => {
    const held = new Map(await storage.multiGet([...keys]));
    return keys.map((key) => held.get(key) ?? undefined);
  },
  // The key-value store has no transaction across a clear and a write: the
  // phone's one instance clears first (a restart in between starts signed out).
  // With one instance nothing writes between the guard's read and the write.
  write: async (set, remove, { clearFirst = false, onlyIf } = {}) => {
    if (onlyIf && (await storage.getItem(onlyIf[0])) !== onlyIf[1]) throw new CopyChangedHands();
    if (clearFirst) await storage.clear();
    if (set.length > 0) await storage.multiSet(set.map(([key, value]) => [key, value]));
    if (remove.length > 0) await storage.multiRemove([...remove]);
  },
  clear: () => storage.clear(),
} satisfies SavedCopyStorage;
