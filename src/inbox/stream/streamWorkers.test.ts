/*
 * Runs the stream workers in a signed-in store against the simulator and follows one subscription
 * through opening, reconnecting, switching page, leaving the chat and unmounting. Results are read
 * from three places: the store's state, the list of recorded actions, and the simulator's own list
 * of streams and requests. Each test gets a new flow, and the helpers read the shared `flow`
 * variable when called. Tests that expect silence first empty the recorded actions, then wait for
 * a different effect of the same write.
 */
import { signedInWorkflow, until } from '../../../jest/workflow';
import {
  LOCALLY_UPDATE_CONVERSATION,
  SELECT_FB_PAGE,
  SET_MESSAGES,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_SOURCE_EVENTS,
  UNMOUNT_SOURCE_EVENTS,
  UNSUBSCRIBE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../../core/actions';
import { getStoredMessages } from '../../chat/messageSelectors';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
const state = () => flow.store.getState();
/**
 * Payloads of the recorded actions of one type, oldest first. The cast to T is unchecked, so the
 * caller has to name the right payload type.
 */
const of = <T>(type: string) =>
  flow.actions.filter((a) => a.type === type).map((a) => a.payload as T);
const streams = async () =>
  (await (await fetch(`${flow.sim.origin}/__sim/streams`)).json()) as {
    suffix: string;
    selected_remote_user_id: string | null;
  }[];
const contactWrites = (remoteUserId: string, text: string) =>
  flow.sim.control('contact-writes', { remote_user_id: remoteUserId, text });
const suffix = () => state().conversationsReducer.sessionSuffix;
/**
 * Index 0 is the newest message, which is why the tests look there for the text just written.
 */
const texts = (remoteUserId: string) =>
  getStoredMessages(state(), remoteUserId, 'streaming').map(
    (m) => JSON.parse(String(m.structure)).text,
  );

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

/**
 * The suffix has to be in the store before the chat is selected, because the selection request
 * carries it as `sessionSuffix`. The second wait makes sure a first page is held before a test
 * goes on.
 */
async function openInboxAndChat(remoteUserId: string) {
  flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  await until(() => suffix() !== null);
  flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId));
  await until(() => (state().messagesReducer[remoteUserId]?.messages?.length ?? 0) > 0);
}

describe('the live event stream', () => {
  it('serves every subscription over one connection and brings live conversations and messages', async () => {
    await openInboxAndChat('wc_5001');
    const open = await streams();
    expect(open).toEqual([
      expect.objectContaining({ selected_remote_user_id: 'wc_5001', suffix: suffix() }),
    ]);

    await contactWrites('wc_5001', 'Is my parcel on its way?');
    await until(() => texts('wc_5001')[0] === 'Is my parcel on its way?');
    // The inbox row arrives through the conversations queue, apart from the message itself, so it
    // needs a wait of its own.
    await until(() => of(LOCALLY_UPDATE_CONVERSATION.type).length > 0);
    expect(
      of<{ data: { remoteUserId: string }[]; pageId: string }>(LOCALLY_UPDATE_CONVERSATION.type)[0],
    ).toMatchObject({
      data: [expect.objectContaining({ remoteUserId: 'wc_5001' })],
      pageId: '1001',
    });
    expect(state().conversationsReducer.allConversations.wc_5001).toBeDefined();
    // The paging cursor of the first page survives live messages.
    expect(state().messagesReducer.wc_5001.pagination).toEqual({ pageState: 'page-2' });
    expect(await streams()).toHaveLength(1);
  });

  it('a reconnection re-selects the open conversation and nothing written meanwhile is lost', async () => {
    await openInboxAndChat('5000');
    const before = suffix();
    await fetch(`${flow.sim.origin}/__sim/streams/drop`, { method: 'POST' });
    await contactWrites('5000', 'Written while the stream was down');
    // Null also differs from the old suffix, so it is excluded: the wait ends only when a new
    // session has announced itself.
    await until(() => suffix() !== before && suffix() !== null);
    await until(() => texts('5000')[0] === 'Written while the stream was down');
    // Filtering by the new suffix leaves out the selection made when the chat was opened, so the
    // count of one covers the reconnection alone.
    const reselection = flow.sim.sim.requests.filter(
      (r) =>
        r.path === '/live-chat/conversations/remote_user/5000' &&
        r.query.sessionSuffix === suffix(),
    );
    expect(reselection).toHaveLength(1);
    // And live messages flow again on the new session.
    await contactWrites('5000', 'And after');
    await until(() => texts('5000')[0] === 'And after');
  });

  it('SELECT_FB_PAGE ends the conversations subscription and clears the suffix; the connection stays', async () => {
    await openInboxAndChat('5000');
    flow.store.dispatch(SELECT_FB_PAGE({ activeBotId: 22, skipNavigation: true }));
    // Checked without a wait: `nextBurst` listens for this action beside the queue, so the worker
    // ends and puts null while the dispatch is still running.
    expect(of(SET_SESSION_SUFFIX.type).at(-1)).toBeNull();
    // Empties the array in place, so that rows recorded while the inbox was opening do not count
    // in the check below.
    flow.actions.length = 0;
    await contactWrites('5000', 'After the switch');
    // The open chat still hears the write, on the same stream.
    await until(() => of(SET_MESSAGES.type).length > 0);
    // The wait above shows that the write has reached the client; without it, an empty list could
    // just mean that nothing had arrived yet.
    expect(of(LOCALLY_UPDATE_CONVERSATION.type)).toEqual([]);
    expect(await streams()).toHaveLength(1);
  });

  it('leaving the chat ends the messages subscription only', async () => {
    await openInboxAndChat('5000');
    flow.store.dispatch(UNSUBSCRIBE_MESSAGES());
    flow.actions.length = 0;
    await contactWrites('5000', 'Nobody reads this here');
    // The inbox row is the sign that the write came through, which gives the missing SET_MESSAGES
    // its meaning.
    await until(() => of(LOCALLY_UPDATE_CONVERSATION.type).length > 0);
    expect(of(SET_MESSAGES.type)).toEqual([]);
  });

  it('unmounting closes the one connection; a second unmount does nothing', async () => {
    await openInboxAndChat('5000');
    flow.store.dispatch(UNMOUNT_SOURCE_EVENTS());
    expect(flow.eventSourceHelper.connection).toBeNull();
    flow.store.dispatch(UNMOUNT_SOURCE_EVENTS());
    // The simulator sees the close once the socket has ended.
    await until(() => flow.sim.sim.streams.list().length === 0);
    expect(await streams()).toEqual([]);
    // The worker catches what `unmount` throws, so a failing second unmount would not surface at
    // the dispatch; the error state is checked instead.
    expect(state().errorReducer.errorOccurred).toBe(false);
    // Subscribing again opens a fresh connection with a new suffix.
    const old = suffix();
    flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
    await until(() => suffix() !== old);
    expect(await streams()).toHaveLength(1);
  });
});
