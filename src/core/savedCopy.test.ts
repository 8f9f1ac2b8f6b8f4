/*
 * Checks what a signed-in agent's state looks like in storage and what a new start makes of it.
 * Most restore tests seed an in-memory storage, open a store over it with restoredStore, and
 * compare the state with the reducers' defaults or with the seed. The saving tests go the other
 * way: they dispatch actions and read the storage back through savedForm. Writes land behind the
 * store's back, so a test awaits persistor.flush() or polls with until before it looks. Opening a
 * second store over the same storage or vault acts as a restart.
 */
import {
  type MemoryStorage,
  memoryStorage,
  savedCopyEntries,
  savedCopyText,
  savedForm,
} from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { until } from '../../jest/workflow';
import type { TokenVault } from '../platform/secureStore';
import type { MessagesState } from '../chat/messagesReducer';
import { crashRecord } from '../platform/crashReporter';
import {
  LOGOUT,
  NAVIGATE,
  SET_CURRENT_VIEW,
  SET_LOADING_LOGIN,
  SET_MESSAGES,
  SET_MORE_MESSAGES,
  SET_SESSION,
} from './actions';
import { rootReducer } from '../app/rootReducer';
import { SAVED_CONVERSATIONS, SAVED_MESSAGES_PER_CONVERSATION } from '../chat/messagesReducer';
import { SAVE_THROTTLE_MS } from '../app/store';
import legacyFixture from '../../jest/fixtures/legacyRootCopy.json';
import { LEGACY_COPY_KEY } from './legacyCopy';
import { DRAFTS_KEY } from '../chat/draftStore';

/**
 * With an undefined state the reducers fall back to their defaults, so this is the yardstick for
 * "nothing was restored". Tests also spread parts of it to seed slices that have a valid shape
 * apart from the one field they change.
 */
const initial = rootReducer(undefined, { type: 'init' });
/**
 * The id matters beyond this object: the ownership tests give drafts the owner "7" to match it and
 * a copy the owner "8" to clash with it. The token is a distinctive text, so a search through
 * everything stored can find it.
 */
const session = { id: 7, authToken: 'secret-token', email: 'agent@example.com' };

/**
 * Takes navigation out of whole-state comparisons, because it is not restored from a copy and is
 * checked on its own where it matters.
 */
const slicesOf = (state: object) => {
  const { navigatorReducer, ...slices } = state as Record<string, unknown>;
  // Counts as a use of the variable, which is pulled out just to leave the other slices behind.
  void navigatorReducer;
  return slices;
};

/** A copy is only ever written for a signed-in agent: the slices given beside its session. */
const signedIn = (slices: Record<string, unknown>) => ({ authReducer: { session }, ...slices });

/** The two forms a copy is found in: this build's keys, and an earlier build's single entry. */
const FORMS = [
  [
    'this build',
    (slices: Record<string, unknown>, version?: number) =>
      savedCopyEntries(signedIn(slices), version),
  ],
  [
    'an earlier build',
    (slices: Record<string, unknown>, version?: number) => ({
      [LEGACY_COPY_KEY]: savedCopyText(signedIn(slices), version),
    }),
  ],
] as const;

/**
 * Seeds the earlier build's single entry and nothing else. Null means an empty storage, not an
 * entry that holds null; the text "null" is a case of its own below.
 */
async function restoreFrom(text: string | null) {
  const { storage } = memoryStorage(text === null ? {} : { [LEGACY_COPY_KEY]: text });
  return restoredStore({ storage });
}

/**
 * An in-memory secure store that can be inspected: token is what it holds now, and writes lists
 * each value passed to write in order, with null for a removal. Setting token directly changes the
 * content without adding to writes, which the sign-out test uses to plant a token the store does
 * not know of.
 */
function memoryVault(token: string | null = null) {
  // The cast runs ahead of the facts: the object is a full TokenVault once read and write are
  // assigned below.
  const vault = { token, writes: [] as (string | null)[] } as TokenVault & {
    token: string | null;
    writes: (string | null)[];
  };
  vault.read = async () => vault.token;
  vault.write = async (value) => {
    vault.writes.push(value);
    vault.token = value;
  };
  return vault;
}

/** Waits until the throttled writer has written the copy with the given slices in it. */
async function savedCopy(items: Map<string, string>, ...slices: string[]) {
  // A function and not a value, so that each poll and the final return look at what the map holds
  // by then.
  const form = () => savedForm(items);
  // A slice counts as soon as its key is there, whatever it holds, so a caller that needs a
  // certain value has to poll for that value itself. With no slices named, the wait ends when a
  // version appears.
  await until(
    () => form().version !== undefined && slices.every((slice) => slice in form().slices),
  );
  return form();
}

/** Everything the storage holds, as one text. */
const everything = (memory: ReturnType<typeof memoryStorage>) =>
  [...memory.items.values(), ...memory.copyItems.values()].join('\n');

it('a first start with empty storage keeps every slice initial', async () => {
  const { store } = await restoreFrom(null);
  expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
});

// Runs each test once per entry of FORMS, with seed turning slices and a version into that form's
// storage entries. signedIn spreads the given slices after its own session, so a test that names
// authReducer replaces the session; the others get one without asking, and need it for the copy to
// be used.
describe.each(FORMS)('restoring a copy written by %s', (_form, seed) => {
  const restoreSeeded = (items: Record<string, string>) =>
    restoredStore({ storage: memoryStorage(items).storage });

  // The verdicts do not follow the order of the numbers: 0 and no version are used whole just like
  // 2, 1 is refused altogether, and the two versions above 2 give up everything but the session.
  it.each([
    ['version 2', 2, 'whole'],
    ['version 0', 0, 'whole'],
    ['no version recorded', undefined, 'whole'],
    ['version 1, older than any this build reads', 1, 'none'],
    // A newer build's copy keeps the agent signed in; the rest loads again.
    ['version 3, of a newer build', 3, 'session'],
    ['version 40, of a much newer build', 40, 'session'],
  ] as const)('a copy with %s is used: %s', async (_case, version, used) => {
    const { store } = await restoreSeeded(
      seed(
        {
          authReducer: { session },
          companiesReducer: { loading: false, data: [{ id: 1, name: 'Acme' }] },
        },
        version,
      ),
    );
    // Both "whole" and "session" keep the agent signed in, and the company list tells them apart.
    // Version 3 gives the session and 0 companies, version 2 the session and 1, version 1 null and
    // 0.
    expect(store.getState().authReducer.session).toEqual(used === 'none' ? null : session);
    expect(store.getState().companiesReducer.data).toHaveLength(used === 'whole' ? 1 : 0);
  });

  it('replaces a saved slice whole and keeps missing fields missing', async () => {
    const { store } = await restoreSeeded(seed({ authReducer: { session } }, 2));
    // The saved slice has a session and nothing else. Merging it over the defaults would bring
    // back the fields it lacks and fail this comparison. A slice absent from the copy, like
    // companiesReducer here, takes its initial value instead.
    expect(store.getState().authReducer).toEqual({ session });
    expect(store.getState().companiesReducer).toEqual(initial.companiesReducer);
  });

  it('a chatbot load under way when the copy was written is not under way after a restart', async () => {
    const chatbot = { id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] };
    const { store } = await restoreSeeded(
      seed({ activeChatbotReducer: { loading: true, data: chatbot } }, 2),
    );
    // The flag goes in as true and comes back false, while the chatbot beside it is kept. The
    // request that would have cleared the flag ended with the earlier run, so a restored true
    // would have nothing to end it.
    expect(store.getState().activeChatbotReducer).toEqual({ loading: false, data: chatbot });
  });

  it('never restores navigation, older message pages or the filtered id set', async () => {
    const { store } = await restoreSeeded(
      seed(
        {
          navigatorReducer: { index: 1, routes: [], nextKey: 0 },
          messagesReducer: {
            u1: {
              messages: [{ mid: 'new' }],
              moreMessages: [{ mid: 'old' }],
              pagination: { pageState: 'p' },
              loading: false,
            },
          },
          conversationsReducer: {
            ...initial.conversationsReducer,
            filteredConversationRemoteUserIds: ['a', 'b'],
          },
        },
        2,
      ),
    );
    const state = store.getState();
    expect(state.navigatorReducer).toEqual(initial.navigatorReducer);
    // The older page is gone, but the newest page keeps its cursor "p", so loading older messages
    // can start again from there.
    expect(state.messagesReducer).toEqual({
      u1: { messages: [{ mid: 'new' }], pagination: { pageState: 'p' }, loading: false },
    });
    expect(state.conversationsReducer.filteredConversationRemoteUserIds).toEqual([]);
  });

  // Shapes a restore has to accept as they are, down to an empty list for followUpNumber and a
  // chatbot slice without a loading flag. They are the counterpart of the next table: a shape
  // check made too strict shows up here as a slice that came back initial.
  it.each([
    [
      'a session suffix that became text',
      'conversationsReducer',
      { ...initial.conversationsReducer, sessionSuffix: 'suffix-1' },
    ],
    [
      'an assignee that became a user id',
      'conversationsReducer',
      {
        ...initial.conversationsReducer,
        currentView: { ...initial.conversationsReducer.currentView, selectedAssignee: 7 },
      },
    ],
    [
      'follow-up counts sent as a list',
      'facebookPagesReducer',
      { loading: false, data: { 3: [{ id: 1, remoteId: '1001' }] }, followUpNumber: [] },
    ],
    ['a chatbot where none was', 'activeChatbotReducer', { data: { id: 21 } }],
    ['a persona where none was', 'personasReducer', { currentPersona: { id: 1 }, loading: false }],
  ])('uses a slice holding %s', async (_case, slice, saved) => {
    const { store } = await restoreSeeded(seed({ [slice]: saved }, 2));
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state[slice]).toEqual(saved);
  });

  // The damage sits at different depths: the slice itself is null, a field has the wrong type or
  // is undefined, or a single element inside a list or map is null. A check that looked at the top
  // level alone would let the deeper rows through.
  it.each([
    ['companiesReducer', { loading: false, data: 'not a list' }],
    ['authReducer', { session: 'abc' }],
    ['messagesReducer', { u1: 'text' }],
    ['messagesReducer', { u1: { messages: {} } }],
    ['conversationsReducer', { allConversations: [], fetchStatus: {} }],
    ['errorReducer', { errorOccurred: 'yes' }],
    ['facebookPagesReducer', null],
    ['companiesReducer', { loading: false, data: [null] }],
    ['conversationsReducer', { ...initial.conversationsReducer, currentView: undefined }],
    ['conversationsReducer', { ...initial.conversationsReducer, allConversations: { a: null } }],
    ['messagesReducer', { u1: { messages: [null] } }],
    ['companyUsersReducer', { loading: 'yes', users: [] }],
  ])('falls back to the initial %s when the saved one has the wrong shape', async (slice, bad) => {
    // The healthy companies entry shows that damage in one slice leaves another alone. When
    // companiesReducer is itself the slice under test, that entry would overwrite the bad value
    // written before it, so the last spread puts the bad value back.
    const { store } = await restoreSeeded(
      seed(
        {
          [slice]: bad,
          companiesReducer: { loading: false, data: [{ id: 2, name: 'Kept' }] },
          ...(slice === 'companiesReducer' ? { companiesReducer: bad } : {}),
        },
        2,
      ),
    );
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state[slice]).toEqual((initial as unknown as Record<string, unknown>)[slice]);
    // A copy whose session cannot be read is nobody's: none of it is used.
    const kept = slice === 'authReducer' ? [] : [{ id: 2, name: 'Kept' }];
    // With companiesReducer as the damaged slice the seed holds no healthy entry to look for, and
    // the comparison above has already checked it.
    if (slice !== 'companiesReducer') expect(store.getState().companiesReducer.data).toEqual(kept);
  });
});

describe("an earlier build's copy", () => {
  // The single entry is JSON twice over: an outer object whose values are JSON texts, one per
  // slice. The rows fail at the outer text, at an outer value that is no object, and at an inner
  // text, where the outer parse succeeds and the one for authReducer does not.
  it.each([
    ['text that is not JSON', '{"authReducer": nope'],
    ['JSON null', 'null'],
    ['a slice that does not parse', JSON.stringify({ authReducer: '{broken' })],
  ])('discards %s without failing', async (_case, text) => {
    const { store } = await restoreFrom(text);
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

  // The fixture is the copy the redux-persist build wrote after real use
  // (jest/livedInInbox.ts on the simulator), with the state that build
  // restored from it.
  it('is migrated once to the same state that build restored, then removed', async () => {
    const memory = memoryStorage({ [LEGACY_COPY_KEY]: legacyFixture.copy });
    const first = await restoredStore({ storage: memory.storage });
    expect(slicesOf(first.store.getState())).toEqual(legacyFixture.restored);
    // The old entry goes after the new form has been written, so its absence also tells that the
    // keys read below are in place.
    await until(() => !memory.items.has(LEGACY_COPY_KEY));

    const form = savedForm(memory.copyItems);
    expect(form.version).toBe(2);
    expect(Object.keys(form.records).sort()).toEqual(
      Object.keys(legacyFixture.restored.conversationsReducer.allConversations).sort(),
    );
    expect(Object.keys(form.histories)).toEqual(['5000']);
    // A later start reads the new form alone, to the same state.
    const second = await restoredStore({ storage: memory.storage });
    expect(slicesOf(second.store.getState())).toEqual(legacyFixture.restored);
    expect(memory.items.has(LEGACY_COPY_KEY)).toBe(false);
  });

  it('on the phone, is migrated with the token taken from the secure store', async () => {
    // The session takes two parses to reach, since the slice is a text inside the entry's text.
    // The token is then moved from the copy to the vault, and the slice is put back with one
    // stringify inside another.
    const { authReducer } = JSON.parse(legacyFixture.copy) as Record<string, string>;
    const { session: saved } = JSON.parse(authReducer) as { session: Record<string, unknown> };
    const { authToken, ...withoutToken } = saved;
    const phoneCopy = {
      ...(JSON.parse(legacyFixture.copy) as Record<string, string>),
      authReducer: JSON.stringify({ session: withoutToken }),
    };
    const memory = memoryStorage({ [LEGACY_COPY_KEY]: JSON.stringify(phoneCopy) });
    const vault = memoryVault(String(authToken));
    const { store, persistor } = await restoredStore({ storage: memory.storage, vault });
    // saved still holds the token, so this passes only if the restore joined the copy's session
    // with the token read from the vault.
    expect(store.getState().authReducer.session).toEqual(saved);
    // The new form has to be written before the search for the token, which would otherwise say
    // nothing about what this build writes.
    await persistor.flush();
    expect(everything(memory)).not.toContain(String(authToken));
    expect(store.getState().conversationsReducer).toEqual(
      legacyFixture.restored.conversationsReducer,
    );
  });

  it('that is damaged is removed, and the start goes on from the initial state', async () => {
    const memory = memoryStorage({ [LEGACY_COPY_KEY]: '{"authReducer": nope' });
    const { store } = await restoredStore({ storage: memory.storage });
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
    await until(() => !memory.items.has(LEGACY_COPY_KEY));
    // Signed out: no copy is written until someone signs in.
    expect(memory.copyItems.size).toBe(0);
  });

  // Left behind when the app ended between writing the new form and removing
  // the old entry; on the web it holds the old token.
  it('is not read when this build has written its own, and is removed', async () => {
    // Both forms carry version 2 and a session, so the version cannot decide between them. The
    // company name, "New" or "Old", tells which one was read.
    const memory = memoryStorage({
      ...savedCopyEntries(
        signedIn({ companiesReducer: { loading: false, data: [{ id: 2, name: 'New' }] } }),
        2,
      ),
      [LEGACY_COPY_KEY]: savedCopyText(
        {
          authReducer: { session: { ...session, authToken: 'old-token' } },
          companiesReducer: { loading: false, data: [{ id: 1, name: 'Old' }] },
        },
        2,
      ),
    });
    const { store } = await restoredStore({ storage: memory.storage });
    expect(store.getState().companiesReducer.data).toEqual([{ id: 2, name: 'New' }]);
    await until(() => !memory.items.has(LEGACY_COPY_KEY));
  });
});

describe("this build's copy", () => {
  // Two ids of different kinds, digits and text, so that damage to one leaves a second to be found
  // intact.
  const records = {
    '5000': { remoteUserId: '5000', time: 2000, inboxStatus: 'main' },
    wc_1: { remoteUserId: 'wc_1', time: 1000, inboxStatus: 'main' },
  };
  const inbox = { ...initial.conversationsReducer, allConversations: records };
  const histories = {
    '5000': { messages: [{ mid: 'a' }], pagination: { pageState: null }, loading: false },
    wc_1: { messages: [{ mid: 'b' }], pagination: { pageState: null }, loading: false },
  };
  // A healthy copy with a session, two records, two histories and one more slice. Records,
  // histories and slices lie under keys of their own, such as conversation:wc_1, messages:wc_1 and
  // slice:companiesReducer, so a test can spread this and overwrite one key to damage just that
  // part.
  const lived = () =>
    savedCopyEntries(
      {
        authReducer: { session },
        conversationsReducer: inbox,
        messagesReducer: histories,
        companiesReducer: { loading: false, data: [{ id: 2, name: 'Kept' }] },
      },
      2,
    );

  // Each kind of entry fails in two ways: text cut short, which does not parse, and valid JSON of
  // the wrong shape. Either costs the one entry and not the slice it belongs to.
  it.each([
    ['a record that does not parse', 'conversation:wc_1', '{"remoteUserId": "wc'],
    ['a record that is no record', 'conversation:wc_1', '"wc_1"'],
    ['a history that does not parse', 'messages:wc_1', '{"messages": ['],
    ['a history whose messages are no list', 'messages:wc_1', '{"messages": {}}'],
  ])('with %s drops only that one, and removes it', async (_case, key, damaged) => {
    const memory = memoryStorage({ ...lived(), [key]: damaged });
    const { store } = await restoredStore({ storage: memory.storage });
    const state = store.getState();
    expect(state.authReducer.session).toEqual(session);
    expect(state.companiesReducer.data).toEqual([{ id: 2, name: 'Kept' }]);
    // A damaged record does not take its history along, nor the other way round. With
    // conversation:wc_1 broken, allConversations holds just 5000 while messagesReducer still has
    // both.
    const kind = key.startsWith('conversation:') ? 'records' : 'histories';
    // Object.keys lists integer-like keys first, so 5000 comes before wc_1 in whatever order the
    // entries were read, and no sort is needed.
    expect(Object.keys(state.conversationsReducer.allConversations)).toEqual(
      kind === 'records' ? ['5000'] : ['5000', 'wc_1'],
    );
    expect(Object.keys(state.messagesReducer)).toEqual(
      kind === 'histories' ? ['5000'] : ['5000', 'wc_1'],
    );
    // The start need not wait for this removal, hence the poll. An entry left behind would be met
    // again as damaged on the next start.
    await until(() => !memory.copyItems.has(key));
  });

  it('with a damaged slice keeps that slice initial and the rest as saved, and writes it anew', async () => {
    const memory = memoryStorage({ ...lived(), 'slice:companiesReducer': '{"loading": fal' });
    const { store } = await restoredStore({ storage: memory.storage });
    expect(store.getState().companiesReducer).toEqual(initial.companiesReducer);
    expect(store.getState().authReducer.session).toEqual(session);
    expect(Object.keys(store.getState().conversationsReducer.allConversations)).toHaveLength(2);
    // No action was dispatched, so the restore itself has to lead to this write. The text is
    // compared because the key is there from the beginning, with the damaged value in it.
    await until(
      () =>
        memory.copyItems.get('slice:companiesReducer') === JSON.stringify(initial.companiesReducer),
    );
  });

  it('with the inbox slice damaged drops its records with it', async () => {
    const memory = memoryStorage({ ...lived(), 'slice:conversationsReducer': 'nope' });
    const { store } = await restoredStore({ storage: memory.storage });
    // Both records still parse, but they are used only together with the slice they belong to, so
    // they do not fill the initial one.
    expect(store.getState().conversationsReducer).toEqual(initial.conversationsReducer);
    expect(store.getState().authReducer.session).toEqual(session);
    await until(() => !memory.copyItems.has('conversation:5000'));
  });

  // Entries are JSON, so a sound version 2 is stored as the bare digit. The first row does not
  // parse at all, and the second parses to a string instead of a number. Either costs the whole
  // copy, the session included.
  it.each([
    ['a damaged version', 'two'],
    ['a version that is text', '"2"'],
  ])('with %s is dropped whole', async (_case, version) => {
    const memory = memoryStorage({ ...lived(), version });
    const { store } = await restoredStore({ storage: memory.storage });
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

  it('a storage that cannot be read starts afresh, and the failure is reported', async () => {
    const failure = new Error('the database is locked');
    const memory = memoryStorage(lived());
    // Replaces readAll alone, over a copy that is in fact healthy. The initial state below
    // therefore comes from the failed read and not from damage.
    const storage: MemoryStorage = {
      ...memory.storage,
      copy: { ...memory.storage.copy, readAll: () => Promise.reject(failure) },
    };
    // The record of reports outlives a single test, so the ones already there are counted and left
    // out of the comparison.
    const reportsBefore = crashRecord.reports.length;
    const { store } = await restoredStore({ storage });
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
    expect(crashRecord.reports.slice(reportsBefore)).toEqual([failure]);
  });

  it('a record under the id "__proto__" is a record like any other', async () => {
    const odd = { remoteUserId: '__proto__', time: 3000, inboxStatus: 'main' };
    const memory = memoryStorage({ ...lived(), 'conversation:__proto__': JSON.stringify(odd) });
    const { store } = await restoredStore({ storage: memory.storage });
    const all = store.getState().conversationsReducer.allConversations;
    // These ids need the sort, as two of them are plain text keys that would keep the order they
    // were added in. By character code "5" comes before "_" and "_" before "w".
    expect(Object.keys(all).sort()).toEqual(['5000', '__proto__', 'wc_1']);
    // On an ordinary object, assigning to __proto__ sets the prototype and adds no key, so the
    // record would vanish from the inbox. An object without a prototype has no such setter, and
    // the id becomes a plain key.
    expect(Object.getPrototypeOf(all)).toBeNull();
  });
});

describe('saving the copy', () => {
  it('writes version 2 without navigation, sign-in flag or older pages, and coalesces writes', async () => {
    const memory = memoryStorage();
    const { store } = await restoredStore({ storage: memory.storage });
    // Counted after the start, so that anything the start itself wrote does not use up the
    // allowance below.
    const writesBefore = memory.batches.length;
    store.dispatch(SET_SESSION(session));
    store.dispatch(SET_LOADING_LOGIN(true));
    store.dispatch(NAVIGATE('APP'));
    for (let page = 1; page <= 30; page += 1) {
      store.dispatch(
        SET_MORE_MESSAGES({
          remotePageId: 'u1',
          messages: [{ mid: `m${page}` }],
          pagination: { pageState: `p${page}` },
        }),
      );
    }
    const form = await savedCopy(memory.copyItems, 'authReducer');
    // savedCopy looks at slices alone, and a new session may be written ahead of the rest, so the
    // history is waited for separately. That is also why the limit below is two writes and not
    // one.
    await until(() => 'u1' in savedForm(memory.copyItems).histories);
    // Thirty-three changes, coalesced into at most two writes.
    expect(memory.batches.length - writesBefore).toBeLessThanOrEqual(2);
    expect([...memory.copyItems.keys()].filter((key) => key.includes('navigatorReducer'))).toEqual(
      [],
    );
    expect(form.version).toBe(2);
    // The sign-in flag was set to true above and would show up here if it were written.
    expect(form.slices.authReducer).toEqual({ session });
    // Only older pages were loaded, so there is no messages list to save. The cursor of the last
    // page, p30, is kept even though that page's messages are not.
    expect(savedForm(memory.copyItems).histories).toEqual({
      u1: { pagination: { pageState: 'p30' }, loading: false },
    });
  });

  it('writes only the newest page of the 50 conversations with the newest messages', async () => {
    const memory = memoryStorage();
    const { store, persistor } = await restoredStore({ storage: memory.storage });
    store.dispatch(SET_SESSION(session));
    // Sixty histories that grew live to a hundred messages, newest first.
    for (let c = 0; c < 60; c += 1) {
      // Index 0 is the newest message: for c = 59 it is c59-m99 at time 59099, and the last is
      // c59-m0 at 59000. The step of 1000 keeps the times of different conversations from
      // overlapping, so c59 is the newest and c0 the oldest.
      const messages = Array.from({ length: 100 }, (_, m) => ({
        mid: `c${c}-m${99 - m}`,
        time: c * 1000 + (99 - m),
      }));
      store.dispatch(
        SET_MESSAGES({ remotePageId: `c${c}`, messages, pagination: { pageState: 'page-2' } }),
      );
    }
    // Its time is text where the others are numbers, and it still has to rank by its value: 99000
    // is later than 59099, which puts this conversation first.
    store.dispatch(
      SET_MESSAGES({
        remotePageId: 'short',
        messages: [{ mid: 's1', time: '99000' }],
        pagination: { pageState: 'p' },
      }),
    );
    await persistor.flush();
    const saved = savedForm(memory.copyItems).histories as MessagesState;
    const kept = Object.keys(saved);
    expect(kept).toHaveLength(SAVED_CONVERSATIONS);
    expect(kept).toContain('short');
    // Fifty places go to "short" and the 49 conversations from c59 down to c11, so c10 is the
    // first one left out.
    expect(kept).not.toContain('c10');
    expect(kept).toContain('c59');
    expect(saved.c59.messages?.map((m) => m.mid)).toEqual(
      Array.from({ length: SAVED_MESSAGES_PER_CONVERSATION }, (_, m) => `c59-m${99 - m}`),
    );
    // Paging on from a cut history would skip what was cut.
    expect(saved.c59.pagination).toEqual({ pageState: null });
    // This history was saved whole with its single message, so its cursor is still good for
    // loading what comes before it.
    expect(saved.short.pagination).toEqual({ pageState: 'p' });

    // A history that falls out of the newest fifty is removed from the copy.
    store.dispatch(
      SET_MESSAGES({
        remotePageId: 'newer',
        messages: [{ mid: 'n1', time: 100_000 }],
        pagination: { pageState: null },
      }),
    );
    await persistor.flush();
    const after = Object.keys(savedForm(memory.copyItems).histories);
    expect(after).toHaveLength(SAVED_CONVERSATIONS);
    expect(after).toContain('newer');
    // "newer" at 100000 and "short" at 99000 take two places, which leaves 48 for c59 down to c12.
    // Histories are stored under separate keys, so c11 leaves the copy only if its key is removed;
    // writing the new one does not do that.
    expect(after).not.toContain('c11');
  });

  // A history of one page or less is whole: paging on from its cursor skips nothing.
  it.each([
    [SAVED_MESSAGES_PER_CONVERSATION - 1, 'page-2'],
    [SAVED_MESSAGES_PER_CONVERSATION, 'page-2'],
    [SAVED_MESSAGES_PER_CONVERSATION + 1, null],
  ])(
    'a history of %d messages comes back after a restart with the cursor %p',
    async (length, cursor) => {
      const memory = memoryStorage();
      const first = await restoredStore({ storage: memory.storage });
      const messages = Array.from({ length }, (_, m) => ({
        mid: `m${length - m}`,
        time: length - m,
      }));
      first.store.dispatch(SET_SESSION(session));
      first.store.dispatch(
        SET_MESSAGES({ remotePageId: 'u1', messages, pagination: { pageState: 'page-2' } }),
      );
      await first.persistor.flush();
      const second = await restoredStore({ storage: memory.storage });
      const history = second.store.getState().messagesReducer.u1;
      // One message over the limit is enough to lose the cursor: the oldest message, m1, is cut
      // and pageState becomes null. At exactly the limit nothing is cut and "page-2" survives.
      expect(history.pagination).toEqual({ pageState: cursor });
      expect(history.messages?.map((message) => message.mid)).toEqual(
        messages.slice(0, SAVED_MESSAGES_PER_CONVERSATION).map((message) => message.mid),
      );
    },
  );

  it('a write the storage refuses is reported and retried with the bounded copy', async () => {
    const memory = memoryStorage();
    const quota = new Error('The quota has been exceeded.');
    // Refuses a write that would bring what is held over 20,000 characters.
    const size = () => [...memory.copyItems.values()].reduce((sum, value) => sum + value.length, 0);
    const storage: MemoryStorage = {
      ...memory.storage,
      copy: {
        ...memory.storage.copy,
        // Judges a batch by how much it would add: a value that replaces another under the same
        // key counts by the difference. Keys in remove are not subtracted, so removing and filling
        // in one batch does not make room for itself.
        write: async (set, remove) => {
          const growth = set.reduce(
            (sum, [key, value]) => sum + value.length - (memory.copyItems.get(key)?.length ?? 0),
            0,
          );
          // Thrown before the inner write, so a refused batch leaves the storage as it was.
          if (size() + growth > 20_000) throw quota;
          await memory.storage.copy.write(set, remove);
        },
      },
    };
    const reportsBefore = crashRecord.reports.length;
    const first = await restoredStore({ storage });
    // Five conversations of 20 messages with 400 characters each make 40,000 characters of text,
    // before any cut to the saved page, which is twice what this storage takes.
    const long = 'x'.repeat(400);
    for (let c = 0; c < 5; c += 1) {
      const messages = Array.from({ length: 20 }, (_, m) => ({ mid: `c${c}-${m}`, text: long }));
      first.store.dispatch(
        SET_MESSAGES({ remotePageId: `c${c}`, messages, pagination: { pageState: null } }),
      );
    }
    // Signing in comes after the messages because nothing is written while signed out. The
    // histories are thus already in the state when writing begins.
    first.store.dispatch(SET_SESSION(session));
    first.store.dispatch(SET_CURRENT_VIEW({ conversationState: 'done' }));
    await first.persistor.flush();
    await savedCopy(memory.copyItems, 'authReducer', 'conversationsReducer');
    // A later folder choice is written too, and the refusal is not reported again.
    first.store.dispatch(SET_CURRENT_VIEW({ conversationState: 'pending' }));
    await first.persistor.flush();
    // The slice's key is already there from the write with "done", so the poll has to look for the
    // new folder in its text.
    await until(
      () => memory.copyItems.get('slice:conversationsReducer')?.includes('pending') ?? false,
    );
    expect(crashRecord.reports.slice(reportsBefore)).toEqual([quota]);
    // The copy that finally fits has given up the histories. The session and the folder choice
    // survive, as the restart below shows.
    expect(savedForm(memory.copyItems).histories).toEqual({});

    const second = await restoredStore({ storage });
    expect(second.store.getState().conversationsReducer.currentView.conversationState).toBe(
      'pending',
    );
    expect(second.store.getState().authReducer.session).toEqual(session);
  });

  describe("with the app's own pause", () => {
    /** A store on the app's pause, on a clock moved by hand, told when the app leaves the front. */
    async function onAppPause() {
      const memory = memoryStorage();
      const activity = new Set<(active: boolean) => void>();
      // Not awaited yet, because timers are faked and one that the start waits on would not fire
      // by itself. Advancing the clock by 0 lets due timers and pending promises run, after which
      // the await can finish.
      const opening = restoredStore({
        storage: memory.storage,
        saveThrottleMs: SAVE_THROTTLE_MS,
        // Keeps the store's listeners so that leave can call them with false, the sign that the
        // app is no longer active.
        onAppActivity: (callback) => {
          activity.add(callback);
          return () => activity.delete(callback);
        },
      });
      await jest.advanceTimersByTimeAsync(0);
      const { store, drafts } = await opening;
      const saved = () => savedForm(memory.copyItems).slices;
      // Gives undefined until the inbox slice has been saved, so a check that the folder is not
      // yet "pending" holds for an unwritten slice too.
      const folder = () =>
        (saved().conversationsReducer as { currentView?: { conversationState?: string } })
          ?.currentView?.conversationState;
      const leave = () => activity.forEach((callback) => callback(false));
      return { store, drafts, memory, saved, folder, leave };
    }

    // The clock has to be faked before onAppPause opens its store, or the pause would be set on
    // the real one. The tests outside this group run in real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('a change that waits for the pause is on disk within a second', async () => {
      // A folder choice, not a session: a new session is written at once.
      const { store, folder, saved } = await onAppPause();
      // Signed in first: nothing is written while signed out.
      store.dispatch(SET_SESSION(session));
      // Lets the session's immediate write land first, so that the folder choice below is a change
      // of its own that has to wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(saved().authReducer).toEqual({ session });
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'pending' }));
      await jest.advanceTimersByTimeAsync(0);
      // Shows that the change really waits; without this check a store that wrote at once would
      // pass as well.
      expect(folder()).not.toBe('pending');
      // Holds as long as SAVE_THROTTLE_MS is at most 1000; a longer pause in the app makes this
      // test fail.
      await jest.advanceTimersByTimeAsync(1000);
      expect(folder()).toBe('pending');
    });

    it('a new session is on disk at once: an app ended right after signing in is still signed in', async () => {
      const { store, saved, folder } = await onAppPause();
      store.dispatch(SET_SESSION(session));
      await jest.advanceTimersByTimeAsync(0);
      expect(saved().authReducer).toEqual({ session });
      // Other changes share the pause's write.
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'pending' }));
      // Pins the pause to the millisecond: one short of it the folder is not on disk, and with the
      // last one it is.
      await jest.advanceTimersByTimeAsync(SAVE_THROTTLE_MS - 1);
      expect(folder()).not.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(folder()).toBe('pending');
    });

    it('what waits for the pause is written as the app leaves the front, drafts too', async () => {
      const { store, drafts, memory, folder, leave } = await onAppPause();
      store.dispatch(SET_SESSION(session));
      await jest.advanceTimersByTimeAsync(0);
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'pending' }));
      drafts.setText('wc_1', 'Let me check');
      leave();
      // No time passes on the faked clock, so what is on disk got there because the app left the
      // front and not because the pause ran out.
      await jest.advanceTimersByTimeAsync(0);
      expect(folder()).toBe('pending');
      expect(await memory.storage.getItem(DRAFTS_KEY)).toContain('Let me check');
    });
  });

  it('on the web the token stays in the copy, so a restart is still signed in', async () => {
    const memory = memoryStorage();
    // Without a vault the store has no second place for the token, so the copy must hold the
    // complete session.
    const first = await restoredStore({ storage: memory.storage });
    first.store.dispatch(SET_SESSION(session));
    await first.persistor.flush();
    const second = await restoredStore({ storage: memory.storage });
    expect(second.store.getState().authReducer.session?.authToken).toBe('secret-token');
  });
});

describe('the token on the phone', () => {
  it('lives in the secure store, never in the copy, and comes back on restore', async () => {
    const memory = memoryStorage();
    const vault = memoryVault();
    const first = await restoredStore({ storage: memory.storage, vault });
    first.store.dispatch(SET_SESSION(session));
    await first.persistor.flush();
    // A start without a session writes null to the vault, so the token is looked for as the latest
    // write and not as the first.
    await until(() => vault.writes.at(-1) === 'secret-token');
    expect(everything(memory)).not.toContain('secret-token');
    expect(vault.token).toBe('secret-token');

    const second = await restoredStore({ storage: memory.storage, vault });
    expect(second.store.getState().authReducer.session).toEqual(session);

    const writesBefore = vault.writes.length;
    second.store.dispatch(LOGOUT());
    await second.persistor.flush();
    // Waits by count, so that the null found below comes from a write made after the sign-out was
    // dispatched.
    await until(() => vault.writes.length > writesBefore);
    expect(vault.token).toBeNull();
  });

  // In each row the vault holds a token but the storage yields no session it could belong to. The
  // start has to remove it by itself, with no sign-out, which is the single write waited for
  // below.
  it.each([
    ["an earlier build's damaged copy", { [LEGACY_COPY_KEY]: '{"authReducer": nope' }],
    ['a damaged session slice', { version: '2', 'slice:authReducer': '{"session": {' }],
    ['no copy at all', {}],
    ['a copy without a session', savedCopyEntries({ companiesReducer: { data: [] } }, 2)],
  ])('is removed from the secure store with %s', async (_case, items: Record<string, string>) => {
    const vault = memoryVault('left-behind');
    const { storage } = memoryStorage(items);
    const { store } = await restoredStore({ storage, vault });
    await until(() => vault.writes.length === 1);
    expect(store.getState().authReducer.session).toBeNull();
    expect(vault.token).toBeNull();
  });

  it('is removed by every sign-out, also one whose session never held it', async () => {
    const vault = memoryVault();
    const { store, persistor } = await restoredStore({ vault });
    // Waits for the start's own removal. Otherwise that one could clear the token planted below,
    // and the second write could not be told to be the sign-out's.
    await until(() => vault.writes.length === 1);
    // A token written by an earlier run that this run's state never knew of.
    vault.token = 'left-behind';
    // The state holds no session at this point, so the sign-out changes none. A removal tied to a
    // change of session would leave the planted token in the vault.
    store.dispatch(LOGOUT());
    await persistor.flush();
    await until(() => vault.writes.length === 2);
    expect(vault.token).toBeNull();
  });

  it('is written in the order the session changed', async () => {
    const vault = memoryVault();
    const slow: { release: (() => void) | null } = { release: null };
    const write = vault.write;
    vault.write = async (value) => {
      // Holds back the write of "first" and no other. If the removal were not queued behind it,
      // null would land before it and the token would end up in the vault after a sign-out.
      if (value === 'first') await new Promise<void>((resolve) => (slow.release = resolve));
      await write(value);
    };
    const { store } = await restoredStore({ vault });
    await until(() => vault.writes.length === 1);
    store.dispatch(SET_SESSION({ ...session, authToken: 'first' }));
    store.dispatch(LOGOUT());
    // The removal waits behind the slow write; then both land, in order.
    await until(() => slow.release !== null);
    slow.release?.();
    await until(() => vault.writes.length === 3);
    // The first entry is the start's own removal and is skipped. The two after it have to stand in
    // the order the actions were dispatched.
    expect(vault.writes.slice(1)).toEqual(['first', null]);
    expect(vault.token).toBeNull();
  });

  it('missing from the secure store drops the restored session: a signed-out start', async () => {
    const vault = memoryVault(null);
    const { id, email } = session;
    // A copy as the phone has it, with a session that lacks its token, while the vault has none to
    // add.
    const { storage } = memoryStorage({
      [LEGACY_COPY_KEY]: savedCopyText(
        {
          authReducer: { session: { id, email } },
          companiesReducer: { loading: false, data: [{ id: 1, name: 'Acme' }] },
        },
        2,
      ),
    });
    const { store } = await restoredStore({ storage, vault });
    expect(store.getState().authReducer.session).toBeNull();
    // The company list goes as well, although its slice and the version are fine: once the session
    // is dropped, the copy belongs to nobody.
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

  it('is removed with a copy of a foreign version', async () => {
    const vault = memoryVault('stale');
    // Version 1 is refused whole, so its session is not restored and the token in the vault has
    // nothing left to belong to.
    const { storage } = memoryStorage({
      [LEGACY_COPY_KEY]: savedCopyText({ authReducer: { session: { id: 7 } } }, 1),
    });
    const { store } = await restoredStore({ storage, vault });
    expect(store.getState().authReducer.session).toBeNull();
    expect(vault.token).toBeNull();
  });
});

describe('whose copy it is', () => {
  const records = { '5000': { remoteUserId: '5000', time: 2000, inboxStatus: 'main' } };
  const inbox = { ...initial.conversationsReducer, allConversations: records };
  const agentOne = { authReducer: { session }, conversationsReducer: inbox };
  // Takes the owner entry out and keeps the rest, which gives a copy that has a session but does
  // not say whose it is.
  const withoutOwner = ({ owner: _owner, ...entries }: Record<string, string>) => entries;
  // Drafts carry their owner inside their own text, apart from the copy's owner entry, so the two
  // can disagree.
  const drafts = (owner: string) =>
    JSON.stringify({
      owner,
      drafts: { '1001:5000': { text: 'Draft', pending: [], updatedAt: 1 } },
    });

  // The owner is stored as JSON text of the id, so the "8" of the second row is well formed and
  // simply differs from session 7. An absent owner is treated like a wrong one, even though the
  // session beside it is intact.
  it.each([
    // Another tab, still signed in, wrote its records after this tab's sign-out emptied the copy.
    [
      'records without a session',
      savedCopyEntries({ conversationsReducer: inbox }, 2),
      drafts('7'),
    ],
    ['an owner other than its session', { ...savedCopyEntries(agentOne, 2), owner: '"8"' }, null],
    ['no owner (written before copies had one)', withoutOwner(savedCopyEntries(agentOne, 2)), null],
  ])('a copy with %s is never restored, and is removed', async (_case, copy, draftsEntry) => {
    const memory = memoryStorage({
      ...copy,
      ...(draftsEntry ? { [DRAFTS_KEY]: draftsEntry } : {}),
    });
    const { store, drafts: restored } = await restoredStore({ storage: memory.storage });
    expect(store.getState().authReducer.session).toBeNull();
    expect(store.getState().conversationsReducer.allConversations).toEqual({});
    // Waits for the copy to be entirely empty, version and session included, and for the drafts
    // entry to be gone in the row that seeds one.
    await until(() => memory.copyItems.size === 0 && !memory.items.has(DRAFTS_KEY));
    await restored.ready;
    expect(restored.getState()).toEqual({});
  });

  it("the next agent's sign-in first empties what another left in the copy", async () => {
    const memory = memoryStorage(savedCopyEntries({ conversationsReducer: inbox }, 2));
    const { store, persistor } = await restoredStore({ storage: memory.storage });
    // The seeded copy has records but no session, so the store starts signed out with another
    // agent's record still known to the storage at that point.
    store.dispatch(SET_SESSION({ ...session, id: 13 }));
    await persistor.flush();
    const form = savedForm(memory.copyItems);
    expect(form.owner).toBe('13');
    // If 5000 were still there once the owner is 13, the next start would find a matching owner
    // and restore it as agent 13's own.
    expect(form.records).toEqual({});
  });

  it('drafts of another agent are removed unread as the next one signs in', async () => {
    // The copy itself is in order and belongs to agent 13. The drafts alone name another owner, so
    // they are judged separately from it.
    const memory = memoryStorage({
      ...savedCopyEntries({ authReducer: { session: { ...session, id: 13 } } }, 2),
      [DRAFTS_KEY]: drafts('7'),
    });
    const { drafts: restored } = await restoredStore({ storage: memory.storage });
    // Drafts load on their own schedule; checked earlier, an empty state could just mean that they
    // had not been read yet.
    await restored.ready;
    expect(restored.getState()).toEqual({});
    await until(() => !memory.items.has(DRAFTS_KEY));
  });
});
