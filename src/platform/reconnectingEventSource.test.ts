import {
  type RawEvent,
  type RawSource,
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
  fire(type: string, data?: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ data });
  }
}

describe('reconnecting event source', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(random = () => 1) {
    const sources: FakeSource[] = [];
    let foreground: () => void = () => undefined;
    const stream = openReconnectingEventSource(
      'http://x/stream',
      { a: 'b' },
      {
        create: () => {
          const source = new FakeSource();
          sources.push(source);
          return source;
        },
        onForeground: (callback) => {
          foreground = callback;
          return () => {
            foreground = () => undefined;
          };
        },
        baseDelayMs: 1000,
        maxDelayMs: 8000,
        random,
      },
    );
    return { stream, sources, foreground: () => foreground() };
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
      while (sources.length === count) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000]);
    sources.at(-1)!.fire('messages', 'two');
    expect(heard).toEqual(['one', 'two']);
  });

  it('jitters between half and all of the pause, and starts over after a good connection', () => {
    const { sources } = setUp(() => 0);
    sources[0].fire('error');
    jest.advanceTimersByTime(499);
    expect(sources).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1].fire('open');
    sources[1].fire('error');
    jest.advanceTimersByTime(500);
    expect(sources).toHaveLength(3);
  });

  it('reconnects at once when the app comes back, and not while connected', () => {
    const { sources, foreground } = setUp();
    sources[0].fire('open');
    foreground();
    expect(sources).toHaveLength(1);
    sources[0].fire('error');
    foreground();
    expect(sources).toHaveLength(2);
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
    sources[0].fire('success', 'late');
    expect(listener).not.toHaveBeenCalled();
  });
});
