/*
 * Runs a signed-in app against the simulator while each test switches the network by hand. Answers
 * are queued straight into the draft store; the outbox, which listens to that store and to the
 * network, then sends them without further calls from the test. Results are read from two sides:
 * the requests the simulator received and the messages it stored, since a repeated request and a
 * repeated message are different failures. Flow and network are rebuilt for each test, and the
 * helpers read whichever flow is current.
 */
import { restartWorkflow, signedInWorkflow, until } from '../../jest/workflow';
import type { OnlineState } from '../platform/network';
import { draftKeyOf } from './draftRules';

// The outbox against the simulator: answers given offline go out by
// themselves once the network is back, one at a time, in order, once each.

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

const PAGE = '1001';
const RESPOND = '/api/live_chat/respond';

/**
 * Stands in for the device's network state. The returned state goes to the app, while set stays
 * with the test as its switch.
 */
function fakeNetwork(initially: boolean) {
  let online = initially;
  const listeners = new Set<() => void>();
  const state: OnlineState = {
    get: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The value changes before the listeners run, because the outbox's listener reads get() again
  // and only starts sending when it finds true.
  const set = (next: boolean) => {
    online = next;
    listeners.forEach((listener) => listener());
  };
  return { state, set };
}

let flow: Flow;
let network: ReturnType<typeof fakeNetwork>;
/**
 * The default is evaluated at each call, so sent() reads the current test's flow. Every attempt
 * counts, including those answered with a fault.
 */
const sent = (f: Pick<Flow, 'sim'> = flow) =>
  f.sim.sim.requests
    .filter((r) => r.path === RESPOND)
    .map((r) => r.body as { remote_user_id: string; message: string })
    .map((body) => `${body.remote_user_id}: ${body.message}`);
/**
 * Counts stored messages whose structure is exactly the JSON of this text, so 1 means stored once
 * and 2 would mean a duplicate.
 */
const stored = (contact: string, text: string) =>
  (flow.sim.sim.seed.messages.get(contact) ?? []).filter(
    (m) => m.structure === JSON.stringify({ text }),
  ).length;

/** As the chat does for an answer given offline. */
function answerOffline(drafts: Flow['drafts'], contact: string, message: string) {
  // The outbox takes the recipient from the key, from what follows its first '|', so the key and
  // remoteUserId must name the same contact.
  drafts.enqueue(
    draftKeyOf(PAGE, contact),
    { remoteUserId: contact, remotePageId: PAGE, connectedPageId: 11, message },
    [],
  );
}
const waiting = (drafts: Flow['drafts']) => drafts.outbox().map(({ part }) => part.message);

beforeEach(async () => {
  network = fakeNetwork(true);
  // A first retry wait of 100 ms in place of the default 2000 keeps the tests that go through a
  // failed send short.
  flow = await signedInWorkflow({ network: { online: network.state, firstRetryMs: 100 } });
});
afterEach(async () => {
  // Stopped before the simulator closes, so that no retry timer or listener starts a send into a
  // closed flow.
  flow.outbox.stop();
  await flow.close();
});

describe('the outbox', () => {
  it('offline, three answers wait; back online they are sent in order, once each', async () => {
    network.set(false);
    answerOffline(flow.drafts, '5000', 'One');
    // Another contact between two answers for 5000 shows that the order runs across conversations:
    // grouping by contact would give One, Three, Two.
    answerOffline(flow.drafts, 'wc_5001', 'Two');
    answerOffline(flow.drafts, '5000', 'Three');
    await flow.idle();
    expect(sent()).toEqual([]);
    expect(waiting(flow.drafts)).toEqual(['One', 'Two', 'Three']);

    network.set(true);
    await until(() => flow.drafts.outbox().length === 0 && sent().length === 3);
    await flow.idle();
    expect(sent()).toEqual(['5000: One', 'wc_5001: Two', '5000: Three']);
    expect([stored('5000', 'One'), stored('wc_5001', 'Two'), stored('5000', 'Three')]).toEqual([
      1, 1, 1,
    ]);
    // Each send was preceded by a look at the history, never following it on a stream.
    const peeks = flow.sim.sim.requests.filter((r) =>
      r.path.startsWith('/live-chat/conversations/remote_user/'),
    );
    // One look for each of the three answers, none of them repeated.
    expect(peeks).toHaveLength(3);
    expect(peeks.every((r) => r.query.sessionSuffix === undefined)).toBe(true);
  });

  it('a send the server kept but whose connection dropped is not sent again', async () => {
    network.set(false);
    answerOffline(flow.drafts, '5000', 'Kept, then cut off');
    // Set while still offline, so the very first send meets it.
    flow.sim.sim.faults.push({ method: 'POST', path: RESPOND, dropAnswer: true });
    network.set(true);
    await until(() => sent().length === 1);
    flow.sim.sim.faults = [];
    // The next try finds its echo in the history and takes it away.
    await until(() => flow.drafts.outbox().length === 0);
    await flow.idle();
    // The whole draft entry is gone, not merely its waiting part.
    expect(flow.drafts.getState()).toEqual({});
    expect(sent()).toEqual(['5000: Kept, then cut off']);
    expect(stored('5000', 'Kept, then cut off')).toBe(1);
  });

  it('a server that fails and recovers: the answer is tried again with a wait, and goes once', async () => {
    flow.sim.sim.faults.push({ method: 'POST', path: RESPOND, status: 503 });
    answerOffline(flow.drafts, '5000', 'Through a bad patch');
    // Refused with a 503: it waits again for the next try.
    await until(() => sent().length === 1 && flow.drafts.outbox().length === 1);
    expect(waiting(flow.drafts)).toEqual(['Through a bad patch']);
    // The first wait is 100 * 2 ** 0 = 100 ms. The fault has to be lifted before that retry for
    // the count of two requests below to hold.
    flow.sim.sim.faults = [];
    await until(() => flow.drafts.outbox().length === 0);
    await flow.idle();
    expect(stored('5000', 'Through a bad patch')).toBe(1);
    expect(sent()).toHaveLength(2);
  });

  it('a refusal leaves the outbox as not sent, with its reason, and the next one goes on', async () => {
    network.set(false);
    answerOffline(flow.drafts, 'gone-contact', 'Refused');
    answerOffline(flow.drafts, '5000', 'Accepted');
    network.set(true);
    await until(() => flow.drafts.outbox().length === 0 && sent().length === 1);
    await flow.idle();
    expect(flow.drafts.draftOf(draftKeyOf(PAGE, 'gone-contact')).pending).toEqual([
      expect.objectContaining({
        message: 'Refused',
        state: 'failed',
        reason: 'Conversation not found',
      }),
    ]);
    // The refused answer does not appear here: it was turned down before any request to the
    // respond path.
    expect(sent()).toEqual(['5000: Accepted']);
    expect(flow.store.getState().errorReducer.errorOccurred).toBe(false);
  });

  it('survives a restart: what waited goes out from the restarted app, once', async () => {
    network.set(false);
    answerOffline(flow.drafts, '5000', 'Given before the restart');
    // The restarted app knows only what was kept, so the queued answer has to be flushed first.
    await flow.drafts.flushed();
    // The restarted app gets its own network, already online. The first one stays offline, so the
    // old outbox cannot send the same answer as well.
    const restarted = await restartWorkflow(flow, { online: fakeNetwork(true).state });
    try {
      await until(() => sent().length === 1 && restarted.drafts.outbox().length === 0);
      await restarted.idle();
      expect(sent()).toEqual(['5000: Given before the restart']);
      expect(stored('5000', 'Given before the restart')).toBe(1);
    } finally {
      restarted.outbox.stop();
      restarted.close();
    }
  });
});
