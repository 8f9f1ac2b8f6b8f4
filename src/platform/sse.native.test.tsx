import { CommentingEventSource } from './sse.native';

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
    const read = (text: string) =>
      (source as unknown as { _handleEvent(response: string): void })._handleEvent(text);

    let answer = ': keep-alive\n\nevent: messages\ndata: {"a":1}\n\n';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(1);
    // Half a comment is not read yet; the library reads up to the last blank line.
    answer += ': keep';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(1);
    answer += '-alive\n\nevent: messages\ndata: {"a":2}\n\n';
    read(answer);
    expect(comments).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['{"a":1}', '{"a":2}']);
    source.close();
  });
});
