import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

// On Android, AsyncStorage caps a row at about 2 MB and the whole database at
// 6 MB; the saved copy is one key, so a large inbox would silently stop being
// saved. SQLite has no such cap.
export const keyValueStorage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key).then(() => undefined),
  clear: () => Storage.clear().then(() => undefined),
} satisfies KeyValueStorage;
