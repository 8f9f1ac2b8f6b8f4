// Takes the phone's saved copy through writes, reads and a clear, with a Map standing in for
// expo-sqlite's key-value store. Jest hoists this mock above the imports, so the storage module
// builds its instance from the class below.
jest.mock('expo-sqlite/kv-store', () => ({
  databases: [] as string[],
  SQLiteStorage: class {
    rows = new Map<string, string>();
    constructor(name: string) {
      jest.requireMock<{ databases: string[] }>('expo-sqlite/kv-store').databases.push(name);
    }
    getAllKeys = async () => [...this.rows.keys()];
    multiGet = async (keys: string[]) => keys.map((key) => [key, this.rows.get(key) ?? null]);
    multiSet = async (pairs: [string, string][]) => {
      for (const [key, value] of pairs) this.rows.set(key, value);
    };
    multiRemove = async (keys: string[]) => {
      for (const key of keys) this.rows.delete(key);
    };
    clear = async () => this.rows.clear();
  },
}));

import { savedCopyStorage } from './savedCopyStorage.native';

describe("the phone's saved copy storage", () => {
  it('keeps the copy in a database of its own, written and read back key by key', async () => {
    const { databases } = jest.requireMock<{ databases: string[] }>('expo-sqlite/kv-store');
    // The name is recorded before the test body runs, because the storage module constructs its
    // instance while it is being imported.
    expect(databases).toEqual(['pallavox-saved-copy']);
    await savedCopyStorage.write(
      [
        ['version', '2'],
        ['messages:5000', '{"messages":[]}'],
      ],
      [],
    );
    await savedCopyStorage.write([['slice:authReducer', '{"session":null}']], ['messages:5000']);
    expect(new Map(await savedCopyStorage.readAll())).toEqual(
      new Map([
        ['version', '2'],
        ['slice:authReducer', '{"session":null}'],
      ]),
    );
    // The removed key comes back from multiGet as null, which read turns into undefined; the
    // answers follow the order asked for, not the order held.
    expect(await savedCopyStorage.read(['messages:5000', 'version'])).toEqual([undefined, '2']);
    await savedCopyStorage.clear();
    expect(await savedCopyStorage.readAll()).toEqual([]);
  });
});
