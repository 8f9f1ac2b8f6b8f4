/*
 * Runs the owner against an in-memory stream to show that later parameters neither open a second
 * stream nor change the headers of the first, and that unmounting clears the listeners, closes the
 * stream and forgets the connection.
 */
import { memoryStreams } from '../../../jest/memoryStreams';
import { createEventSourceHelper } from './eventSourceHelper';

describe('the connection owner', () => {
  it('keeps one connection whatever parameters come later, and unmounts once', () => {
    const { opened, open } = memoryStreams();
    const helper = createEventSourceHelper(() => 'http://lc.test/', open);
    const first = helper.connectSSE({ userId: 7, userAuthToken: 't', remoteFbPageId: '1001' });
    const again = helper.connectSSE({ userId: 8, userAuthToken: 'u', remoteFbPageId: '1003' });
    expect(again).toBe(first);
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe('http://lc.test/conversations?include_done=1');
    expect(opened[0].headers).toMatchObject({ 'PX-User-Id': '7', 'PX-Remote-Page-Id': '1001' });
    const listener = jest.fn();
    first?.addEventListener('conversations', listener);
    helper.unmount();
    expect(opened[0].closed).toBe(true);
    expect(first?.registrations).toEqual([]);
    expect(helper.connection).toBeNull();
    // A second unmount finds no connection and returns early, so callers may repeat it.
    expect(() => helper.unmount()).not.toThrow();
  });
});
