/*
 * Runs the inbox workers of a signed-in app against a simulated server and checks the requests
 * they send, the actions they dispatch and the state that results. A test dispatches an action,
 * then waits with `until` for a visible effect, or with `flow.idle()` where it must show that
 * nothing more happens. Entries in the simulator's `faults` delay, hold or spoil answers, which is
 * how the tests arrange the order in which overlapping work finishes. `flow` is replaced before
 * each test, and the small helpers read it when they are called.
 */
import { signedInWorkflow, until } from '../../jest/workflow';
import {
  CHANGE_CONVERSATION_STATUS,
  FETCH_FILTER_CONVERSATIONS,
  LOCALLY_UPDATE_CONVERSATION,
  MERGE_FILTER_CONVERSATIONS,
  MESSAGES_LOAD_FAILED,
  type MergeFilterConversationsPayload,
  SELECT_FB_PAGE,
  SET_CONVERSATIONS,
  SET_CONVERSATION_STATUS,
  SET_CURRENT_VIEW,
  SET_FILTERED_CONVERSATION_REMOTE_USER_IDS,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_MESSAGES,
  SUBSCRIBE_SOURCE_EVENTS,
  UNSUBSCRIBE_MESSAGES,
  UPDATE_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { recordedEvents } from '../platform/analytics';
import { conversationsSelector } from './inboxSelectors';
import type { Conversation } from '../model/conversation';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();
/**
 * Payloads of one action type in the order dispatched. The type argument is a cast that nothing
 * checks, and emptying `flow.actions` starts the count again.
 */
const of = <T>(type: string) =>
  flow.actions.filter((a) => a.type === type).map((a) => a.payload as T);
/**
 * Counts requests as they reach the simulator, so one whose answer is delayed or held is already
 * in the list.
 */
const filtered = () =>
  flow.sim.sim.requests.filter((r) => r.path === '/api/live_chat/filtered_conversations');

/**
 * `extra` is spread last, so a test can replace any default, such as the folder or the page asked
 * for.
 */
const page = (
  pageStateToSend: number,
  extra: Partial<Parameters<typeof FETCH_FILTER_CONVERSATIONS>[0]> = {},
) =>
  FETCH_FILTER_CONVERSATIONS({
    conversationState: 'main',
    selectedAssignee: 'all',
    selectedChannels: [],
    facebookPageRemoteId: '1001',
    pageStateToSend,
    ...extra,
  });

beforeEach(async () => {
  flow = await signedInWorkflow({ botPages: true });
  // The event list belongs to the analytics module and outlives a test, so without this the events
  // of the test before would be counted too.
  recordedEvents.length = 0;
});
afterEach(() => flow.close());

describe('fetchConversationsByFilter', () => {
  it('page 1 starts the id list, page 2 extends it, an empty page ends paging', async () => {
    flow.store.dispatch(page(1));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    const first = of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[0];
    expect(first.filteredConversationRemoteUserIds).toHaveLength(20);
    expect(first).toMatchObject({ page: 1, moreToFetch: true, shouldSetMessages: true });
    expect(filtered()[0].body).toMatchObject({
      conversation_state: 'main',
      default_page_id: 42,
      assigned_user_id: 'all',
      page: 1,
      per_page: 20,
      remote_page_id: '1001',
    });

    flow.store.dispatch(page(2));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 2);
    const second = of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[1];
    // A merge carries the whole id list so far, not just its own page: the first 20 ids stay in
    // front and page 2 follows them.
    expect(second.filteredConversationRemoteUserIds.slice(0, 20)).toEqual(
      first.filteredConversationRemoteUserIds,
    );
    expect(second.filteredConversationRemoteUserIds.length).toBeGreaterThan(20);

    // Lies beyond the last conversation of the simulator, so the answer is empty and `moreToFetch`
    // turns false.
    flow.store.dispatch(page(9));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 3);
    expect(of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[2]).toMatchObject({
      moreToFetch: false,
      data: [],
    });

    // Asking for page 1 after later pages must give the first 20 ids again, with nothing left over
    // from page 2.
    flow.store.dispatch(page(1));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 4);
    expect(
      of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[3]
        .filteredConversationRemoteUserIds,
    ).toEqual(first.filteredConversationRemoteUserIds);
  });

  it('marks a page of another page than the active one', async () => {
    // The active page is 1001. The answer for 1003 is still merged, but `shouldSetMessages: false`
    // tells the reducer that it is not for the shown list.
    flow.store.dispatch(page(1, { facebookPageRemoteId: '1003' }));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    expect(
      of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[0].shouldSetMessages,
    ).toBe(false);
  });

  it('merges only the newest of two quick loads', async () => {
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      delayMs: 80,
    });
    flow.store.dispatch(page(1, { conversationState: 'done' }));
    // Once the first is on its way: loads asked for in one go send only the latest.
    await until(() => filtered().length === 1);
    flow.store.dispatch(page(1, { conversationState: 'pending' }));
    await until(() => filtered().length === 2);
    // Waits for everything to settle, so that a late merge of the first load would show up in the
    // count below.
    await flow.idle();
    const merges = of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type);
    expect(merges).toHaveLength(1);
    expect(merges[0].data.every((c) => c.inboxStatus === 'pending')).toBe(true);
  });

  it('gives up the request of a load a newer one replaced: its connection closes unanswered', async () => {
    // Holding the answers keeps the first request open for as long as the test likes, so its
    // connection can close only because the app gave it up.
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      holdAnswer: true,
    });
    flow.store.dispatch(page(1, { conversationState: 'done' }));
    await until(() => filtered().length === 1);
    flow.store.dispatch(page(1, { conversationState: 'pending' }));
    await until(() => filtered().length === 2);
    // The first one's connection closes while the simulator still holds its answer.
    await until(() => flow.sim.sim.abandoned.length > 0);
    expect(flow.sim.sim.abandoned.map((r) => r.body)).toMatchObject([
      { conversation_state: 'done', page: 1 },
    ]);
    // Cleared before the release, so that requests from here on are answered normally.
    flow.sim.sim.faults = [];
    flow.sim.sim.releaseHanging();
    await flow.idle();
    const merges = of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type);
    expect(merges).toHaveLength(1);
    expect(merges[0].data.every((c) => c.inboxStatus === 'pending')).toBe(true);
    // Still one: the newer request got its answer and was not given up.
    expect(flow.sim.sim.abandoned).toHaveLength(1);
  });

  it('ignores a failed or shapeless page silently', async () => {
    // Valid JSON without the list the worker looks for; it must not be merged as an empty page,
    // which would read as an empty inbox.
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      body: { rows: [] },
    });
    flow.store.dispatch(page(1));
    await until(() => filtered().length === 1);
    await flow.idle();
    expect(of(MERGE_FILTER_CONVERSATIONS.type)).toEqual([]);
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it.each([
    ['refused', { status: 500 }],
    ['empty', { empty: true }],
    ['not JSON', { garbage: true }],
    ['without its list', { body: { rows: [] } }],
  ])('a page answer that is %s leaves the inbox marked as failed to load', async (_c, fault) => {
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      ...fault,
    });
    flow.store.dispatch(page(1));
    // Checked straight after the dispatch, before any answer can have arrived: the request itself
    // sets the mark.
    expect(state().conversationsReducer.lastLoad).toBe('loading');
    await until(() => state().conversationsReducer.lastLoad === 'failed');
    expect(state().errorReducer.errorOccurred).toBe(false);
    flow.sim.sim.faults = [];
    // The same request without the fault shows that a failure does not block the next load.
    flow.store.dispatch(page(1));
    await until(() => state().conversationsReducer.lastLoad === 'loaded');
    expect(conversationsSelector(state()).length).toBeGreaterThan(0);
  });

  it('a failed load of another page than the active one does not mark this inbox', async () => {
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      status: 500,
    });
    flow.store.dispatch(page(1, { facebookPageRemoteId: '1002' }));
    await until(() => filtered().length === 1);
    await flow.idle();
    // 'loading' was set by the request. The failure belongs to page 1002 while 1001 is active, so
    // it does not turn the mark to 'failed'.
    expect(state().conversationsReducer.lastLoad).toBe('loading');
  });

  it('a view change sets the view and loads page 1 of it', async () => {
    // Names the channels alone; the view keeps its other fields, and its `conversationSubset`
    // becomes 'filtered' as a result.
    flow.store.dispatch(UPDATE_CURRENT_VIEW({ selectedChannels: ['sms'] }));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    expect(state().conversationsReducer.currentView).toMatchObject({
      selectedChannels: ['sms'],
      conversationSubset: 'filtered',
    });
    const merged = of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type)[0];
    expect(merged.data.length).toBeGreaterThan(0);
    // SMS contacts have phone numbers as ids, so the leading '+' shows that the channel filter
    // reached the server.
    expect(merged.data.every((c) => c.remoteUserId.startsWith('+'))).toBe(true);
  });
});

describe('changeConversationStatus', () => {
  // `extra` decides what kind of change it is: an `assignedUserId` makes it an assignment,
  // `lcFilterSettings` alone a move to a folder.
  const change = (extra: Record<string, unknown>) =>
    CHANGE_CONVERSATION_STATUS({ remotePageId: '1001', remoteUserId: '5000', ...extra });

  it('an assignment logs its event, reloads page 1, and sets no folder', async () => {
    // Both fields are given on purpose. The exact body below has no `inbox_status`, so the
    // assignee wins and the folder is ignored.
    flow.store.dispatch(change({ assignedUserId: 8, lcFilterSettings: 'done' }));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    expect(flow.sim.sim.requests[0].body).toEqual({
      remote_page_id: '1001',
      remote_user_id: '5000',
      assigned_user_id: 8,
    });
    expect(recordedEvents.map((e) => e.name)).toEqual(['conversation_assignment']);
    expect(of(SET_CONVERSATION_STATUS.type)).toEqual([]);
  });

  it('a move to done logs its event, sets the folder and reloads', async () => {
    flow.store.dispatch(change({ lcFilterSettings: 'done' }));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    expect(flow.sim.sim.requests[0].body).toMatchObject({ inbox_status: 'done' });
    expect(recordedEvents.map((e) => e.name)).toEqual(['move_conversation_to_done']);
    expect(of(SET_CONVERSATION_STATUS.type)).toEqual([
      { remoteUserId: '5000', inboxStatus: 'done' },
    ]);
  });

  it.each(['main', 'pending', 'resolved'])('a move to %s logs nothing', async (folder) => {
    flow.store.dispatch(change({ lcFilterSettings: folder }));
    await until(() => of(SET_CONVERSATION_STATUS.type).length === 1);
    // The folder is set after the server has answered, while an event is recorded without waiting
    // for that answer, so one would be in the list by now.
    expect(recordedEvents).toEqual([]);
  });

  it('a failed assignment still logged its event and changes nothing locally', async () => {
    flow.sim.sim.faults.push({
      method: 'POST',
      path: '/api/live_chat/conversation_status',
      status: 500,
    });
    flow.store.dispatch(change({ assignedUserId: 'unassigned' }));
    // Unlike a failed page load, a failed change of status is reported through the error state.
    await until(() => state().errorReducer.errorOccurred);
    expect(flow.sim.sim.requests[0].body).toMatchObject({ assigned_user_id: 'unassigned' });
    expect(recordedEvents.map((e) => e.name)).toEqual(['conversation_assignment']);
    // No reload follows, because the server did not take the change and the list is still right.
    expect(of(FETCH_FILTER_CONVERSATIONS.type)).toEqual([]);
  });
});

describe('locallyUpdateConversations', () => {
  // The assignee 12 is the value the cases below change, keep or remove.
  const record = (remoteUserId: string, extra: Partial<Conversation> = {}): Conversation => ({
    remoteUserId,
    time: 1,
    inboxStatus: 'main',
    followUp: false,
    assignedUserId: 12,
    ...extra,
  });
  const batch = (...data: Conversation[]) => LOCALLY_UPDATE_CONVERSATION({ data, pageId: '1001' });
  // Puts records in the store first, so that a batch has something to be compared with: a record
  // the store does not hold counts as new.
  const seedStore = (...records: Conversation[]) =>
    flow.store.dispatch(SET_CONVERSATIONS({ data: records, shouldSetMessages: true }));
  // Sets the view without the load that UPDATE_CURRENT_VIEW would start, so `filtered()` shows
  // just the checks a batch causes.
  const filterOnAssignee = () => flow.store.dispatch(SET_CURRENT_VIEW({ selectedAssignee: 7 }));

  it('in the main list a batch is merged without any request', async () => {
    flow.store.dispatch(batch(record('5000', { time: 5 })));
    await until(() => of(SET_CONVERSATIONS.type).length === 1);
    expect(filtered()).toEqual([]);
    expect(of(SET_CONVERSATIONS.type)[0]).toMatchObject({ shouldSetMessages: true });
  });

  // Neither change can move a record into or out of the view: time is no filter, and the assignee
  // 12 is the same as the text "12".
  it.each([
    ['only the time changed', { time: 99 }],
    ['12 became "12"', { assignedUserId: '12' }],
  ])('in a filtered list, %s: merged without a request', async (_case, change) => {
    seedStore(record('5000'));
    filterOnAssignee();
    // Seeding dispatched SET_CONVERSATIONS as well; without emptying the log, the wait below would
    // end on that one.
    flow.actions.length = 0;
    flow.store.dispatch(batch(record('5000', change)));
    await until(() => of(SET_CONVERSATIONS.type).length === 1);
    expect(filtered()).toEqual([]);
  });

  it('in a filtered list a new or reassigned record is checked with page 0, and only a match joins and is stored', async () => {
    seedStore(record('5000'));
    filterOnAssignee();
    // The ids on display before the batch. The log is emptied afterwards, since the worker's
    // answer arrives as this same action type.
    flow.store.dispatch(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS(['5000']));
    flow.actions.length = 0;
    // ig_5003 is assigned to 7 in the seed; "someone-new" matches nothing.
    flow.store.dispatch(batch(record('ig_5003', { assignedUserId: 7 }), record('someone-new')));
    await until(() => of(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS.type).length === 1);
    // Page 0 marks a check of single records against the filters, apart from the pages from 1 on
    // that fill the list.
    expect(filtered()[0].body).toMatchObject({ page: 0, assigned_user_id: 7 });
    const ids = of<string[]>(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS.type)[0];
    expect(ids).toContain('ig_5003');
    expect(ids).not.toContain('someone-new');
    // The id already listed keeps its place, and the match joins behind it.
    expect(ids[0]).toBe('5000');
    // The match is stored so that its row can be drawn; the other is not.
    expect(of<{ data: Conversation[] }>(SET_CONVERSATIONS.type)[0].data).toEqual([
      expect.objectContaining({ remoteUserId: 'ig_5003' }),
    ]);
    expect(state().conversationsReducer.allConversations.ig_5003).toMatchObject({
      assignedUserId: 7,
    });
    expect(state().conversationsReducer.allConversations['someone-new']).toBeUndefined();
  });

  it('a record that lost its assignee is a membership change', async () => {
    seedStore(record('5000'));
    filterOnAssignee();
    flow.actions.length = 0;
    // 12 becomes undefined, so the record may no longer belong to a view on an assignee, and the
    // server is asked once.
    flow.store.dispatch(batch(record('5000', { assignedUserId: undefined })));
    await until(() => of(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS.type).length === 1);
    expect(filtered()).toHaveLength(1);
  });
});

describe('updateSelectedRemoteUserId', () => {
  // The messages request carries the session suffix as a query value, so without one there is
  // nothing to send yet.
  it('asks nothing before the stream has given a session suffix', async () => {
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('5000'));
    await flow.idle();
    expect(flow.sim.sim.requests).toEqual([]);
    expect(of(SUBSCRIBE_MESSAGES.type)).toEqual([]);
  });

  it('with a suffix, hands the first page to the messages subscription', async () => {
    // Dispatched by hand in place of the live stream, which otherwise supplies it.
    flow.store.dispatch(SET_SESSION_SUFFIX('abc'));
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
    await until(() => of(SUBSCRIBE_MESSAGES.type).length === 1);
    expect(flow.sim.sim.requests[0]).toMatchObject({
      path: '/live-chat/conversations/remote_user/wc_5001',
      query: { sessionSuffix: 'abc' },
    });
    const subscribed = of<{ remoteUserId: string; messages: unknown[]; pagination: unknown }>(
      SUBSCRIBE_MESSAGES.type,
    )[0];
    expect(subscribed.messages).toHaveLength(20);
    // The position of the next page goes along with the 20 messages, so that the subscription
    // starts with both.
    expect(subscribed.pagination).toEqual({ pageState: 'page-2' });
  });

  it('a chat left before its first page comes back starts no subscription', async () => {
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/remote_user/wc_5001',
      delayMs: 80,
    });
    flow.store.dispatch(SET_SESSION_SUFFIX('abc'));
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
    // Leaves the chat once the request is on its way and its answer still 80 ms off; left any
    // earlier, the test would not cover a late answer.
    await until(() => flow.sim.sim.requests.length === 1);
    flow.store.dispatch(UNSUBSCRIBE_MESSAGES());
    await flow.idle();
    expect(of(SUBSCRIBE_MESSAGES.type)).toEqual([]);
    // The next opening is not held back by the one left.
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
    await until(() => of(SUBSCRIBE_MESSAGES.type).length === 1);
  });
});

describe('a selection asked again (pull to refresh)', () => {
  const selectionPath = '/live-chat/conversations/remote_user/wc_5001';
  // Includes the request that opened the chat, so the refresh is the second one.
  const selections = () => flow.sim.sim.requests.filter((r) => r.path === selectionPath);
  // A message's `structure` is a JSON string; a chat with nothing stored gives an empty list.
  const texts = () =>
    (state().messagesReducer.wc_5001?.messages ?? []).map(
      (m) => (JSON.parse(String(m.structure)) as { text?: string }).text,
    );

  /** An open chat with its live subscription up. */
  async function openChat() {
    // The stream has to be up first, because a selection without a session suffix asks nothing.
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => state().conversationsReducer.sessionSuffix !== null);
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
    await until(() => of(SUBSCRIBE_MESSAGES.type).length === 1);
  }

  // The last number is how many actions of the awaited type are logged when the asker is told.
  // Opening the chat already dispatched one SUBSCRIBE_MESSAGES, so a refresh that answers makes 2;
  // no load has failed before, so a failing one makes 1.
  it.each([
    ['answers', { holdAnswer: true }, SUBSCRIBE_MESSAGES.type, 2],
    ['fails', { hang: true }, MESSAGES_LOAD_FAILED.type, 1],
  ])(
    'that %s tells its asker once that outcome is stored, not at a live message before it',
    async (_outcome, fault, stored, storedCount) => {
      await openChat();
      flow.sim.sim.faults.push({ method: 'GET', path: selectionPath, ...fault });
      // Notes the count at the moment of the call. Told too early, the asker would note 1 instead
      // of 2, or 0 instead of 1.
      const told: number[] = [];
      flow.store.dispatch(
        UPDATE_SELECTED_REMOTE_USER_ID('wc_5001', () => told.push(of(stored).length)),
      );
      await until(() => selections().length === 2);
      // A live message reaches the open chat while the refresh is still waiting; it must be stored
      // without being taken for the refresh's outcome.
      await flow.sim.control('contact-writes', {
        remote_user_id: 'wc_5001',
        text: 'Written during the refresh',
      });
      await until(() => texts().includes('Written during the refresh'));
      expect(told).toEqual([]);
      // Cleared before the release, so that a request sent after it is not held as well.
      flow.sim.sim.faults = [];
      flow.sim.sim.releaseHanging();
      await until(() => told.length === 1);
      // Told after the outcome was stored.
      expect(told).toEqual([storedCount]);
    },
  );
});

describe('a filtered view fed by the live stream', () => {
  // Talks to the simulator directly and not through the app, as a contact or another device would.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${flow.sim.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // Reads through the selector the list uses, so undefined means that no row is shown, even if the
  // record is stored.
  const rowOf = (remoteUserId: string) =>
    conversationsSelector(state()).find((c) => c.remoteUserId === remoteUserId);
  const textOf = (conversation: Conversation | undefined) =>
    conversation ? (JSON.parse(String(conversation.structure)) as { text?: string }).text : null;
  // Counts the checks of single records, which ask for page 0; the loads of a view start at page
  // 1.
  const recheckCount = () => filtered().filter((r) => (r.body as { page: number }).page === 0);

  // Waits for the view's own page before it starts the stream, so that a later change in the list
  // comes from a live event. The merges are counted beforehand because a test may already have
  // loaded a page.
  async function showView(view: Parameters<typeof UPDATE_CURRENT_VIEW>[0]) {
    const merges = of(MERGE_FILTER_CONVERSATIONS.type).length;
    flow.store.dispatch(UPDATE_CURRENT_VIEW(view));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === merges + 1);
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => state().conversationsReducer.sessionSuffix !== null);
  }

  it('a conversation that newly joins an SMS view is drawn with its new text', async () => {
    await showView({ selectedChannels: ['sms'] });
    // +15555006 lies in "done" until its contact writes, which brings it back to main.
    expect(rowOf('+15555006')).toBeUndefined();
    await post('/__sim/contact-writes', { remote_user_id: '+15555006', text: 'Back again' });
    await until(() => of(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS.type).length === 1);
    // The id joining the list is not enough: the row appears once the record behind it is stored
    // too.
    await until(() => rowOf('+15555006') !== undefined);
    expect(textOf(rowOf('+15555006'))).toBe('Back again');
  });

  it('a conversation unassigned elsewhere shows its new assignee and text, and later updates need no re-check', async () => {
    // Loads the main list first, so that `wc_5001` is stored with assignee 8 and its unassignment
    // is a change to a known record.
    flow.store.dispatch(page(1));
    await until(() => of(MERGE_FILTER_CONVERSATIONS.type).length === 1);
    expect(state().conversationsReducer.allConversations.wc_5001.assignedUserId).toBe(8);
    await showView({ selectedAssignee: 'unassigned' });
    expect(rowOf('wc_5001')).toBeUndefined();

    // Sam unassigns it on another device; then the contact writes.
    await post(
      '/api/live_chat/conversation_status',
      { remote_page_id: '1001', remote_user_id: 'wc_5001', assigned_user_id: 'unassigned' },
      flow.sim.liveChatHeaders(8, 'tok-sam-8'),
    );
    await until(() => rowOf('wc_5001') !== undefined);
    // Accepts both null and undefined as unassigned.
    expect(rowOf('wc_5001')?.assignedUserId ?? null).toBeNull();
    await post('/__sim/contact-writes', { remote_user_id: 'wc_5001', text: 'Anyone there?' });
    await until(() => textOf(rowOf('wc_5001')) === 'Anyone there?');
    // The unassignment took the one check. The message after it changes no assignee, so it is
    // merged without asking the server.
    expect(recheckCount()).toHaveLength(1);
  });
});

describe('a page load while another page is being chosen', () => {
  const slow = (method: string, path: string, delayMs: number) =>
    flow.sim.sim.faults.push({ method, path, delayMs });
  // Leaves out merges marked as meant for another page, since those do not enter the shown list.
  const merged = () =>
    of<MergeFilterConversationsPayload>(MERGE_FILTER_CONVERSATIONS.type).filter(
      (m) => m.shouldSetMessages,
    );

  it.each([
    ['asked before the choice', true],
    ['asked after it, before the new chatbot has arrived', false],
  ])('an answer for the old page %s never enters the list', async (_case, before) => {
    // The old page answers first, then the new chatbot arrives.
    slow('POST', '/api/live_chat/filtered_conversations', 120);
    // The page answer takes 120 ms and the chatbot 400, so the old page's conversations arrive
    // while the choice is still under way and the old chatbot is in place.
    slow('GET', '/api/bots/23', 400);
    // The two cases differ just in which side of the choice the load is asked for; the outcome has
    // to be the same.
    if (before) flow.store.dispatch(page(1));
    flow.store.dispatch(SELECT_FB_PAGE({ activeBotId: 23, skipNavigation: true }));
    if (!before) flow.store.dispatch(page(1));
    await until(() => filtered().length === 1);
    await until(() => state().activeChatbotReducer.data?.id === 23);
    await flow.idle();
    expect(merged()).toEqual([]);
    // An empty store shows that the old page's records were not kept out of sight either.
    expect(state().conversationsReducer.allConversations).toEqual({});
  });

  it('an answer that arrives after the new page is active is dropped', async () => {
    // Here the page answer is the slow one, so the new chatbot is in place well before it arrives.
    slow('POST', '/api/live_chat/filtered_conversations', 300);
    flow.store.dispatch(page(1));
    // The request has to be out before the choice is made; otherwise the answer would not belong
    // to the old page.
    await until(() => filtered().length === 1);
    flow.store.dispatch(SELECT_FB_PAGE({ activeBotId: 23, skipNavigation: true }));
    await until(() => state().activeChatbotReducer.data?.id === 23);
    await flow.idle();
    expect(merged()).toEqual([]);
    expect(state().conversationsReducer.allConversations).toEqual({});
  });
});
