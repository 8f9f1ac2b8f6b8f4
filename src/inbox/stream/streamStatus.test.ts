/*
 * Covers the stream status in three steps: the notice as a pure function of state, network and
 * clock, then a status object of its own, then the shared `streamStatus` as the stream owner
 * drives it. The last step runs the signed-in app against the simulator, where faults and drops
 * make a real outage. The shared status lives as long as the process, so that test subscribes
 * before the inbox opens and unmounts at the end, which leaves it idle.
 */
import { openMainInbox, signedInWorkflow, until } from '../../../jest/workflow';
import type { Fault } from '../../../simulator/server';
import {
  type StreamState,
  connectionNotice,
  createStreamStatus,
  streamStatus,
} from './streamStatus';

describe('the connection notice', () => {
  const down = (since: number): StreamState => ({ kind: 'down', since });
  // The last two columns are the expected notice and recheck delay. Down since 4000 at 5000 leaves
  // 4000 + 2000 - 5000 = 1000 ms, plus 1 is 1001: at exactly 2 s nothing shows yet, so the recheck
  // falls one millisecond later.
  it.each([
    ['up', { kind: 'up' } satisfies StreamState, true, 5000, null, null],
    ['idle', { kind: 'idle' } satisfies StreamState, true, 5000, null, null],
    ['down for a moment', down(4000), true, 5000, null, 1001],
    ['down exactly 2 s', down(3000), true, 5000, null, 1],
    ['down longer than 2 s', down(2000), true, 5000, 'Connecting…', null],
    ['offline while up', { kind: 'up' } satisfies StreamState, false, 5000, 'Offline', null],
    ['offline while down', down(0), false, 5000, 'Offline', null],
  ])('%s', (_, state, online, now, notice, recheckInMs) => {
    expect(connectionNotice(state, online, now)).toEqual({ notice, recheckInMs });
  });

  it('keeps the start of an outage while the retries fail', () => {
    const status = createStreamStatus();
    const heard: StreamState[] = [];
    status.subscribe(() => heard.push(status.get()));
    status.down(100);
    // A repeated call of the same kind tells nobody, so six calls give four entries and `since`
    // stays 100, not 900.
    status.down(900);
    status.up();
    status.up();
    status.down(1500);
    status.idle();
    expect(heard).toEqual([
      { kind: 'down', since: 100 },
      { kind: 'up' },
      { kind: 'down', since: 1500 },
      { kind: 'idle' },
    ]);
  });
});

describe('the stream owner tells the stream status', () => {
  let flow: Awaited<ReturnType<typeof signedInWorkflow>> | null = null;
  afterEach(async () => {
    await flow?.close();
    flow = null;
  });

  it('down from connecting until the success event, down through a kept-down drop, up once the service is back, idle when unmounted', async () => {
    flow = await signedInWorkflow();
    const made = flow;
    const control = made.sim.control;
    const kinds: string[] = [];
    // Subscribed before the inbox opens, because the connection reports down in its constructor.
    const stop = streamStatus.subscribe(() => kinds.push(streamStatus.get().kind));
    openMainInbox(made);
    await until(() => streamStatus.get().kind === 'up');
    expect(kinds).toEqual(['down', 'up']);

    const fault: Fault = { method: 'GET', path: '/live-chat/conversations', status: 503 };
    // The fault goes in before the drop; otherwise the first retry could succeed and end the
    // outage.
    await control('faults', fault);
    await control('streams/drop');
    await until(() => streamStatus.get().kind === 'down');
    const outage = streamStatus.get();
    // Several refused retries (40 to 200 ms apart here) later, the outage is the same one.
    const tries = () =>
      made.sim.sim.requests.filter(
        (r) => r.method === 'GET' && r.path === '/live-chat/conversations',
      ).length;
    const before = tries();
    await until(() => tries() >= before + 2);
    // Compared by identity: a refused retry must leave the very same state object, with its first
    // `since`.
    expect(streamStatus.get()).toBe(outage);

    await control('faults', undefined, 'DELETE');
    await until(() => streamStatus.get().kind === 'up');
    // Unmounting sets idle synchronously, so the kinds can be compared without waiting.
    made.eventSourceHelper.unmount();
    expect(kinds).toEqual(['down', 'up', 'down', 'up', 'idle']);
    stop();
  });
});
