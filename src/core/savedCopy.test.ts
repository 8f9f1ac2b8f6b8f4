import { memoryStorage, savedCopyText } from '../../jest/memoryStorage';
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
import { SAVED_CONVERSATIONS, SAVED_MESSAGES_PER_CONVERSATION } from './savedCopy';
import { SAVE_PAUSE_MS } from '../app/store';

const initial = rootReducer(undefined, { type: 'init' });
const session = { id: 7, authToken: 'secret-token', email: 'agent@example.com' };

const slicesOf = (state: object) => {
  const { _persist, navigatorReducer, ...slices } = state as Record<string, unknown>;
  void _persist;
  void navigatorReducer;
  return slices;
};

async function restoreFrom(text: string | null) {
  const { storage } = memoryStorage(text === null ? {} : { 'persist:root': text });
  return restoredStore({ storage });
}

function memoryVault(token: string | null = null) {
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
  const copy = () => JSON.parse(items.get('persist:root') ?? '{}') as Record<string, string>;
  await until(() => slices.every((slice) => slice in copy()));
  return copy();
}

describe('restoring the saved copy', () => {
  it('keeps every slice initial with empty storage', async () => {
    const { store } = await restoreFrom(null);
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

  it.each([
    ['version 2', 2, true],
    ['version 0', 0, true],
    ['no version recorded', undefined, true],
    ['version 1', 1, false],
    ['version 3', 3, false],
  ])('a copy with %s is used: %s', async (_case, version, used) => {
    const { store } = await restoreFrom(
      savedCopyText(
        {
          authReducer: { session },
          companiesReducer: { loading: false, data: [{ id: 1, name: 'Acme' }] },
        },
        version,
      ),
    );
    expect(store.getState().authReducer.session).toEqual(used ? session : null);
    expect(store.getState().companiesReducer.data).toHaveLength(used ? 1 : 0);
  });

  it('replaces a saved slice whole and keeps missing fields missing', async () => {
    const { store } = await restoreFrom(savedCopyText({ authReducer: { session } }, 2));
    expect(store.getState().authReducer).toEqual({ session });
    expect(store.getState().companiesReducer).toEqual(initial.companiesReducer);
  });

  it('a chatbot load under way when the copy was written is not under way after a restart', async () => {
    const chatbot = { id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] };
    const { store } = await restoreFrom(
      savedCopyText({ activeChatbotReducer: { loading: true, data: chatbot } }, 2),
    );
    expect(store.getState().activeChatbotReducer).toEqual({ loading: false, data: chatbot });
  });

  it('never restores navigation, older message pages or the filtered id set', async () => {
    const { store } = await restoreFrom(
      savedCopyText(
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
    expect(state.messagesReducer).toEqual({
      u1: { messages: [{ mid: 'new' }], pagination: { pageState: 'p' }, loading: false },
    });
    expect(state.conversationsReducer.filteredConversationRemoteUserIds).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"authReducer": nope'],
    ['JSON null', 'null'],
    ['a slice that does not parse', JSON.stringify({ authReducer: '{broken' })],
  ])('discards %s without failing', async (_case, text) => {
    const { store } = await restoreFrom(text);
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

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
    const { store } = await restoreFrom(savedCopyText({ [slice]: saved }, 2));
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state[slice]).toEqual(saved);
  });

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
    const { store } = await restoreFrom(
      savedCopyText(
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
    if (slice !== 'companiesReducer')
      expect(store.getState().companiesReducer.data).toEqual([{ id: 2, name: 'Kept' }]);
  });
});

describe('saving the copy', () => {
  it('writes version 2 without navigation, sign-in flag or older pages, and coalesces writes', async () => {
    const memory = memoryStorage();
    const { store } = await restoredStore({ storage: memory.storage });
    const writesBefore = memory.writes.length;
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
    const raw = await savedCopy(memory.items, '_persist', 'authReducer', 'messagesReducer');
    // Thirty-three changes, coalesced into at most two writes.
    expect(memory.writes.length - writesBefore).toBeLessThanOrEqual(2);
    expect(Object.keys(raw)).not.toContain('navigatorReducer');
    expect(JSON.parse(raw._persist).version).toBe(2);
    expect(JSON.parse(raw.authReducer)).toEqual({ session });
    expect(JSON.parse(raw.messagesReducer)).toEqual({
      u1: { pagination: { pageState: 'p30' }, loading: false },
    });
  });

  it('writes only the newest page of the 50 conversations with the newest messages', async () => {
    const memory = memoryStorage();
    const { store, persistor } = await restoredStore({ storage: memory.storage });
    // Sixty histories that grew live to a hundred messages, newest first.
    for (let c = 0; c < 60; c += 1) {
      const messages = Array.from({ length: 100 }, (_, m) => ({
        mid: `c${c}-m${99 - m}`,
        time: c * 1000 + (99 - m),
      }));
      store.dispatch(
        SET_MESSAGES({ remotePageId: `c${c}`, messages, pagination: { pageState: 'page-2' } }),
      );
    }
    store.dispatch(
      SET_MESSAGES({
        remotePageId: 'short',
        messages: [{ mid: 's1', time: '99000' }],
        pagination: { pageState: 'p' },
      }),
    );
    await persistor.flush();
    const saved = JSON.parse(
      (await savedCopy(memory.items, 'messagesReducer')).messagesReducer,
    ) as MessagesState;
    const kept = Object.keys(saved);
    expect(kept).toHaveLength(SAVED_CONVERSATIONS);
    expect(kept).toContain('short');
    expect(kept).not.toContain('c10');
    expect(kept).toContain('c59');
    expect(saved.c59.messages?.map((m) => m.mid)).toEqual(
      Array.from({ length: SAVED_MESSAGES_PER_CONVERSATION }, (_, m) => `c59-m${99 - m}`),
    );
    // Paging on from a cut history would skip what was cut.
    expect(saved.c59.pagination).toEqual({ pageState: null });
    expect(saved.short.pagination).toEqual({ pageState: 'p' });
  });

  it('a write the storage refuses is reported and retried with the bounded copy', async () => {
    const memory = memoryStorage();
    const quota = new Error('The quota has been exceeded.');
    const storage = {
      ...memory.storage,
      setItem: async (key: string, value: string) => {
        if (value.length > 20_000) throw quota;
        await memory.storage.setItem(key, value);
      },
    };
    const reportsBefore = crashRecord.reports.length;
    // redux-persist also logs the refusal outside production.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await restoredStore({ storage });
    const long = 'x'.repeat(400);
    for (let c = 0; c < 5; c += 1) {
      const messages = Array.from({ length: 20 }, (_, m) => ({ mid: `c${c}-${m}`, text: long }));
      first.store.dispatch(
        SET_MESSAGES({ remotePageId: `c${c}`, messages, pagination: { pageState: null } }),
      );
    }
    first.store.dispatch(SET_SESSION(session));
    first.store.dispatch(SET_CURRENT_VIEW({ conversationState: 'done' }));
    await first.persistor.flush();
    await savedCopy(memory.items, 'authReducer', 'conversationsReducer');
    // A later folder choice is written too, and the refusal is not reported again.
    first.store.dispatch(SET_CURRENT_VIEW({ conversationState: 'pending' }));
    await first.persistor.flush();
    await until(() => memory.items.get('persist:root')?.includes('pending') ?? false);
    expect(crashRecord.reports.slice(reportsBefore)).toEqual([quota]);
    logged.mockRestore();

    const second = await restoredStore({ storage });
    expect(second.store.getState().conversationsReducer.currentView.conversationState).toBe(
      'pending',
    );
    expect(second.store.getState().authReducer.session).toEqual(session);
  });

  it("with the app's own pause between slices, a change is on disk within a second", async () => {
    // The app's clock, moved by hand: the copy is on disk once a second has passed.
    jest.useFakeTimers();
    try {
      const memory = memoryStorage();
      const opening = restoredStore({ storage: memory.storage, saveThrottleMs: SAVE_PAUSE_MS });
      await jest.advanceTimersByTimeAsync(0);
      const { store } = await opening;
      store.dispatch(SET_SESSION(session));
      await jest.advanceTimersByTimeAsync(1000);
      const text = memory.items.get('persist:root');
      expect(text && 'authReducer' in (JSON.parse(text) as object)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on the web the token stays in the copy, so a restart is still signed in', async () => {
    const memory = memoryStorage();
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
    await until(() => vault.writes.length === 1);
    expect(memory.items.get('persist:root')).not.toContain('secret-token');
    expect(vault.token).toBe('secret-token');

    const second = await restoredStore({ storage: memory.storage, vault });
    expect(second.store.getState().authReducer.session).toEqual(session);

    const writesBefore = vault.writes.length;
    second.store.dispatch(LOGOUT());
    await second.persistor.flush();
    await until(() => vault.writes.length > writesBefore);
    expect(vault.token).toBeNull();
  });

  it.each([
    ['a damaged copy', '{"authReducer": nope'],
    ['no copy at all', null],
    ['a copy without a session', savedCopyText({ companiesReducer: { data: [] } }, 2)],
  ])('is removed from the secure store with %s', async (_case, text) => {
    const vault = memoryVault('left-behind');
    const { storage } = memoryStorage(text === null ? {} : { 'persist:root': text });
    const { store } = await restoredStore({ storage, vault });
    await until(() => vault.writes.length === 1);
    expect(store.getState().authReducer.session).toBeNull();
    expect(vault.token).toBeNull();
  });

  it('is removed by every sign-out, also one whose session never held it', async () => {
    const vault = memoryVault();
    const { store, persistor } = await restoredStore({ vault });
    await until(() => vault.writes.length === 1);
    // A token written by an earlier run that this run's state never knew of.
    vault.token = 'left-behind';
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
    expect(vault.writes.slice(1)).toEqual(['first', null]);
    expect(vault.token).toBeNull();
  });

  it('missing from the secure store drops the restored session: a signed-out start', async () => {
    const vault = memoryVault(null);
    const { id, email } = session;
    const { storage } = memoryStorage({
      'persist:root': savedCopyText(
        {
          authReducer: { session: { id, email } },
          companiesReducer: { loading: false, data: [{ id: 1, name: 'Acme' }] },
        },
        2,
      ),
    });
    const { store } = await restoredStore({ storage, vault });
    expect(store.getState().authReducer.session).toBeNull();
    expect(slicesOf(store.getState())).toEqual(slicesOf(initial));
  });

  it('is removed with a copy of a foreign version', async () => {
    const vault = memoryVault('stale');
    const { storage } = memoryStorage({
      'persist:root': savedCopyText({ authReducer: { session: { id: 7 } } }, 1),
    });
    const { store } = await restoredStore({ storage, vault });
    expect(store.getState().authReducer.session).toBeNull();
    expect(vault.token).toBeNull();
  });
});
