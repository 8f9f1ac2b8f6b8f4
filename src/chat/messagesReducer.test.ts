/*
 * Checks how the messages slice changes with each action, and what the selectors read from it.
 * Most cases build a small state for contact u1, run one action through the reducer and compare
 * the entry. The recurring question is which paging cursor survives: the held one must stay as
 * long as the older pages in front of it stay. The selector tests put a prepared slice into a full
 * root state.
 */
import {
  LOGOUT,
  SELECT_FB_PAGE,
  SET_MESSAGES,
  SET_MORE_MESSAGES,
  SUBSCRIBE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import {
  getLastMessagesMuted,
  getLastMessagesTime,
  getMessagesLoading,
  getPageState,
  getStoredMessages,
} from './messageSelectors';
import { type MessagesState, messagesInitialState, messagesReducer } from './messagesReducer';
import type { Message } from '../model/message';

/**
 * Lists are written newest first, as the reducer keeps them, so the larger time stands in front.
 */
const m = (mid: string, time: number): Message => ({ mid, time, kind: 0 });

describe('messagesReducer', () => {
  it('marks a never-opened conversation as loading, and only that one', () => {
    // No entry exists yet, so one is created with nothing but the flag.
    const opened = messagesReducer(messagesInitialState, UPDATE_SELECTED_REMOTE_USER_ID('u1'));
    expect(opened.u1).toEqual({ loading: true });
    const filled: MessagesState = { u1: { messages: [m('a', 1)], loading: false } };
    // The same reference is expected, not just an equal value: a conversation whose entry already
    // has the loading key is left untouched, even when the flag is false.
    expect(messagesReducer(filled, UPDATE_SELECTED_REMOTE_USER_ID('u1'))).toBe(filled);
  });

  it('stores the first page and drops held older pages, whose cursor starts over', () => {
    const state: MessagesState = {
      u1: {
        messages: [m('new', 9)],
        moreMessages: [m('old', 1)],
        pagination: { pageState: 'p2' },
        loading: true,
      },
    };
    // The page shares no message with the held list, so the two cannot be joined without a
    // possible gap, and the page replaces everything.
    const next = messagesReducer(
      state,
      SUBSCRIBE_MESSAGES({
        remoteUserId: 'u1',
        messages: [m('first', 10)],
        pagination: { pageState: 'p1' },
      }),
    );
    // Kept, they would come again with the next page and show twice.
    expect(next.u1).toEqual({
      messages: [m('first', 10)],
      moreMessages: [],
      pagination: { pageState: 'p1' },
      loading: false,
    });
  });

  it('a first page reaching the held messages joins them: a later live message and the older pages stay', () => {
    const state: MessagesState = {
      u1: {
        messages: [m('live', 12), m('b', 10), m('a', 9)],
        moreMessages: [m('old', 1)],
        pagination: { pageState: 'after-old' },
        loading: false,
      },
    };
    // The page overlaps the held list at b and a. So c takes its place by time between 12 and 10,
    // and the newer live message stays in front.
    const next = messagesReducer(
      state,
      SUBSCRIBE_MESSAGES({
        remoteUserId: 'u1',
        messages: [m('c', 11), m('b', 10), m('a', 9)],
        pagination: { pageState: 'after-a' },
      }),
    );
    // The held cursor stays: going back to "after-a" would fetch the older page again.
    expect(next.u1).toEqual({
      messages: [m('live', 12), m('c', 11), m('b', 10), m('a', 9)],
      moreMessages: [m('old', 1)],
      pagination: { pageState: 'after-old' },
      loading: false,
    });
  });

  // An empty older list and a missing one count the same: neither has pages that the held cursor
  // would stand behind.
  it.each([
    ['holding older pages keeps its own cursor', [m('old', 1)], 'held'],
    ['without older pages takes the payload cursor', [], 'fresh'],
    ['with no older list at all takes the payload cursor', undefined, 'fresh'],
  ])('SET_MESSAGES on an entry %s', (_case, moreMessages, expected) => {
    const state: MessagesState = {
      u1: { messages: [m('a', 1)], moreMessages, pagination: { pageState: 'held' } },
    };
    const next = messagesReducer(
      state,
      SET_MESSAGES({
        remotePageId: 'u1',
        messages: [m('b', 2), m('a', 1)],
        pagination: { pageState: 'fresh' },
      }),
    );
    expect(next.u1.pagination).toEqual({ pageState: expected });
    // The messages are replaced by the payload's list, not merged; only the choice of cursor
    // depends on what was held.
    expect(next.u1.messages).toEqual([m('b', 2), m('a', 1)]);
    expect(next.u1.loading).toBe(false);
  });

  it('appends older pages behind the held ones; no pagination ends paging', () => {
    // The entry starts with no older list, so the first action creates it and the second adds to
    // it.
    let state = messagesReducer(
      { u1: { messages: [m('a', 9)] } },
      SET_MORE_MESSAGES({
        remotePageId: 'u1',
        messages: [m('b', 5)],
        pagination: { pageState: 'p3' },
      }),
    );
    state = messagesReducer(
      state,
      // An answer without pagination.
      SET_MORE_MESSAGES({ remotePageId: 'u1', messages: [m('c', 1)] } as never),
    );
    expect(state.u1.moreMessages).toEqual([m('b', 5), m('c', 1)]);
    // The "p3" of the first answer must not remain, or paging would go on from a cursor already
    // used.
    expect(state.u1.pagination).toEqual({ pageState: null });
  });

  it('an older page leaves out what is held already; a reaction sharing a held mid is its own entry', () => {
    // Shares the mid of a held message but has another kind, so comparing mids alone would wrongly
    // drop it.
    const reaction: Message = { mid: 'b', time: 6, kind: 100 };
    const state: MessagesState = {
      u1: { messages: [m('live', 9), m('a', 8)], moreMessages: [m('b', 5)] },
    };
    // Two messages arrived since the cursor was given: the page starts two later.
    const next = messagesReducer(
      state,
      SET_MORE_MESSAGES({
        remotePageId: 'u1',
        messages: [m('a', 8), reaction, m('b', 5), m('c', 4)],
        pagination: { pageState: 'p4' },
      }),
    );
    // From the page, a is left out because the newest list holds it, and b because the older list
    // does. The reaction and c are appended in the page's order.
    expect(next.u1.moreMessages).toEqual([m('b', 5), reaction, m('c', 4)]);
    expect(next.u1.pagination).toEqual({ pageState: 'p4' });
  });

  it('SET_MESSAGES with older pages given replaces them and takes the payload cursor', () => {
    const state: MessagesState = {
      u1: { messages: [m('a', 1)], moreMessages: [m('old', 0)], pagination: { pageState: 'held' } },
    };
    // An empty older list still counts as given, so the held older page goes and the cursor is the
    // payload's. Left out altogether, the list would have kept "held".
    const next = messagesReducer(
      state,
      SET_MESSAGES({
        remotePageId: 'u1',
        messages: [m('z', 50)],
        moreMessages: [],
        pagination: { pageState: 'after-z' },
      }),
    );
    expect(next.u1).toEqual({
      messages: [m('z', 50)],
      moreMessages: [],
      pagination: { pageState: 'after-z' },
      loading: false,
    });
  });

  it.each([
    ['LOGOUT', LOGOUT()],
    ['SELECT_FB_PAGE', SELECT_FB_PAGE({ activeBotId: 1 })],
  ])('%s empties the slice', (_name, action) => {
    // The entries of all conversations go, not just the selected one.
    expect(messagesReducer({ u1: { messages: [m('a', 1)] } }, action)).toEqual({});
  });
});

describe('message selectors', () => {
  // Running the root reducer on an unknown action fills in the other slices with their initial
  // values; only the messages slice is then replaced.
  const state = {
    ...rootReducer(undefined, { type: 'init' }),
    messagesReducer: {
      u1: {
        messages: [{ ...m('n', 20), muted: true }, m('o', 10)],
        moreMessages: [m('x', 5)],
        pagination: { pageState: 'p2' },
        loading: false,
      },
    },
  };

  // "streaming" stands for the newest list, "rest" for the older pages, and "all" for the first
  // followed by the second.
  it.each([
    ['all', ['n', 'o', 'x']],
    ['streaming', ['n', 'o']],
    ['rest', ['x']],
  ] as const)('lists the %s messages', (kind, mids) => {
    expect(getStoredMessages(state, 'u1', kind).map((msg) => msg.mid)).toEqual(mids);
  });

  // Time and muted flag both come from n, the first of the newest list; the older o and x have no
  // say.
  it('reads the newest message and the cursor, with fallbacks for a missing entry', () => {
    expect(getLastMessagesTime('u1')(state)).toBe(20);
    expect(getLastMessagesMuted('u1')(state)).toBe(true);
    expect(getPageState('u1')(state)).toBe('p2');
    expect(getStoredMessages(state, 'nobody')).toEqual([]);
    expect(getPageState('nobody')(state)).toBeNull();
    expect(getLastMessagesTime('nobody')(state)).toBeNull();
    // Undefined, not false: this keeps a conversation that was never opened apart from one that
    // has finished loading.
    expect(getMessagesLoading('nobody')(state)).toBeUndefined();
  });
});
