/*
 * Runs the signed-in app against the simulator and breaks the stream in different ways: refused,
 * dropped, stalled, or replaced while a page is still on its way. `start` builds the app and
 * returns helpers that close over it; the tests write as a contact on the service's side and wait
 * for the store to follow. The usual proof is a comparison of the held history with the
 * simulator's own list, newest first. The app of a test sits in one shared variable, so that it is
 * closed after the test even when an expectation failed.
 */
import { openRawEventStream } from '../../../jest/rawEventStream';
import { openMainInbox, signedInWorkflow, until } from '../../../jest/workflow';
import type { Fault, SimulatorOptions } from '../../../simulator/server';
import {
  FETCH_FILTER_CONVERSATIONS,
  FETCH_MORE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../../core/actions';
import { messageIdentity } from '../../chat/messageIdentity';
import { getPageState, getStoredMessages } from '../../chat/messageSelectors';
import { conversationsSelector } from '../inboxSelectors';

// What the stream's gaps do to the inbox and the open history: drops,
// writes while down, bursts within one millisecond.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow | null = null;
afterEach(async () => {
  await flow?.close();
  flow = null;
});

async function start(options: SimulatorOptions = {}) {
  flow = await signedInWorkflow(options);
  const made = flow;
  const state = () => made.store.getState();
  const control = made.sim.control;
  // Writes on the service's side as the contact, not through the app, so the app can learn of it
  // just from the stream or from a page it loads. Resolves with the new message's `mid`.
  const write = async (remoteUserId: string, text: string) => {
    const answer = await control('contact-writes', { remote_user_id: remoteUserId, text });
    return (await answer.json()) as { mid: string };
  };
  /** Drops the streams and keeps them down while `meanwhile` runs. */
  const whileDown = async (meanwhile: () => Promise<void>) => {
    // Remembered before the drop: the stream counts as back once a suffix is stored that differs
    // from this one. Waiting for a suffix that is merely not null could end at once on the old
    // session's.
    const before = state().conversationsReducer.sessionSuffix;
    const fault: Fault = { method: 'GET', path: '/live-chat/conversations', status: 503 };
    // The refusal has to be in place before the streams are dropped, or a quick retry could
    // connect before `meanwhile` has run.
    await control('faults', fault);
    await control('streams/drop');
    await meanwhile();
    await control('faults', undefined, 'DELETE');
    await until(() => {
      const suffix = state().conversationsReducer.sessionSuffix;
      return suffix !== null && suffix !== before;
    }, 5000);
  };
  // Entries by identity: a reaction or deletion shares the mid of its message.
  const truth = (remoteUserId: string) =>
    (made.sim.sim.seed.messages.get(remoteUserId) ?? []).map((message) =>
      String(messageIdentity({ ...message })),
    );
  const held = (remoteUserId: string) =>
    getStoredMessages(state(), remoteUserId).map((message) => String(messageIdentity(message)));
  /** Page 1 of the Main folder asked, and the stream opened. */
  const startInbox = () => openMainInbox(made);
  const openInbox = async () => {
    startInbox();
    // Waits for both the session and the rows, because the stream and page 1 are separate requests
    // and either may be answered first.
    await until(
      () =>
        state().conversationsReducer.sessionSuffix !== null &&
        conversationsSelector(state()).length > 0,
    );
  };
  const openChat = async (remoteUserId: string) => {
    made.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId));
    // Satisfied by any held message, so this suits the first opening of a chat. For one opened
    // again it would return before the new page is in.
    await until(() => (state().messagesReducer[remoteUserId]?.messages?.length ?? 0) > 0);
  };
  // Loads one older page and tells whether there was one to ask for; a null cursor means the
  // history's start is reached. The page counts as loaded once the cursor has moved.
  const pageBack = async (remoteUserId: string) => {
    const cursor = getPageState(remoteUserId)(state());
    if (cursor === null) return false;
    made.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId, pageState: cursor }));
    await until(() => getPageState(remoteUserId)(state()) !== cursor);
    return true;
  };
  return {
    flow: made,
    state,
    control,
    write,
    whileDown,
    truth,
    held,
    startInbox,
    openInbox,
    openChat,
    pageBack,
  };
}

/**
 * Returns the second and later occurrences: ['a', 'b', 'a'] gives ['a'], and a list without
 * repeats gives [].
 */
const duplicates = (entries: string[]) =>
  entries.filter((entry, i) => entries.indexOf(entry) !== i);

describe('after the stream comes back', () => {
  it('the contacts who wrote while it was down are at the top of the inbox with their new text', async () => {
    const { flow: made, state, write, whileDown, openInbox } = await start();
    await openInbox();
    const pageLoads = () =>
      made.actions.filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type).length;
    // The first success of a connection is no reconnection: nothing is reloaded.
    expect(pageLoads()).toBe(1);
    // Three contacts from below the first page.
    const writers = ['wc_5037', '+15555038', 'wc_5045'];
    expect(conversationsSelector(state()).map((c) => c.remoteUserId)).not.toContain(writers[0]);
    await whileDown(async () => {
      // Written one after another, so the last writer is the newest and the inbox must show them
      // in reverse.
      for (const [i, remoteUserId] of writers.entries())
        await write(remoteUserId, `Written while down ${i}`);
    });
    await until(
      () =>
        conversationsSelector(state())
          .slice(0, 3)
          .map((c) => c.remoteUserId)
          .join() === [...writers].reverse().join(),
    );
    // One load from opening the inbox and one from the reconnection. A third would mean that the
    // reload ran twice.
    expect(pageLoads()).toBe(2);
    const top = conversationsSelector(state()).slice(0, 3);
    expect(top.map((c) => JSON.parse(String(c.structure)).text)).toEqual([
      'Written while down 2',
      'Written while down 1',
      'Written while down 0',
    ]);
  });

  it('a contact who wrote while the first connection was refused is in the inbox once the stream comes up', async () => {
    const { state, write, control, startInbox } = await start();
    const fault: Fault = { method: 'GET', path: '/live-chat/conversations', status: 503 };
    // Set before the inbox opens, so the very first attempt of the stream is refused while the
    // page request, on another path, is answered.
    await control('faults', fault);
    startInbox();
    await until(() => conversationsSelector(state()).length > 0);
    // Page 1 is in, the stream not yet: what is written now only a reload brings.
    const writer = 'wc_5037';
    await write(writer, 'Written before the stream was ever up');
    await control('faults', undefined, 'DELETE');
    // This is the connection's first success, yet it has to reload page 1: a drop before any
    // success also counts as a reconnection.
    await until(() => conversationsSelector(state())[0]?.remoteUserId === writer);
    expect(JSON.parse(String(conversationsSelector(state())[0].structure)).text).toBe(
      'Written before the stream was ever up',
    );
  });

  it('a history holding older pages has no gap and no duplicate after 25 messages written while down', async () => {
    const { held, truth, write, whileDown, openInbox, openChat, pageBack } = await start();
    await openInbox();
    await openChat('wc_5001');
    await pageBack('wc_5001');
    await pageBack('wc_5001');
    // Two older pages bring in the whole history, so a gap or duplicate seen later stems from the
    // outage.
    expect(held('wc_5001')).toEqual(truth('wc_5001'));
    await whileDown(async () => {
      for (let i = 0; i < 25; i += 1) await write('wc_5001', `Missed ${i}`);
    });
    await until(() => held('wc_5001')[0] === truth('wc_5001')[0]);
    const after = held('wc_5001');
    expect(duplicates(after)).toEqual([]);
    // Compared with the start of the service's list: a missing message would shift all that follow
    // it, so equality rules out a hole. The history may be shorter than the full list, because it
    // may have started over.
    expect(after).toEqual(truth('wc_5001').slice(0, after.length));
    // The work is done in the condition; the loop ends when `pageBack` finds no cursor. Paging to
    // the end shows that the cursor kept after the outage still leads through the rest without
    // skipping or repeating.
    while (await pageBack('wc_5001'));
    expect(held('wc_5001')).toEqual(truth('wc_5001'));
  });

  it('a reconnection without older pages held merges the newest page by mid', async () => {
    const { held, truth, write, whileDown, openInbox, openChat } = await start();
    await openInbox();
    await openChat('5000');
    await whileDown(async () => {
      for (let i = 0; i < 3; i += 1) await write('5000', `Missed ${i}`);
    });
    await until(() => held('5000')[0] === truth('5000')[0]);
    const after = held('5000');
    expect(duplicates(after)).toEqual([]);
    expect(after).toEqual(truth('5000').slice(0, after.length));
    // The 3 missed messages and at least 20 older ones: the new messages joined the history and
    // did not replace it.
    expect(after.length).toBeGreaterThanOrEqual(23);
  });
});

describe('a stream that fails quietly or loudly', () => {
  it('a stalled stream is taken for dropped, and what was written meanwhile reaches the inbox', async () => {
    const { flow: made, state, write, openInbox } = await start({ heartbeatMs: 30 });
    await openInbox();
    const before = state().conversationsReducer.sessionSuffix;
    // A stream opened later has seen three comment lines: ours has seen at least two.
    const witness = await openRawEventStream(
      `${made.sim.origin}/live-chat/conversations?include_done=1`,
      made.sim.liveChatHeaders(),
    );
    // Makes sure the app's stream has had heartbeats before it goes quiet, so the test shows a
    // stream that stops and not one that never spoke.
    await until(() => witness.comments() >= 3);
    witness.close();
    await fetch(`${made.sim.origin}/__sim/streams/stall`, { method: 'POST' });
    await write('wc_5045', 'Into a dead socket');
    await until(() => {
      const top = conversationsSelector(state())[0];
      return top?.remoteUserId === 'wc_5045';
    });
    // A new suffix shows that the app gave up the stalled session and was given another.
    expect(state().conversationsReducer.sessionSuffix).not.toBe(before);
  });

  it('a refusal of the stream credentials ends the session as any 401 does', async () => {
    const { flow: made, state, openInbox } = await start();
    await openInbox();
    const refuse: Fault = { method: 'GET', path: '/live-chat/conversations', status: 401 };
    await fetch(`${made.sim.origin}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(refuse),
    });
    // The running stream is unaffected by the new fault; the drop makes the app connect again, and
    // that attempt meets the 401.
    await fetch(`${made.sim.origin}/__sim/streams/drop`, { method: 'POST' });
    await until(() => state().authReducer.session === null);
    expect(made.typesOf()).toContain('LOGOUT');
    // The refusal is handled as the end of the session, not also reported as an error.
    expect(state().errorReducer.errorOccurred).toBe(false);
  });
});

describe('paging back while the history starts over', () => {
  it('an older page answered after a gap restarted paging is not put behind the new first page', async () => {
    const {
      flow: made,
      state,
      held,
      truth,
      write,
      whileDown,
      openInbox,
      openChat,
      pageBack,
    } = await start();
    await openInbox();
    await openChat('wc_5001');
    await pageBack('wc_5001');
    // The delay must outlast the writes and the second selection below. If page 3 came sooner, it
    // would join the old history properly and the race would not occur.
    const slow: Fault = {
      method: 'GET',
      path: '/live-chat/conversations/messages/wc_5001/page-3',
      delayMs: 1000,
    };
    await fetch(`${made.sim.origin}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(slow),
    });
    // A spy without an implementation of its own passes the call on and keeps the returned
    // promise, which is awaited further down.
    const asked = jest.spyOn(made.sim.api, 'fetchMoreMessages');
    // Dispatched directly and not through `pageBack`, which would wait for the cursor to move and
    // so for the slow page.
    made.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: 'wc_5001', pageState: 'page-3' }));
    await whileDown(async () => {
      for (let i = 0; i < 25; i += 1) await write('wc_5001', `Missed ${i}`);
      // Opened again while down: its newest page lies wholly above what is held.
      made.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('wc_5001'));
      await until(() => held('wc_5001')[0] === truth('wc_5001')[0]);
    });
    // The cursor was `page-3` after one step back; `page-2` shows that the history started over
    // from its first page.
    expect(getPageState('wc_5001')(state())).toBe('page-2');
    // The slow answer lands, and its worker goes on with it.
    await asked.mock.results[0].value;
    await new Promise((resolve) => setImmediate(resolve));
    const after = held('wc_5001');
    // Had the late page 3 been appended behind the new page 1, the messages of page 2 would be
    // missing between them and this comparison would fail.
    expect(after).toEqual(truth('wc_5001').slice(0, after.length));
    // The late answer must not move the cursor either, or the next step back would skip page 2.
    expect(getPageState('wc_5001')(state())).toBe('page-2');
  });
});

describe('selecting the open chat again', () => {
  it('keeps a live message that came while the newest page was on its way', async () => {
    const { flow: made, held, truth, write, openInbox, openChat } = await start();
    await openInbox();
    await openChat('5000');
    const select = made.sim.api.updateSelectedRemoteUserId.bind(made.sim.api);
    let live = '';
    jest
      .spyOn(made.sim.api, 'updateSelectedRemoteUserId')
      .mockImplementationOnce(async (...args) => {
        const answer = await select(...args);
        // The contact writes after the page was taken, before it is stored.
        live = (await write('5000', 'Right after the page')).mid;
        // Returning the answer only once the live message is held fixes the order: the page about
        // to be stored is older than the history it meets.
        await until(() => held('5000')[0] === live);
        return answer;
      });
    const subscriptions = () => made.typesOf().filter((t) => t === 'SUBSCRIBE_MESSAGES').length;
    // The chat already holds messages, so their presence cannot tell when the second selection is
    // done; one more subscription than before can.
    const before = subscriptions();
    made.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('5000'));
    await until(() => subscriptions() > before);
    // The page lacks this message, so putting the page in place of the held history would lose it.
    expect(held('5000')[0]).toBe(live);
    expect(held('5000')).toEqual(truth('5000').slice(0, held('5000').length));
  });
});

describe('opening a chat', () => {
  it('keeps a message written after the service selected the contact, before the subscription began', async () => {
    const { flow: made, held, truth, write, openInbox } = await start();
    await openInbox();
    // The service selects the contact and takes the page; its answer is held back.
    made.sim.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/remote_user/5000',
      holdAnswer: true,
    });
    made.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('5000'));
    // The simulator's stream knows its selected contact before the app has the answer. Writing
    // earlier could put the message into the page itself and miss the interval under test.
    await until(() =>
      made.sim.sim.streams.list().some((stream) => stream.selectedRemoteUserId === '5000'),
    );
    const meanwhile = (await write('5000', 'Written while the page was on its way')).mid;
    // The fault is cleared before the held answer is released, so later requests for this path are
    // not held back as well.
    made.sim.sim.faults = [];
    made.sim.sim.releaseHanging();
    await until(() => (made.store.getState().messagesReducer['5000']?.messages?.length ?? 0) > 0);
    const later = (await write('5000', 'Written once the chat was open')).mid;
    await until(() => held('5000')[0] === later);
    // Both messages in order and next to each other: the one from before the subscription was
    // neither dropped nor put in twice.
    expect(held('5000').slice(0, 2)).toEqual([later, meanwhile]);
    expect(held('5000')).toEqual(truth('5000').slice(0, held('5000').length));
    // One selection request is enough, so the early message was not recovered by selecting the
    // contact again.
    expect(
      made.sim.sim.requests.filter((r) => r.path === '/live-chat/conversations/remote_user/5000'),
    ).toHaveLength(1);
  });
  it('hears the contact when the stream came back while the page was on its way', async () => {
    const { flow: made, state, held, truth, write, control, openInbox } = await start();
    await openInbox();
    made.sim.sim.faults.push({
      method: 'GET',
      path: '/live-chat/conversations/remote_user/5000',
      holdAnswer: true,
    });
    made.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID('5000'));
    await until(() =>
      made.sim.sim.streams.list().some((stream) => stream.selectedRemoteUserId === '5000'),
    );
    // The session that selected goes; its successor, announced before the
    // page is in, has selected nothing yet.
    const before = state().conversationsReducer.sessionSuffix;
    await control('streams/drop');
    // Waits until the store has the successor's session, so the held page is released only after
    // the change of session.
    await until(() => {
      const suffix = state().conversationsReducer.sessionSuffix;
      return suffix !== null && suffix !== before;
    });
    made.sim.sim.faults = [];
    made.sim.sim.releaseHanging();
    await until(() => (state().messagesReducer['5000']?.messages?.length ?? 0) > 0);
    const later = (await write('5000', 'Written once the chat was open')).mid;
    // The message is written after the page came in, so it cannot be part of that page; it arrives
    // only if the new session also follows this contact.
    await until(() => held('5000')[0] === later);
    expect(held('5000')).toEqual(truth('5000').slice(0, held('5000').length));
  });
});

describe('live messages within one millisecond', () => {
  it('keep the whole history, each once, newest arrival first', async () => {
    // The simulator's clock stands still at this value, so the four messages cannot be told apart
    // by time and arrival has to decide their order.
    const clock = Date.now();
    const { held, truth, write, openInbox, openChat } = await start({ now: () => clock });
    await openInbox();
    await openChat('5000');
    const before = held('5000');
    const burst: string[] = [];
    for (let i = 0; i < 4; i += 1) burst.push((await write('5000', `Photo ${i}`)).mid);
    await until(() => held('5000')[0] === burst[3]);
    // The copy keeps `reverse` from changing `burst` itself. Expected are photos 3, 2, 1, 0 and
    // then the earlier history unchanged; merging by time alone could swap them or take them for
    // one message.
    expect(held('5000')).toEqual([...[...burst].reverse(), ...before]);
    expect(held('5000')).toEqual(truth('5000').slice(0, held('5000').length));
  });
});
