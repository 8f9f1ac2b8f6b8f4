/*
 * Drives the stream workers with events emitted synchronously through a hand-made connection, so a
 * test decides exactly which events arrive together. The workers run on a real store that records
 * its actions, and the tests count the update actions to see how a burst was grouped. Conversation
 * rows and chat messages are tried apart, each with its own setup. A subscription has to be
 * dispatched before anything is emitted, since an event without a listener is lost.
 */
import { exampleConversationRow } from '../../../jest/exampleData';
import { restoredStore } from '../../../jest/testStore';
import { until } from '../../../jest/workflow';
import {
  FETCH_FILTER_CONVERSATIONS,
  LOCALLY_UPDATE_CONVERSATION,
  SET_MESSAGES,
  SET_SESSION,
  SUBSCRIBE_MESSAGES,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../../core/actions';
import { getStoredMessages } from '../../chat/messageSelectors';
import { workerBindings } from '../../app/workerBindings';
import type { DataListener } from '../../platform/reconnectingEventSource';
import type { Connection, EventSourceHelper } from './eventSourceHelper';
import type { Conversation } from '../../model/conversation';

// A burst of stream events that arrive together, emitted here in one go, as
// a network chunk delivers them.

function handHelper() {
  const listeners = new Map<string, Set<DataListener>>();
  let successes = 0;
  // Implements just the three members given here; the cast covers the rest of `Connection`, so a
  // worker that starts to use another member fails in these tests until it is added.
  const connection = {
    get reconnected() {
      // Follows the rule for a second success alone. The real connection also counts a first
      // success that came after a failed attempt, which cannot be played here.
      return successes > 1;
    },
    addEventListener: (name: string, listener: DataListener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeListener: (name: string, listener: DataListener) => listeners.get(name)?.delete(listener),
  } as unknown as Connection;
  const helper: EventSourceHelper = { connection, connectSSE: () => connection, unmount: () => {} };
  const emit = (name: string, data: unknown) => {
    // Counted before the listeners run, as in the real connection, so a success listener that
    // reads `reconnected` sees the current event included.
    if (name === 'success') successes += 1;
    // Listeners get the data as JSON text because the item decoders turn anything but a string
    // into an empty item. The set is copied first, so a listener may remove itself or add another
    // during the loop.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(JSON.stringify(data));
  };
  return { helper, emit };
}

/**
 * The name carries the time, so the stored record tells which of several events for one contact
 * won: "at 3" is the row with time 3.
 */
const row = (id: string, time: number) =>
  exampleConversationRow({
    remote_user_id: id,
    time,
    inbox_status: 'main',
    first_name: `at ${time}`,
  });

async function subscribed() {
  const hand = handHelper();
  const made = await restoredStore({
    bindings: workerBindings,
    deps: { eventSourceHelper: hand.helper },
  });
  made.store.dispatch(SET_SESSION({ authToken: 'token' } as never));
  made.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  // One inner list per update action, holding the contact ids in payload order. The outer length
  // is thus the number of updates, the inner length the size of a burst.
  const updates = () =>
    made.actions
      .filter((a) => a.type === LOCALLY_UPDATE_CONVERSATION.type)
      .map((a) => (a.payload as { data: Conversation[] }).data.map((r) => r.remoteUserId));
  return { ...made, ...hand, updates };
}

describe('a burst of live conversation events', () => {
  it('is stored with one update, the latest record of a contact winning', async () => {
    const flow = await subscribed();
    flow.emit('conversations', { rows: [row('a', 1)] });
    flow.emit('conversations', { rows: [row('b', 2)] });
    flow.emit('conversations', { rows: [row('a', 3)] });
    await until(() => flow.updates().length > 0);
    // A later event comes as an update of its own: the burst was one.
    flow.emit('conversations', { rows: [row('c', 4)] });
    await until(() => flow.updates().length > 1);
    // Both records of `a` stay in the payload in arrival order; the later one wins when they are
    // stored, which the names below confirm.
    expect(flow.updates()).toEqual([['a', 'b', 'a'], ['c']]);
    const stored = flow.store.getState().conversationsReducer.allConversations;
    expect(stored.a.firstName).toBe('at 3');
    expect(stored.b.firstName).toBe('at 2');
    flow.registry.cancel();
  });

  it('stores what came before a reconnection before page 1 is asked again', async () => {
    const flow = await subscribed();
    flow.emit('success', { sessionSuffix: 's1' });
    // The worker's next frame passes (an immediate under Node), so the first
    // connection's success is a burst of its own.
    await new Promise((resolve) => setImmediate(resolve));
    flow.emit('conversations', { rows: [row('a', 1)] });
    // The success stands between two rows of the same burst. The row before it must be stored
    // first, then page 1 asked, then the row after it stored, so neither row can be lost to the
    // reload or overtake it.
    flow.emit('success', { sessionSuffix: 's2' });
    flow.emit('conversations', { rows: [row('b', 2)] });
    await until(() => flow.updates().length === 2);
    const order = flow.actions
      .map((a) => a.type)
      .filter(
        (t) => t === LOCALLY_UPDATE_CONVERSATION.type || t === FETCH_FILTER_CONVERSATIONS.type,
      );
    expect(order).toEqual([
      LOCALLY_UPDATE_CONVERSATION.type,
      FETCH_FILTER_CONVERSATIONS.type,
      LOCALLY_UPDATE_CONVERSATION.type,
    ]);
    expect(flow.updates()).toEqual([['a'], ['b']]);
    flow.registry.cancel();
  });
});

describe('a burst of live messages into the open chat', () => {
  const message = (n: number) => ({
    mid: `live-${n}`,
    remote_user_id: 'u1',
    time: 1_000_000 + n,
    kind: 2,
    direction: 1,
    structure: JSON.stringify({ text: `Message ${n}` }),
  });

  // Opens the chat by dispatching its subscription with an empty history and no cursor, without
  // the request that selects a contact. What is held afterwards therefore came from the emitted
  // events.
  async function openChat() {
    const hand = handHelper();
    const made = await restoredStore({
      bindings: workerBindings,
      deps: { eventSourceHelper: hand.helper },
    });
    made.store.dispatch(SET_SESSION({ authToken: 'token' } as never));
    made.store.dispatch(
      SUBSCRIBE_MESSAGES({ remoteUserId: 'u1', messages: [], pagination: { pageState: null } }),
    );
    const stores = () => made.actions.filter((a) => a.type === SET_MESSAGES.type).length;
    const held = () => getStoredMessages(made.store.getState(), 'u1').map((m) => String(m.mid));
    /** Emits `count` events after the `from`th and waits until the newest is held. */
    const burst = async (from: number, count: number) => {
      const started = performance.now();
      // There is no await inside the loop, so no worker can be resumed by a timer or a promise
      // between two events.
      for (let n = from + 1; n <= from + count; n += 1)
        hand.emit('messages', { data: [message(n)], pagination: { page_state: 'p2' } });
      // The history is held newest first, so the last event emitted must end up at index 0.
      await until(() => held()[0] === `live-${from + count}`);
      return performance.now() - started;
    };
    return { ...made, ...hand, stores, held, burst };
  }

  it('is stored with one update, newest first, and costs in proportion to its size', async () => {
    const flow = await openChat();
    const small = await flow.burst(0, 1000);
    expect(flow.stores()).toBe(1);
    // The numbering goes on from 1000, so these are events 1001 to 11000 and none repeats a
    // message already held.
    const large = await flow.burst(1000, 10000);
    expect(flow.stores()).toBe(2);
    // 1000 and 10000 different messages make 11000 held; a lost or doubled one would change the
    // length.
    const held = flow.held();
    expect(held).toHaveLength(11000);
    expect(held.slice(0, 2)).toEqual(['live-11000', 'live-10999']);
    expect(held[held.length - 1]).toBe('live-1');
    // Ten times the events, merged into more held ones: linear stays near 10x, one merge per event far above.
    expect(large / small).toBeLessThan(40);
    flow.registry.cancel();
  }, 60000);

  it('reports an unreadable event alone and stores the rest of the burst', async () => {
    const flow = await openChat();
    // Keeps the expected report out of the test output; the error state below shows that it was
    // made.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    flow.emit('messages', { data: [message(1)] });
    // Has no `data`, so merging this item throws. It stands between two good events to show that
    // neither the one before nor the one after is lost with it.
    flow.emit('messages', { pagination: { page_state: null } });
    flow.emit('messages', { data: [message(2)] });
    await until(() => flow.held().length === 2);
    expect(flow.held()).toEqual(['live-2', 'live-1']);
    expect(flow.stores()).toBe(1);
    expect(flow.store.getState().errorReducer.errorOccurred).toBe(true);
    reported.mockRestore();
    flow.registry.cancel();
  });
});
