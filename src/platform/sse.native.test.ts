import { readFileSync } from 'node:fs';

import { STREAM_DOWN, STREAM_REFUSED } from './reconnectingEventSource';
import { CommentingEventSource, openEventSource } from './sse.native';

// The phone's event source: the library parses comment lines away, so ours
// counts them in each stretch of the answer the library reads.

describe('comment lines on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are told once each as the answer grows, events still delivered', () => {
    const source = new CommentingEventSource('http://stream.test/', {});
    const comments = jest.fn();
    const events: string[] = [];
    source.addEventListener('comment', comments);
    source.addEventListener('messages' as never, (event: { data: string }) =>
      events.push(event.data),
    );
    // The cast reaches a method the public type does not offer. Each call passes the whole answer
    // so far, not only the new part, just as responseText grows on a real request.
    const read = (text: string) =>
      (source as unknown as { _handleEvent(response: string): void })._handleEvent(text);

    let answer = ': keep-alive\n\nevent: messages\ndata: {"a":1}\n\n';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(1);
    // Half a comment is not read yet; the library reads up to the last blank line.
    answer += ': keep';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(1);
    // Completes the comment begun in the previous read. The count goes from 1 to 2: the finished
    // comment is told once, and the first one, still at the start of the text, is not told again.
    answer += '-alive\n\nevent: messages\ndata: {"a":2}\n\n';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['{"a":1}', '{"a":2}']);
    source.close();
  });
});

// CommentingEventSource reaches into the library's private members; an update
// that renames or moves one would break comment counting or reopen a closed
// stream without a word. The version is pinned exactly, and this reads the
// installed source for each member it relies on.
describe("react-native-sse's members the adapter relies on", () => {
  const read = (file: string) => readFileSync(require.resolve(`react-native-sse/${file}`), 'utf8');
  const source = read('src/EventSource.js');

  it('is the version package.json pins', () => {
    const ours = JSON.parse(readFileSync(`${__dirname}/../../package.json`, 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const installed = JSON.parse(read('package.json')) as { version: string };
    expect(ours.dependencies['react-native-sse']).toBe(installed.version);
  });

  it.each([
    ['_handleEvent takes the whole answer so far', /^ {2}_handleEvent\(response\) \{$/m],
    ['the request hands it the whole answer', /this\._handleEvent\(xhr\.responseText \|\| ''\);/],
    [
      '_lastIndexProcessed starts again at 0 on each open',
      /open\(\) \{[^}]*this\._lastIndexProcessed = 0;/,
    ],
    [
      '_lastIndexProcessed ends where _handleEvent stopped reading',
      /response\.substring\(this\._lastIndexProcessed, indexOfDoubleNewline\)[^;]*;\s*this\._lastIndexProcessed = indexOfDoubleNewline;/,
    ],
    [
      'a poll reopens through open()',
      /_pollAgain\([^)]*\) \{[\s\S]*?this\.open\(\);[\s\S]*?^ {2}\}/m,
    ],
    ['dispatch(type, data) calls the listeners of the type', /^ {2}dispatch\(type, data\) \{$/m],
  ])('%s', (_member, pattern) => expect(source).toMatch(pattern));
});

/** The library's transport: every request it makes, driven by the test as a server would answer. */
class FakeRequest {
  /**
   * These two numbers are the readyState values of the XMLHttpRequest standard.
   */
  static readonly LOADING = 3;
  static readonly DONE = 4;
  static made: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent = false;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    this.sent = true;
  }
  abort() {
    this.aborted = true;
  }
  /**
   * The fields are set before the callback runs, because the callback gets no arguments and has to
   * read them from the request. The text replaces the whole of responseText. LOADING leaves the
   * answer open for more, DONE ends it.
   */
  answer(status: number, text: string, readyState = FakeRequest.LOADING) {
    this.status = status;
    this.responseText = text;
    this.readyState = readyState;
    this.onreadystatechange?.();
  }
}

describe('the phone event stream', () => {
  const realRequest = globalThis.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    // The list is static and outlives a test; unless it is emptied, made[0] would be a request of
    // an earlier test.
    FakeRequest.made = [];
    globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realRequest;
    jest.useRealTimers();
  });

  const opened = async (options: Parameters<typeof openEventSource>[2] = {}) => {
    const stream = openEventSource('https://live.test/sse', { Authorization: 'tok-1' }, options);
    // Covers the library's pause before it connects, so made[0] exists once this returns. The
    // async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(500);
    return stream;
  };

  it("hands the library our headers and no time limit, and delivers the service's events", async () => {
    const stream = await opened();
    const messages: string[] = [];
    stream.addEventListener('messages', (data) => messages.push(data));
    const [request] = FakeRequest.made;
    // A timeout of 0 means no limit for XMLHttpRequest; any other value would cut off a stream
    // meant to stay open.
    expect(request).toMatchObject({
      method: 'GET',
      url: 'https://live.test/sse',
      sent: true,
      timeout: 0,
    });
    expect(request.headers).toMatchObject({ Authorization: 'tok-1', Accept: 'text/event-stream' });
    request.answer(200, 'event: messages\ndata: {"mid":"m1"}\n\n');
    expect(messages).toEqual(['{"mid":"m1"}']);
    stream.close();
  });

  it('reads a refused session (401) as the end: nothing more is asked with its headers', async () => {
    const refused = await opened();
    const ends: string[] = [];
    refused.addEventListener(STREAM_REFUSED, (data) => ends.push(data));
    FakeRequest.made[0].answer(401, 'Unauthorized', FakeRequest.DONE);
    expect(ends).toEqual(['{"status":401}']);
    // A retry would appear as a second request; a minute is far longer than the first backoff
    // pause of at most one second.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeRequest.made).toHaveLength(1);
  });

  it('reads any other failure as a drop tried again, one connection at a time', async () => {
    // Random at 0 fixes the backoff at its lower end, 1000 / 2 = 500 ms, so the wait below can be
    // exact.
    const dropped = await opened({ random: () => 0 });
    const drops: string[] = [];
    dropped.addEventListener(STREAM_DOWN, () => drops.push('down'));
    FakeRequest.made[0].answer(503, 'Service Unavailable', FakeRequest.DONE);
    expect(drops).toEqual(['down']);
    // Our backoff (half of the first second here) and the library's own pause before it connects.
    await jest.advanceTimersByTimeAsync(500 + 500);
    expect(FakeRequest.made).toHaveLength(2);
    expect(FakeRequest.made[1].headers).toMatchObject({ Authorization: 'tok-1' });
    // The dropped connection stays dropped: one connection at a time.
    await jest.advanceTimersByTimeAsync(10_000);
    // The second request is never answered, so a third could only come from a retry nobody should
    // be making, such as the library's own for the first connection.
    expect(FakeRequest.made).toHaveLength(2);
    dropped.close();
  });
});
