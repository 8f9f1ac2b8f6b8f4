import type { KeyValueStorage } from '../src/platform/keyValueStorage';
import { type SavedCopyStorage, memoryCopyStorage } from '../src/platform/savedCopyStorage';
import { copyForm, isCopyKey } from '../src/core/savedCopyForm';
import { SAVED_COPY_VERSION, keptSlices } from '../src/app/keptSlices';

/** This build's form, which tells the copy's keys from the others. */
const form = copyForm(keptSlices, SAVED_COPY_VERSION);

export type MemoryStorage = KeyValueStorage & { copy: SavedCopyStorage };

/**
 * The store's key-value storage and the saved copy's, in memory, with a
 * record of writes: two stores, as on the phone and in the browser, handed
 * out together so that a restart on one finds both. Seeded entries in the
 * copy's form go to the copy's store, the others to the key-value storage.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const seeded = Object.entries(initial);
  const items = new Map(seeded.filter(([key]) => !isCopyKey(form, key)));
  const copyItems = new Map(seeded.filter(([key]) => isCopyKey(form, key)));
  const writes: { key: string; value: string }[] = [];
  /** Each write of the saved copy, as written in one go. */
  const batches: { set: [string, string][]; remove: string[] }[] = [];
  // The app's own memory store over these items, with each write recorded.
  const held = memoryCopyStorage(copyItems);
  const copy: SavedCopyStorage = {
    ...held,
    write: (set, remove, options) => {
      batches.push({ set: set.map(([key, value]) => [key, value]), remove: [...remove] });
      return held.write(set, remove, options);
    },
  };
  const storage: MemoryStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, value });
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    clear: async () => items.clear(),
    copy,
  };
  return { storage, items, copyItems, writes, batches };
}

/**
 * A saved copy as builds before this one wrote it under "persist:root":
 * every slice as its own JSON text, the version inside "_persist".
 */
export function savedCopyText(slices: Record<string, unknown>, version?: number): string {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) raw[key] = JSON.stringify(value);
  if (version !== undefined) raw._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(raw);
}

/** What the saved copy holds in a memory storage, key by key, parsed. */
export function savedForm(items: Map<string, string>) {
  const form = {
    version: undefined as unknown,
    owner: undefined as unknown,
    slices: {} as Record<string, unknown>,
    records: {} as Record<string, unknown>,
    histories: {} as Record<string, unknown>,
  };
  for (const [key, text] of items) {
    const [kind, ...rest] = key.split(':');
    const name = rest.join(':');
    if (key === 'version') form.version = JSON.parse(text);
    else if (key === 'owner') form.owner = JSON.parse(text);
    else if (kind === 'slice') form.slices[name] = JSON.parse(text);
    else if (kind === 'conversation') form.records[name] = JSON.parse(text);
    else if (kind === 'messages') form.histories[name] = JSON.parse(text);
  }
  return form;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A saved copy in this build's form, for seeding a storage: the version and
 * each slice under its own key, each conversation record and history under
 * its own. Shapes that do not split (an inbox whose records are no map) are
 * written into the slice's key as they are.
 */
export function savedCopyEntries(
  slices: Record<string, unknown>,
  version?: number,
): Record<string, string> {
  const entries: Record<string, string> = {};
  if (version !== undefined) entries.version = JSON.stringify(version);
  // The copy is its session's agent's, as the app writes it.
  const auth = slices.authReducer;
  const session = isMap(auth) && isMap(auth.session) ? auth.session : null;
  if (session && session.id !== undefined) entries.owner = JSON.stringify(String(session.id));
  for (const [name, slice] of Object.entries(slices)) {
    if (name === 'messagesReducer' && isMap(slice)) {
      for (const [id, history] of Object.entries(slice))
        entries[`messages:${id}`] = JSON.stringify(history);
      continue;
    }
    if (name === 'conversationsReducer' && isMap(slice) && isMap(slice.allConversations)) {
      const { allConversations, ...rest } = slice;
      for (const [id, record] of Object.entries(allConversations))
        entries[`conversation:${id}`] = JSON.stringify(record);
      entries[`slice:${name}`] = JSON.stringify(rest);
      continue;
    }
    entries[`slice:${name}`] = JSON.stringify(slice);
  }
  return entries;
}
