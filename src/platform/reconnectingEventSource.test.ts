/*
 * Drives the reconnecting stream with fake raw sources and a fake clock. setUp records each source
 * the stream creates, so the length of sources counts connections and its last entry is the
 * current one, and it captures the app state callback so tests can move the app to and from the
 * foreground. The stream picks up Date.now as it opens, so setUp has to run inside a test, after
 * beforeEach has faked the timers.
 */
import {
  type RawEvent,
  type RawSource,
  STREAM_DOWN,
  STREAM_REFUSED,
  openReconnectingEventSource,
} from './reconnectingEventSource';

class FakeSource implements RawSource {
  listeners = new Map<string, Set<(event: RawEvent) => void>>();
  closed = false;
  addEventListener(type: string, listener: (event: RawEvent) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: RawEvent) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  close() {
    this.closed = true;
  }
  fire(type: string, data?: string, status?: number) {
    // Loops over a copy because handlers change the set as they run: the stream's error handler
    // takes its own listeners off the source.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ data, status });
  }
}

describe('reconnecting event source', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With random at 1 the delay is ceiling / 2 + ceiling / 2, the full ceiling, so the pauses
  // expected below are exact.
  function setUp(random = () => 1) {
    const sources: FakeSource[] = [];
    let appState: (active: boolean) => void = () => undefined;
    const stream = openReconnectingEventSource(
      'http://x/stream',
      { a: 'b' },
      {
        create: () => {
          const source = new FakeSource();
          sources.push(source);
          return source;
        },
        onAppState: (callback) => {
          appState = callback;
          // Unsubscribing swaps in a function that does nothing, so foreground() has no effect on
          // a closed stream.
          return () => {
            appState = () => undefined;
          };
        },
        baseDelayMs: 1000,
        maxDelayMs: 8000,
        random,
      },
    );
    return {
      stream,
      sources,
      foreground: () => appState(true),
      background: () => appState(false),
    };
  }

  it('keeps its listeners across reconnections, with growing, capped, jittered pauses', () => {
    const { stream, sources } = setUp();
    const heard: string[] = [];
    stream.addEventListener('messages', (data) => heard.push(data));
    sources[0].fire('messages', 'one');

    const pauses: number[] = [];
    for (let drop = 0; drop < 5; drop += 1) {
      const count = sources.length;
      sources[count - 1].fire('error');
      expect(sources[count - 1].closed).toBe(true);
      let waited = 0;
      // The clock moves in steps of 100 ms, so a pause is measured as a multiple of 100.
      while (sources.length === count) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    // No source opens between the drops, so the attempt number climbs from 0 to 4: 1000 × 2^3 =
    // 8000 just meets the cap, and 1000 × 2^4 = 16000 is held to 8000.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000]);
    sources.at(-1)!.fire('messages', 'two');
    expect(heard).toEqual(['one', 'two']);
  });

  /** Advances until the stream makes its next source; the pause it took. */
  function pauseBeforeNext(sources: FakeSource[]) {
    const count = sources.length;
    let waited = 0;
    // The limit of 120000 ms ends the loop when no source comes, so a stream that never reconnects
    // fails an expectation instead of hanging the test.
    while (sources.length === count && waited < 120000) {
      jest.advanceTimersByTime(100);
      waited += 100;
    }
    return waited;
  }

  it('jitters between half and all of the pause, and starts over after a connection that lasted', () => {
    const { sources } = setUp(() => 0);
    sources[0].fire('error');
    // With random at 0 the first pause is 1000 / 2 + 0 = 500 ms: nothing at 499, a new source at
    // 500.
    jest.advanceTimersByTime(499);
    expect(sources).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1].fire('open');
    // 30000 ms after "open" the stable timer sets the attempt number back to 0. Without that the
    // next ceiling would be 2000 and the pause 1000, and the third source would not be there after
    // 500 ms.
    jest.advanceTimersByTime(30000);
    sources[1].fire('error');
    jest.advanceTimersByTime(500);
    expect(sources).toHaveLength(3);
  });

  it('does not start over for a server that accepts and drops at once', () => {
    const { sources } = setUp();
    const pauses: number[] = [];
    for (let drop = 0; drop < 4; drop += 1) {
      sources.at(-1)!.fire('open');
      // One second short of the 30000 that count as stable. The error clears the stable timer, so
      // the attempt number keeps growing although every connection opened.
      jest.advanceTimersByTime(29000);
      sources.at(-1)!.fire('error');
      pauses.push(pauseBeforeNext(sources));
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000]);
  });

  it('reopens a stream believed open after more than 30 s in the background, not after less', () => {
    const { sources, foreground, background } = setUp();
    sources[0].fire('open');
    background();
    jest.advanceTimersByTime(20000);
    foreground();
    expect(sources).toHaveLength(1);
    background();
    // The stream keeps an open connection for an absence of up to and including 30000 ms, so 30001
    // is the shortest that reopens it.
    jest.advanceTimersByTime(30001);
    foreground();
    expect(sources).toHaveLength(2);
    expect(sources[0].closed).toBe(true);
  });

  it('counts three silent comment intervals as a drop, once it has seen the interval', () => {
    const { stream, sources } = setUp();
    const heard: string[] = [];
    stream.addEventListener('messages', (data) => heard.push(data));
    sources[0].fire('open');
    // No comments seen yet: a long silence is no sign of anything.
    jest.advanceTimersByTime(120000);
    expect(sources).toHaveLength(1);
    // The first comment only records its time; an interval needs two. The second, 15000 ms later,
    // sets the silence limit to 3 × 15000 = 45000 ms.
    sources[0].fire('comment');
    jest.advanceTimersByTime(15000);
    sources[0].fire('comment');
    // Events keep it alive as comments do.
    jest.advanceTimersByTime(40000);
    sources[0].fire('messages', 'still here');
    // Counted from the message, which restarted the silence timer: 44900 ms is within the limit,
    // and 200 more passes 45000.
    jest.advanceTimersByTime(44900);
    expect(sources).toHaveLength(1);
    jest.advanceTimersByTime(200);
    expect(sources[0].closed).toBe(true);
    // The drop came at 45000 and the clock stands at 45100, so 900 of the 1000 ms pause are left.
    expect(pauseBeforeNext(sources)).toBeLessThanOrEqual(1000);
    expect(heard).toEqual(['still here']);
  });

  it('tells its listeners of every loss, a silent one too, but not of a refusal of the credentials', () => {
    const { stream, sources } = setUp();
    let downs = 0;
    stream.addEventListener(STREAM_DOWN, () => {
      downs += 1;
    });
    sources[0].fire('open');
    sources[0].fire('error', undefined, 503);
    expect(downs).toBe(1);
    pauseBeforeNext(sources);
    sources[1].fire('open');
    sources[1].fire('comment');
    jest.advanceTimersByTime(1000);
    sources[1].fire('comment');
    // Comments 1000 ms apart give a limit of 3000 ms, so this passes it with no error event from
    // the source.
    jest.advanceTimersByTime(3001);
    expect(downs).toBe(2);
    pauseBeforeNext(sources);
    sources[2].fire('error', undefined, 401);
    expect(downs).toBe(2);
    // Not an event the raw source is ever asked for.
    expect(sources.every((source) => !source.listeners.has(STREAM_DOWN))).toBe(true);
  });

  it('stops for good on a refusal of the credentials and tells its listeners; other refusals retry', () => {
    const { stream, sources, foreground } = setUp();
    const refused: string[] = [];
    stream.addEventListener(STREAM_REFUSED, (data) => refused.push(data));
    sources[0].fire('error', undefined, 503);
    expect(pauseBeforeNext(sources)).toBe(1000);
    expect(refused).toEqual([]);
    sources[1].fire('error', undefined, 401);
    expect(sources[1].closed).toBe(true);
    expect(JSON.parse(refused[0])).toEqual({ status: 401 });
    // After a 401 no retry timer is set, and the closed flag makes the app state callback return
    // before it connects.
    foreground();
    jest.advanceTimersByTime(120000);
    expect(sources).toHaveLength(2);
  });

  it('reconnects at once when the app comes back, and not while connected', () => {
    const { sources, foreground } = setUp();
    sources[0].fire('open');
    foreground();
    expect(sources).toHaveLength(1);
    sources[0].fire('error');
    foreground();
    expect(sources).toHaveLength(2);
    // Coming to the foreground cancelled the pending retry. Had its timer survived, it would fire
    // within this minute and make a third source.
    jest.advanceTimersByTime(60000);
    expect(sources).toHaveLength(2);
  });

  it('stays closed once closed', () => {
    const { stream, sources, foreground } = setUp();
    const listener = jest.fn();
    stream.addEventListener('success', listener);
    stream.close();
    expect(sources[0].closed).toBe(true);
    foreground();
    jest.advanceTimersByTime(60000);
    expect(sources).toHaveLength(1);
    // Closing took the stream's forwarders off the source, so an event that arrives afterwards
    // reaches nobody.
    sources[0].fire('success', 'late');
    expect(listener).not.toHaveBeenCalled();
  });
});
