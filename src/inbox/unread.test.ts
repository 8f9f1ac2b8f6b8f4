import { openMainInbox, restartWorkflow, signedInWorkflow, until } from '../../jest/workflow';
import {
  CHAT_SEEN,
  INBOX_SEEN,
  MARK_UNREAD,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import type { RootState } from '../core/storeShape';
import { conversationUnder } from './conversationRecords';
import { chatReadUpTo } from './unreadRules';
import { unreadIdsSelector } from './unreadSelectors';

// Unread marks against the simulator's stream: what the contact writes makes
// its row unread, the marks survive a restart, and a live message into the
// open chat is read as it comes.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

const PAGE = '1001';
let flow: Flow;

const unread = (f: Pick<Flow, 'store'> = flow) => [...unreadIdsSelector(f.store.getState())].sort();
const recordOf = (state: RootState, id: string) =>
  conversationUnder(state.conversationsReducer.allConversations, id);
const contactWrites = (remoteUserId: string, text: string) =>
  flow.sim.control('contact-writes', { remote_user_id: remoteUserId, text });

/** What Home does once rows are shown: what they hold counts as read. */
async function showInbox(f: Pick<Flow, 'store'>) {
  openMainInbox(f as Flow);
  await until(
    () => Object.keys(f.store.getState().conversationsReducer.allConversations).length > 0,
  );
  await until(() => f.store.getState().conversationsReducer.sessionSuffix !== null);
  const records = Object.values(f.store.getState().conversationsReducer.allConversations);
  const newest = Math.max(...records.map((record) => Number(record.time)));
  f.store.dispatch(INBOX_SEEN({ pageRemoteId: PAGE, newest }));
}

/** What the chat does while it is open: read up to its newest activity, whenever it moves. */
function chatReads(f: Pick<Flow, 'store'>, remoteUserId: string) {
  let read = -1;
  const reads = () => {
    const state = f.store.getState();
    const history = state.messagesReducer[remoteUserId]?.messages ?? [];
    const time = chatReadUpTo(recordOf(state, remoteUserId)?.time, history);
    if (time === read) return;
    read = time;
    f.store.dispatch(CHAT_SEEN({ pageRemoteId: PAGE, remoteUserId, time }));
  };
  reads();
  return f.store.subscribe(reads);
}

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('unread conversations', () => {
  it('a contact writing makes its row unread; the marks survive a restart', async () => {
    await showInbox(flow);
    expect(unread()).toEqual([]);
    await contactWrites('5000', 'Is anyone there?');
    await contactWrites('wc_5001', 'Hello?');
    await until(() => unread().length === 2);
    expect(unread()).toEqual(['5000', 'wc_5001']);
    const other = Object.keys(flow.store.getState().conversationsReducer.allConversations).find(
      (id) => id !== '5000' && id !== 'wc_5001',
    )!;
    flow.store.dispatch(MARK_UNREAD({ pageRemoteId: PAGE, remoteUserId: other }));
    await flow.persistor.flush();

    const restarted = await restartWorkflow(flow);
    try {
      // The restored records and marks tell it before any page is loaded again.
      expect(unread(restarted)).toEqual(['5000', other, 'wc_5001'].sort());
      restarted.store.dispatch(CHAT_SEEN({ pageRemoteId: PAGE, remoteUserId: other, time: 0 }));
      expect(unread(restarted)).toEqual(['5000', 'wc_5001']);
    } finally {
      restarted.close();
    }
  });

  it('a live message into the open chat does not make it unread; after leaving, the next one does', async () => {
    await showInbox(flow);
    flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
    await until(() => (flow.store.getState().messagesReducer.wc_5001?.messages?.length ?? 0) > 0);
    const leave = chatReads(flow, 'wc_5001');

    await contactWrites('wc_5001', 'Still there?');
    await until(
      () =>
        recordOf(flow.store.getState(), 'wc_5001')?.structure?.includes('Still there?') === true,
    );
    await flow.idle();
    expect(unread()).toEqual([]);

    // The chat is left: what comes next waits to be read.
    leave();
    await contactWrites('wc_5001', 'Hello again');
    await until(() => unread().includes('wc_5001'));
  });
});
