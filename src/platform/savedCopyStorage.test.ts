/*
 * Holds the IndexedDB store and the memory store to the same behaviour by running shared cases
 * over both, each case calling a factory for its store inside the test body. Further cases run on
 * IndexedDB alone: a write that fails part-way must roll back, and data must survive a new
 * connection. The global IndexedDB is put in place only after the imports have run, so the
 * exported store stays the memory one throughout.
 */
import { indexedDB as fakeIndexedDB } from 'fake-indexeddb';

import {
  CopyChangedHands,
  indexedDbCopyStorage,
  memoryCopyStorage,
  savedCopyStorage,
} from './savedCopyStorage';

// Node has no IndexedDB: the module chose the memory store as it loaded. The
// browser's store is tried on an IndexedDB written in plain JavaScript.

describe('the saved copy storage', () => {
  // Each call takes the next number, giving test-1, test-2 and so on, so no case finds entries
  // left by another.
  let database = 0;
  const browserStore = () => {
    database += 1;
    return indexedDbCopyStorage(`test-${database}`);
  };
  beforeAll(() => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = fakeIndexedDB;
  });
  afterAll(() => {
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  it.each([
    ['in IndexedDB', browserStore],
    ['in memory where there is none', () => savedCopyStorage],
  ])(
    '%s sets and removes keys in one write, reads them back all or by key, and clears',
    async (_where, make) => {
      const store = make();
      // The memory row uses the one exported store, which other cases share, so it is emptied
      // before use.
      await store.clear();
      await store.write(
        [
          ['version', '2'],
          ['conversation:5000', '{"remoteUserId":"5000"}'],
          ['conversation:wc_1', '{}'],
        ],
        [],
      );
      await store.write(
        [['conversation:5000', '{"remoteUserId":"5000","time":2}']],
        ['conversation:wc_1'],
      );
      // Compared as Maps because the order differs: IndexedDB lists entries by key, with
      // conversation:5000 first, while the memory store keeps insertion order, with version first.
      expect(new Map(await store.readAll())).toEqual(
        new Map([
          ['version', '2'],
          ['conversation:5000', '{"remoteUserId":"5000","time":2}'],
        ]),
      );
      expect(await store.read(['conversation:wc_1', 'version'])).toEqual([undefined, '2']);
      await store.clear();
      expect(await store.readAll()).toEqual([]);
    },
  );

  it.each([
    ['in IndexedDB', browserStore],
    ['in memory where there is none', () => memoryCopyStorage()],
  ])(
    '%s a guarded write lands only while the copy is still in the same hands',
    async (_where, make) => {
      const store = make();
      await store.write(
        [
          ['owner', '"7"'],
          ['conversation:5000', '{}'],
        ],
        [],
      );
      await store.write([['conversation:5000', '{"time":2}']], [], { onlyIf: ['owner', '"7"'] });
      // Another tab signed out (the copy emptied), then signed in as agent 13.
      await store.write([['owner', '"13"']], [], { clearFirst: true });
      await expect(
        store.write([['conversation:5000', '{"time":3}']], ['owner'], { onlyIf: ['owner', '"7"'] }),
      ).rejects.toBeInstanceOf(CopyChangedHands);
      // The refused write carried both a new value and the removal of owner. Finding owner still
      // at "13" and nothing beside it shows that neither part was applied.
      expect(await store.readAll()).toEqual([['owner', '"13"']]);
    },
  );

  it('in IndexedDB, a write refused part-way leaves what was held', async () => {
    const store = browserStore();
    await store.write([['version', '2']], []);
    // An object is not a valid IndexedDB key, so its put throws after the put before it has
    // already been queued. Only aborting the transaction keeps conversation:5000 from being
    // committed.
    const notAKey = {} as unknown as string;
    await expect(
      store.write(
        [
          ['conversation:5000', '{}'],
          [notAKey, '{}'],
        ],
        ['version'],
      ),
    ).rejects.toThrow();
    expect(await store.readAll()).toEqual([['version', '2']]);
  });

  it.each([
    ['in IndexedDB', browserStore],
    ['in memory where there is none', () => savedCopyStorage],
  ])('%s a write that clears first replaces the copy in one go', async (_where, make) => {
    const store = make();
    await store.write(
      [
        ['owner', '"7"'],
        ['conversation:5000', '{}'],
      ],
      [],
    );
    // Another reader between the clear and the write sees the old copy or the new one.
    const replacing = store.write([['owner', '"13"']], [], { clearFirst: true });
    // Called before the write is awaited, so the two overlap.
    const seenMeanwhile = store.readAll();
    await replacing;
    // Two entries would be the old copy and one the new; zero would mean the read fell between the
    // clear and the put.
    expect(new Map(await seenMeanwhile).size).toBeGreaterThan(0);
    expect(await store.readAll()).toEqual([['owner', '"13"']]);
  });

  it('in IndexedDB, a write that clears first and is refused part-way leaves what was held', async () => {
    const store = browserStore();
    await store.write([['version', '2']], []);
    const notAKey = {} as unknown as string;
    // The clear is queued before the bad key throws, so the abort has to undo the clear as well.
    await expect(store.write([[notAKey, '{}']], [], { clearFirst: true })).rejects.toThrow();
    expect(await store.readAll()).toEqual([['version', '2']]);
  });

  it('in IndexedDB, a copy outlives the connection that wrote it', async () => {
    // Each call builds a store with its own connection, so the shared database name is all that
    // links the write to the read.
    await indexedDbCopyStorage('test-reopened').write([['version', '2']], []);
    expect(await indexedDbCopyStorage('test-reopened').readAll()).toEqual([['version', '2']]);
  });
});
