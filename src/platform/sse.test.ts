/*
 * Runs the web event stream against a simulator over real HTTP, then checks the comment counter
 * alone on a hand-cut body. The loopback tests share a simulator that is started before each test
 * and closed after it, and they read its request log and its list of open streams. A second, raw
 * stream serves as their clock: once it has seen enough comment lines, the stream under test has
 * had time to act too.
 */
import { openRawEventStream } from '../../jest/rawEventStream';
import { startSimulator } from '../../jest/simulator';
import { until } from '../../jest/workflow';
import { STREAM_REFUSED } from './reconnectingEventSource';
import { openEventSource, watchComments } from './sse';

type Sim = Awaited<ReturnType<typeof startSimulator>>;

let sim: Sim;
beforeEach(async () => {
  sim = await startSimulator({ heartbeatMs: 30 });
});
afterEach(() => sim.close());

const streamUrl = () => `${sim.origin}/live-chat/conversations?include_done=1`;
/**
 * Compares the path without its query, although streamUrl adds one. Raw witness streams ask for
 * the same path, so they count here as well.
 */
const streamRequests = () =>
  sim.sim.requests.filter((request) => request.path === '/live-chat/conversations').length;

describe('the web event stream over loopback', () => {
  it('takes a stream whose comment lines stopped for dropped and opens a new one', async () => {
    const stream = openEventSource(streamUrl(), sim.liveChatHeaders(), {
      baseDelayMs: 40,
      maxDelayMs: 200,
    });
    const suffixes: string[] = [];
    // The listener is added once, so a second suffix shows both that a new connection was greeted
    // and that listeners carry over to it.
    stream.addEventListener('success', (data) => suffixes.push(JSON.parse(data).session_suffix));
    await until(() => suffixes.length === 1);
    // A stream opened later has seen three comment lines: ours has seen at least two.
    const witness = await openRawEventStream(streamUrl(), sim.liveChatHeaders());
    await until(() => witness.comments() >= 3);
    witness.close();

    await fetch(`${sim.origin}/__sim/streams/stall`, { method: 'POST' });
    await until(() => suffixes.length === 2);
    const open = (await (await fetch(`${sim.origin}/__sim/streams`)).json()) as {
      suffix: string;
      stalled: boolean;
    }[];
    // The list may still hold the stalled stream, so this looks for the newest suffix on an entry
    // that is not stalled.
    expect(open).toContainEqual(expect.objectContaining({ suffix: suffixes[1], stalled: false }));
    stream.close();
  });

  it('stops at a refusal of the credentials and says so', async () => {
    const stream = openEventSource(
      streamUrl(),
      { ...sim.liveChatHeaders(), 'PX-User-Authtoken': 'forged' },
      { baseDelayMs: 10, maxDelayMs: 20 },
    );
    const refused: string[] = [];
    stream.addEventListener(STREAM_REFUSED, (data) => refused.push(data));
    await until(() => refused.length === 1);
    expect(JSON.parse(refused[0])).toEqual({ status: 401 });
    // With a 20 ms backoff a retry would have come by the time a fresh stream is greeted.
    const witness = await openRawEventStream(streamUrl(), sim.liveChatHeaders());
    await witness.next('success');
    await until(() => witness.comments() >= 2);
    witness.close();
    // One request comes from the refused stream and one from the witness; a single retry would
    // make it three.
    expect(streamRequests()).toBe(2);
    stream.close();
  });
});

describe('watching comment lines', () => {
  it('counts comment lines however the chunks fall, and passes every byte on', async () => {
    const text = ': first\n\nevent: a\ndata: x:y\n\n:second\r\n\r\ndata: :not\n\n';
    const encoder = new TextEncoder();
    // The cuts at 1 and 30 fall right after the colon that opens each comment, and the one at 9
    // falls after a blank line, so line state has to survive from chunk to chunk.
    const cuts = [1, 9, 10, 11, 30, 31, text.length];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let from = 0;
        for (const cut of cuts) {
          controller.enqueue(encoder.encode(text.slice(from, cut)));
          from = cut;
        }
        controller.close();
      },
    });
    let comments = 0;
    const watched = watchComments(new Response(body, { status: 200 }), () => {
      comments += 1;
    });
    expect(await watched.text()).toBe(text);
    // Only ": first" and ":second" open a line with a colon; those in "x:y" and ":not" stand
    // mid-line and must not count.
    expect(comments).toBe(2);
    const refused = new Response('no', { status: 401 });
    expect(watchComments(refused, () => undefined)).toBe(refused);
  });
});
