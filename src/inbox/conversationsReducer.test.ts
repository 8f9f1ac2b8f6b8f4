/*
 * Runs the conversations reducer on hand-built states, one or two actions at a time, and checks
 * what comes back. One helper makes a record, one seeds a state with records, and one makes the
 * action for a fetched page; each test overrides the fields it is about. Some checks compare by
 * value, others by identity: where a test demands the same object back, an equal copy fails it.
 * The selectors are run on the reduced state as well, so storing and looking up records are tested
 * together.
 */
import { exampleConversation } from '../../jest/exampleData';
import {
  LOGOUT,
  MERGE_FILTER_CONVERSATIONS,
  RESET_PAGE_FOR_CONVERSATIONS,
  SELECT_FB_PAGE,
  SET_CONVERSATIONS,
  SET_CONVERSATION_STATUS,
  SET_CURRENT_VIEW,
  SET_FILTERED_CONVERSATION_REMOTE_USER_IDS,
  SET_SESSION_SUFFIX,
} from '../core/actions';
import {
  type ConversationsState,
  conversationsInitialState,
  conversationsReducer,
} from './conversationsReducer';
import { getConversationByRemoteUserId, selectConversations } from './inboxSelectors';
import type { Conversation } from '../model/conversation';

/** The example contact's record in the main folder, under another id; tags show what a merge keeps. */
const conv = (remoteUserId: string, extra: Partial<Conversation> = {}): Conversation =>
  exampleConversation({
    remoteUserId,
    conversationId: 1,
    time: 1000,
    inboxStatus: 'main',
    structure: '{"text":"hi"}',
    tags: [{ name: 'vip' }],
    ...extra,
  });

/**
 * Keys each record by its remoteUserId, so of two records with one id the later wins. The rest is
 * the initial state, whose current view is the main folder, so a page merged into it is counted
 * under main.
 */
const withRecords = (...records: Conversation[]): ConversationsState => ({
  ...conversationsInitialState,
  allConversations: Object.fromEntries(records.map((r) => [r.remoteUserId, r])),
});

/**
 * The defaults describe an empty page 1, which wipes the stored records, so a test that wants
 * records kept must pass data or another page. Here moreToFetch is free of data, whereas
 * fetchConversationsByFilter derives it from the number of rows.
 */
const merge = (over: Partial<Parameters<typeof MERGE_FILTER_CONVERSATIONS>[0]> = {}) =>
  MERGE_FILTER_CONVERSATIONS({
    data: [],
    page: 1,
    moreToFetch: true,
    filteredConversationRemoteUserIds: [],
    shouldSetMessages: true,
    ...over,
  });

describe('merging conversation records', () => {
  // The second conv('a') has a tags array of its own, so a shallow comparison would see a change.
  // Both checks are by identity: the stored record and the whole state must survive, not equal
  // copies.
  it('keeps a deeply equal record untouched and the state the same object', () => {
    const stored = conv('a');
    const state = withRecords(stored);
    const next = conversationsReducer(
      state,
      SET_CONVERSATIONS({ data: [conv('a')], shouldSetMessages: true }),
    );
    expect(next).toBe(state);
    expect(next.allConversations.a).toBe(stored);
  });

  // The incoming record has no note, so a field-by-field merge would leave the stored one behind;
  // whole replacement drops it.
  it('replaces a record whole when one nested field differs', () => {
    const stored = conv('a', { note: 'kept?' });
    const incoming = conv('a', { tags: [{ name: 'new' }] });
    const next = conversationsReducer(
      withRecords(stored, conv('b')),
      SET_CONVERSATIONS({ data: [incoming], shouldSetMessages: true }),
    );
    expect(next.allConversations.a).toBe(incoming);
    expect(next.allConversations.a).not.toHaveProperty('note');
    expect(next.allConversations.b).toEqual(conv('b'));
  });

  it('keeps a stored record over an older one: a page answered before a live update came', () => {
    const live = conv('a', { time: 2000, structure: '{"text":"newest"}' });
    const page = conv('a', { time: 1000, structure: '{"text":"older"}' });
    const state = withRecords(live);
    const next = conversationsReducer(state, merge({ data: [page, conv('b')], page: 1 }));
    // Time decides: 1000 is older than the stored 2000, so the live record stays though it is on
    // the page. The unknown b from the same page is still added.
    expect(next.allConversations.a).toBe(live);
    expect(next.allConversations.b).toEqual(conv('b'));
    // Same time, other fields: the incoming record is the newer word.
    const moved = conv('a', { time: '2000', structure: '{"text":"newest"}', inboxStatus: 'done' });
    const after = conversationsReducer(
      state,
      SET_CONVERSATIONS({ data: [moved], shouldSetMessages: true }),
    );
    // The stored time is the number 2000 and the incoming one the text "2000". They must count as
    // the same moment, or the move to done would be lost.
    expect(after.allConversations.a).toBe(moved);
  });

  // With the flag false, page 3 must not move the counter on to 4 either. The workers clear the
  // flag when an answer belongs to a page no longer shown.
  it.each([
    ['SET_CONVERSATIONS', SET_CONVERSATIONS({ data: [conv('x')], shouldSetMessages: false })],
    ['MERGE_FILTER_CONVERSATIONS', merge({ data: [conv('x')], page: 3, shouldSetMessages: false })],
  ])('%s with shouldSetMessages false changes nothing, not even the counters', (_name, action) => {
    const state = withRecords(conv('a'));
    expect(conversationsReducer(state, action)).toBe(state);
  });
});

describe('contact ids that objects treat specially', () => {
  const special = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  // Plain assignment to a __proto__ key on an ordinary object sets its prototype instead of adding
  // an entry, so that contact would vanish from the listing. The key list, the prototype check and
  // the selectors each look at this from another side.
  it('are plain keys of the records map: stored, listed and found, prototype untouched', () => {
    const ids = [...special, 'a'];
    const state = conversationsReducer(
      conversationsInitialState,
      merge({ data: ids.map((id) => conv(id)), filteredConversationRemoteUserIds: ids }),
    );
    const all = state.allConversations;
    expect(Object.keys(all).sort()).toEqual([...ids].sort());
    expect([Object.prototype, null]).toContain(Object.getPrototypeOf(all));
    expect(
      selectConversations('main', all, [])
        .map((r) => r.remoteUserId)
        .sort(),
    ).toEqual([...ids].sort());
    expect(selectConversations('filtered', all, ids)).toHaveLength(ids.length);
    const changed = conversationsReducer(
      state,
      SET_CONVERSATION_STATUS({ remoteUserId: '__proto__', inboxStatus: 'done' }),
    );
    // Reading by this name finds the record because an own key hides the inherited accessor. The
    // count after it shows the status change replaced the entry and added none.
    expect(changed.allConversations['__proto__']).toMatchObject({ inboxStatus: 'done' });
    expect(Object.keys(changed.allConversations)).toHaveLength(ids.length);
  });

  // A bare lookup of toString on an empty object yields the inherited function, which would pass
  // for a stored record. Lookups and the status change must therefore ask for own keys.
  it('find nothing where nothing is stored', () => {
    const state = { conversationsReducer: conversationsInitialState } as never;
    for (const id of special) {
      expect(getConversationByRemoteUserId(id)(state)).toBeUndefined();
      expect(selectConversations('filtered', {}, [id])).toEqual([]);
      expect(
        conversationsReducer(
          conversationsInitialState,
          SET_CONVERSATION_STATUS({ remoteUserId: id, inboxStatus: 'done' }),
        ),
      ).toBe(conversationsInitialState);
    }
  });
});

describe('MERGE_FILTER_CONVERSATIONS', () => {
  it('page 1 with no records empties the records and the id set, counter to page 2 with nothing more', () => {
    const state = {
      ...withRecords(conv('a'), conv('b', { inboxStatus: 'done' })),
      filteredConversationRemoteUserIds: ['a'],
    };
    // An empty page 1 clears every folder, here a in main and b in done, and the counter still
    // moves from 1 to 2.
    const next = conversationsReducer(state, merge({ moreToFetch: false }));
    expect(next.allConversations).toEqual({});
    expect(next.filteredConversationRemoteUserIds).toEqual([]);
    expect(next.fetchStatus.main).toEqual({ page: 2, moreToFetch: false });
  });

  // The contrast to the empty page: one row for main is enough for the done record to stay, as the
  // same object.
  it('page 1 with records keeps the records of other folders', () => {
    const done = conv('d', { inboxStatus: 'done' });
    const next = conversationsReducer(
      withRecords(done),
      merge({ data: [conv('a')], filteredConversationRemoteUserIds: ['a'] }),
    );
    expect(Object.keys(next.allConversations).sort()).toEqual(['a', 'd']);
    expect(next.allConversations.d).toBe(done);
  });

  // The action carries no subset, so the reducer takes it from the current view. Choosing a
  // channel made that view filtered: page 1 puts its counter at 2, while main stays at 0.
  it('counts the page under the subset current when reduced, not when requested', () => {
    const filtered = conversationsReducer(
      conversationsInitialState,
      SET_CURRENT_VIEW({ selectedChannels: ['sms'] }),
    );
    const next = conversationsReducer(filtered, merge({ data: [conv('+1')], page: 1 }));
    expect(next.fetchStatus.filtered).toEqual({ page: 2, moreToFetch: true });
    expect(next.fetchStatus.main).toEqual({ page: 0, moreToFetch: true });
  });

  // For later pages the worker sends the ids already held followed by the new ones, so a contact
  // that moved between pages can occur twice. The first place counts: b, a, b becomes b, a.
  it('keeps the filtered ids in order and drops a later duplicate', () => {
    const next = conversationsReducer(
      conversationsInitialState,
      merge({
        data: [conv('a'), conv('b')],
        page: 2,
        filteredConversationRemoteUserIds: ['b', 'a', 'b'],
      }),
    );
    expect(next.filteredConversationRemoteUserIds).toEqual(['b', 'a']);
    expect(next.fetchStatus.main.page).toBe(3);
  });
});

// A view keeps its folder as subset when the folder is main or follow_up, the assignee is all and
// no channel is chosen. Anything else is filtered, even done, pending or resolved without further
// filters.
describe('SET_CURRENT_VIEW', () => {
  it.each([
    [{ conversationState: 'main', selectedAssignee: 'all', selectedChannels: [] }, 'main'],
    [
      { conversationState: 'follow_up', selectedAssignee: 'all', selectedChannels: [] },
      'follow_up',
    ],
    [{ conversationState: 'main', selectedAssignee: 'all', selectedChannels: ['sms'] }, 'filtered'],
    [{ conversationState: 'follow_up', selectedAssignee: 12, selectedChannels: [] }, 'filtered'],
    [
      { conversationState: 'main', selectedAssignee: 'unassigned', selectedChannels: [] },
      'filtered',
    ],
    [{ conversationState: 'done', selectedAssignee: 'all', selectedChannels: [] }, 'filtered'],
    [{ conversationState: 'pending', selectedAssignee: 'all', selectedChannels: [] }, 'filtered'],
    [
      { conversationState: 'resolved', selectedAssignee: 5, selectedChannels: ['webchat'] },
      'filtered',
    ],
  ])('view %j gives the subset %s', (view, subset) => {
    const next = conversationsReducer(conversationsInitialState, SET_CURRENT_VIEW(view));
    expect(next.currentView).toEqual({ ...view, conversationSubset: subset });
  });

  // The ids belong to the old filters, so they go even though the subset stays filtered. The
  // counters remain the same object; the page 1 that updateCurrentLCView requests next sets them
  // anew.
  it('empties the id set again when the subset stays filtered, and keeps the counters', () => {
    let state = conversationsReducer(
      conversationsInitialState,
      SET_CURRENT_VIEW({ selectedChannels: ['sms'] }),
    );
    state = conversationsReducer(
      state,
      merge({ data: [conv('+1')], filteredConversationRemoteUserIds: ['+1'] }),
    );
    expect(state.filteredConversationRemoteUserIds).toEqual(['+1']);
    const next = conversationsReducer(
      state,
      SET_CURRENT_VIEW({ selectedChannels: ['sms', 'webchat'] }),
    );
    expect(next.filteredConversationRemoteUserIds).toEqual([]);
    expect(next.currentView.selectedChannels).toEqual(['sms', 'webchat']);
    expect(next.fetchStatus).toBe(state.fetchStatus);
  });

  // The payload names the folder alone; assignee and channels come from the stored view, which has
  // no filter, so the subset is follow_up.
  it('keeps the id set when the view goes back to a plain folder', () => {
    const state = { ...conversationsInitialState, filteredConversationRemoteUserIds: ['a'] };
    const next = conversationsReducer(state, SET_CURRENT_VIEW({ conversationState: 'follow_up' }));
    expect(next.currentView.conversationSubset).toBe('follow_up');
    expect(next.filteredConversationRemoteUserIds).toEqual(['a']);
  });
});

describe('other conversation actions', () => {
  it('changes the folder of a stored record only', () => {
    const state = withRecords(conv('a'));
    const next = conversationsReducer(
      state,
      SET_CONVERSATION_STATUS({ remoteUserId: 'a', inboxStatus: 'done' }),
    );
    expect(next.allConversations.a).toEqual({ ...conv('a'), inboxStatus: 'done' });
    // An id with no stored record must not create a partial one; the same state comes back.
    expect(
      conversationsReducer(
        state,
        SET_CONVERSATION_STATUS({ remoteUserId: 'zz', inboxStatus: 'done' }),
      ),
    ).toBe(state);
  });

  // A Set goes in, but the state holds an array in insertion order.
  it('replaces the filtered id set from any collection, in order', () => {
    const next = conversationsReducer(
      conversationsInitialState,
      SET_FILTERED_CONVERSATION_REMOTE_USER_IDS(new Set(['b', 'a'])),
    );
    expect(next.filteredConversationRemoteUserIds).toEqual(['b', 'a']);
  });

  it('resets only the paging counters', () => {
    const state = {
      ...withRecords(conv('a')),
      sessionSuffix: 's1',
      fetchStatus: {
        main: { page: 3, moreToFetch: false },
        follow_up: { page: 2, moreToFetch: true },
        filtered: { page: 5, moreToFetch: false },
      },
    };
    const next = conversationsReducer(state, RESET_PAGE_FOR_CONVERSATIONS());
    expect(next).toEqual({ ...state, fetchStatus: conversationsInitialState.fetchStatus });
    expect(next.allConversations).toBe(state.allConversations);
    // A second reset finds the counters at their initial values and must return the same state
    // object.
    expect(conversationsReducer(next, RESET_PAGE_FOR_CONVERSATIONS())).toBe(next);
  });

  // The suffix, the view and a record are all changed first, so a field left out of the reset
  // would show.
  it.each([
    ['LOGOUT', LOGOUT()],
    ['SELECT_FB_PAGE', SELECT_FB_PAGE({ activeBotId: 2 })],
  ])('%s returns the whole slice to its initial value', (_name, action) => {
    let state = conversationsReducer(withRecords(conv('a')), SET_SESSION_SUFFIX('s1'));
    state = conversationsReducer(state, SET_CURRENT_VIEW({ conversationState: 'done' }));
    expect(conversationsReducer(state, action)).toEqual(conversationsInitialState);
  });
});
