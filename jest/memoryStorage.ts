import type { KeyValueStorage } from '../src/platform/keyValueStorage';

/** Key-value storage in memory, with a record of writes. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, value });
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
  };
  return { storage, items, writes };
}

/** A saved copy as redux-persist writes it: every slice as its own JSON text. */
export function savedCopyText(slices: Record<string, unknown>, version?: number): string {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) raw[key] = JSON.stringify(value);
  if (version !== undefined) raw._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(raw);
}
