/*
 * Exercises the saved reply store against storage held in memory, where a restart is simply a
 * second store created on the same storage. Calls change the store's lists at once and queue the
 * reads and writes behind them, so the tests wait for the queue before they look at the storage or
 * open another store. Agents are plain ids sharing one entry, and the raw entry is inspected where
 * the lists alone cannot show whose part was kept. The last groups begin from broken content or a
 * storage that rejects, to pin down what is lost and what is reported.
 */
import { memoryStorage } from '../../../jest/memoryStorage';
import { MAX_REPLY_AGENTS } from './savedReplyRules';
import { SAVED_REPLIES_KEY, createSavedReplyStore } from './savedReplyStore';

const PAGE = '1001';
const OTHER_PAGE = '1002';

type Storage = ReturnType<typeof memoryStorage>;

/** A store on the storage with the agent signed in and their lists read. */
async function storeFor(memory: Storage, agent: string | null, now = () => Date.now()) {
  // Filled through the report option, so a test can check both which failures were reported and
  // that each came once.
  const failures: unknown[] = [];
  const replies = createSavedReplyStore(memory.storage, {
    now,
    report: (failure) => failures.push(failure),
  });
  // Starts the read without returning a promise; waiting for the queue afterwards is what makes
  // the lists ready. With a null agent nothing is queued and the store stays unloaded.
  replies.ownedBy(agent);
  await replies.flushed();
  return { replies, failures };
}

const titles = (replies: Awaited<ReturnType<typeof storeFor>>['replies'], page = PAGE) =>
  replies.listOf(page).map((reply) => reply.title);

/**
 * Parses the stored text directly, without the store's own repair of damaged parts. A missing key
 * becomes JSON null, so callers fall back to an empty record.
 */
const entry = (memory: Storage) =>
  JSON.parse(memory.items.get(SAVED_REPLIES_KEY) ?? 'null') as {
    agents: Record<string, { lists: Record<string, unknown[]> }>;
  } | null;

/**
 * Three adds queue three writes, each carrying the lists as they stood at that add; the flush lets
 * the last and fullest one land.
 */
async function addThree(memory: Storage, agent: string) {
  const { replies } = await storeFor(memory, agent);
  for (const title of ['greeting', 'hours', 'refund'])
    expect(replies.add(PAGE, { title, text: `${title}, {first_name}` })).toBeNull();
  await replies.flushed();
  return replies;
}

describe('saved replies across restarts and agents', () => {
  it('come back in order after a restart on the same storage, edits and moves included', async () => {
    const memory = memoryStorage();
    const replies = await addThree(memory, '7');
    // Both are taken before the move, which is fine because a move or an edit keeps a reply's id.
    // The list goes from greeting, hours, refund to hours, greeting, refund, and the edit then
    // renames the second to hello.
    const [greeting, hours] = replies.listOf(PAGE);
    replies.move(PAGE, hours.id, -1);
    expect(replies.update(PAGE, greeting.id, { title: 'hello', text: 'Hello!' })).toBeNull();
    replies.add(OTHER_PAGE, { title: 'other page', text: 'Elsewhere' });
    await replies.flushed();

    const { replies: restarted } = await storeFor(memory, '7');
    expect(titles(restarted)).toEqual(['hours', 'hello', 'refund']);
    // Compares ids and texts too, not just the titles, so a restart may not hand out new ids.
    expect(restarted.listOf(PAGE)).toEqual(replies.listOf(PAGE));
    expect(titles(restarted, OTHER_PAGE)).toEqual(['other page']);
  });

  it('are never shown to another agent, and are there again for their own', async () => {
    const memory = memoryStorage();
    await addThree(memory, '7');
    const { replies } = await storeFor(memory, '13');
    expect(replies.listOf(PAGE)).toEqual([]);
    replies.add(PAGE, { title: 'bea', text: 'Bea’s own' });
    await replies.flushed();

    // The same store, as a sign-out and the first agent's sign-in tell it.
    replies.ownedBy(null);
    // Checked before any flush: giving up the owner empties the lists at once, without waiting for
    // the storage.
    expect(replies.listOf(PAGE)).toEqual([]);
    replies.ownedBy('7');
    await replies.flushed();
    expect(titles(replies)).toEqual(['greeting', 'hours', 'refund']);
    // The sort compares strings, so "13" comes before "7".
    expect(Object.keys(entry(memory)?.agents ?? {}).sort()).toEqual(['13', '7']);
  });

  it('while nobody is signed in, change nothing', async () => {
    const memory = memoryStorage();
    const { replies } = await storeFor(memory, null);
    expect(replies.isLoaded()).toBe(false);
    // The draft itself is valid, so no problem is returned, yet nothing is kept: without an owner
    // there is no part to write it to.
    replies.add(PAGE, { title: 'hi', text: 'Hello' });
    await replies.flushed();
    expect(replies.listOf(PAGE)).toEqual([]);
    expect(memory.items.has(SAVED_REPLIES_KEY)).toBe(false);
  });

  it('a sign-out’s clearing of the storage leaves the entry', async () => {
    const memory = memoryStorage();
    const replies = await addThree(memory, '7');
    await memory.storage.setItem('chatDrafts', '{}');
    // The clear is passed as a function so that it runs in the store's queue, between reading the
    // entry and writing it back. Cleared outside the queue, it could fall in the middle of a
    // pending write.
    await replies.clearAround(() => memory.storage.clear());
    expect(memory.items.has('chatDrafts')).toBe(false);
    const { replies: next } = await storeFor(memory, '7');
    expect(titles(next)).toEqual(['greeting', 'hours', 'refund']);
  });

  it('"Delete my saved replies" takes only that agent’s, on every page', async () => {
    const memory = memoryStorage();
    const mine = await addThree(memory, '7');
    // Needs no flush of its own, since the removal below queues behind this write in the same
    // store.
    mine.add(OTHER_PAGE, { title: 'x', text: 'y' });
    const { replies: bea } = await storeFor(memory, '13');
    bea.add(PAGE, { title: 'bea', text: 'Bea’s own' });
    await bea.flushed();

    // The store holds only its own agent's lists, but a write first reads the entry again from
    // storage, which is how the part added through the other store survives.
    await mine.removeAll();
    expect(mine.listOf(PAGE)).toEqual([]);
    expect(Object.keys(entry(memory)?.agents ?? {})).toEqual(['13']);
    expect(titles((await storeFor(memory, '7')).replies)).toEqual([]);
    expect(titles((await storeFor(memory, '13')).replies)).toEqual(['bea']);

    await bea.removeAll();
    // Removing the last part deletes the key itself instead of leaving an entry with no agents.
    expect(memory.items.has(SAVED_REPLIES_KEY)).toBe(false);
  });

  it(`keeps the ${String(MAX_REPLY_AGENTS)} agents who changed theirs last`, async () => {
    const memory = memoryStorage();
    let clock = 1000;
    for (const agent of ['1', '2', '3', '4']) {
      clock += 1000;
      // Fixes the time for this store, so agents 1 to 4 write at 2000, 3000, 4000 and 5000. When
      // agent 4 writes, the two newest of the others (3 and 2) stay beside it and agent 1, the
      // oldest, drops out.
      const at = clock;
      const { replies } = await storeFor(memory, agent, () => at);
      replies.add(PAGE, { title: `of ${agent}`, text: 'text' });
      await replies.flushed();
    }
    expect(Object.keys(entry(memory)?.agents ?? {}).sort()).toEqual(['2', '3', '4']);
    // Opening a store to look only reads, so these checks push nobody out of the entry.
    expect(titles((await storeFor(memory, '1')).replies)).toEqual([]);
    expect(titles((await storeFor(memory, '2')).replies)).toEqual(['of 2']);
  });
});

describe('a damaged entry', () => {
  const good = { id: 'g', title: 'good', text: 'Good one' };
  // Each row breaks the entry one level deeper, from the JSON itself down to the agent's lists.
  // Every level falls back to empty, so the store still counts as loaded and the add is accepted
  // and written.
  it.each<[string, string]>([
    ['not JSON', '{"agents":'],
    ['not a record', '[1,2]'],
    ['agents not a record', '{"agents":"7"}'],
    ['the agent’s part not a record', '{"agents":{"7":[1]}}'],
    ['the lists not a record', '{"agents":{"7":{"lists":"x","changedAt":1}}}'],
  ])('%s reads as no replies, and the next change writes a good one', async (_, text) => {
    const memory = memoryStorage({ [SAVED_REPLIES_KEY]: text });
    const { replies } = await storeFor(memory, '7');
    expect(replies.listOf(PAGE)).toEqual([]);
    expect(replies.add(PAGE, { title: 'new', text: 'New one' })).toBeNull();
    await replies.flushed();
    expect(titles((await storeFor(memory, '7')).replies)).toEqual(['new']);
  });

  // Agent 7 keeps one reply: the null title is dropped and the repeated good one is a duplicate
  // id. Agent 13 uses that same id without harm, because ids are compared only within one page's
  // list.
  it('drops only the damaged reply, page or agent', async () => {
    const memory = memoryStorage({
      [SAVED_REPLIES_KEY]: JSON.stringify({
        agents: {
          '7': {
            changedAt: 5,
            lists: { [PAGE]: [good, { id: 'b', title: null }, good], [OTHER_PAGE]: 'x' },
          },
          '8': 'garbage',
          '13': { changedAt: 4, lists: { [PAGE]: [{ ...good, title: 'bea' }] } },
        },
      }),
    });
    const { replies } = await storeFor(memory, '7');
    expect(titles(replies)).toEqual(['good']);
    expect(titles((await storeFor(memory, '13')).replies)).toEqual(['bea']);
  });
});

describe('the storage', () => {
  it('refusing a write is reported; the list stays as changed in memory', async () => {
    const memory = memoryStorage();
    const { replies, failures } = await storeFor(memory, '7');
    const refusal = new Error('quota');
    // Replaced after the store has loaded, so only the write fails. The queue catches the
    // rejection and reports it, which is why the flush still resolves and the add can return null
    // before the outcome is known.
    memory.storage.setItem = () => Promise.reject(refusal);
    expect(replies.add(PAGE, { title: 'hi', text: 'Hello' })).toBeNull();
    await replies.flushed();
    expect(failures).toEqual([refusal]);
    expect(titles(replies)).toEqual(['hi']);
  });

  it('failing to read is reported and reads as no replies', async () => {
    const memory = memoryStorage();
    const refusal = new Error('unreadable');
    // Replaced before the store exists, because the read starts as soon as it is told its owner.
    // The load handles this failure itself and carries on with no text; left to the queue's
    // general catch, the store would never count as loaded and would ignore every change.
    memory.storage.getItem = () => Promise.reject(refusal);
    const { replies, failures } = await storeFor(memory, '7');
    expect(failures).toEqual([refusal]);
    expect(replies.isLoaded()).toBe(true);
    expect(replies.listOf(PAGE)).toEqual([]);
  });
});
