/*
 * Feeds items to mergeMessagesItem with a history built in place and checks the payload that comes
 * back, mostly by the order of the mids. The main question is whether the item touches what is
 * held, and so joins it under the held cursor, or is a page lying wholly above it, which replaces
 * it and brings its own cursor.
 */
import type { Message } from '../../chat/types';
import type { HeldHistory } from '../../chat/historyMerge';
import { type MessagesItem, mergeMessagesItem } from './streamMerge';

const m = (mid: string, time: number | string, remoteUserId = 'u1'): Message => ({
  mid,
  time,
  remoteUserId,
});
/**
 * Held messages get mids by position, so held([100, 90]) is h0 at 100 and h1 at 90; an item
 * reusing such a mid overlaps the history.
 */
const held = (
  times: number[],
  pageState: string | null = 'held-cursor',
  older: Message[] = [],
): HeldHistory => ({
  messages: times.map((time, i) => m(`h${i}`, time)),
  moreMessages: older,
  pageState,
});
/**
 * The id asked for is ignored here; the test with two remote users passes its own lookup to check
 * it.
 */
const merge = (item: MessagesItem, history: HeldHistory) => mergeMessagesItem(item, () => history);
const mids = (result: ReturnType<typeof mergeMessagesItem>) => result?.messages.map((x) => x.mid);

describe('merging a messages item into the open conversation', () => {
  it('newer messages (150, 120 over 100) go in front in their order, the held cursor stays', () => {
    const result = merge(
      { data: [m('a', 150), m('b', 120)], pagination: { pageState: null } },
      held([100, 90]),
    );
    expect(mids(result)).toEqual(['a', 'b', 'h0', 'h1']);
    expect(result).toMatchObject({ remotePageId: 'u1', pagination: { pageState: 'held-cursor' } });
    expect(result?.moreMessages).toBeUndefined();
  });

  it('with nothing held every member is taken, with the item cursor (null when absent)', () => {
    const result = merge({ data: [m('a', '20'), m('b', 10)] }, held([]));
    expect(mids(result)).toEqual(['a', 'b']);
    expect(result?.pagination).toEqual({ pageState: null });
  });

  it('two remote users in one item: only the first one is dispatched, under its id and against its own history', () => {
    const asked: string[] = [];
    // The first member belongs to u2, so the u1 message at 200 is left out, and x (300) and y
    // (250) go before the held z (100).
    const result = mergeMessagesItem(
      { data: [m('x', 300, 'u2'), m('a', 200), m('y', 250, 'u2')] },
      (id) => {
        asked.push(id);
        return { messages: [m('z', 100, 'u2')], moreMessages: [], pageState: null };
      },
    );
    expect(asked).toEqual(['u2']);
    expect(result?.remotePageId).toBe('u2');
    expect(mids(result)).toEqual(['x', 'y', 'z']);
  });

  // Expected mids run from the front of the list to its end. In the overlapping page, 130, 100 and
  // 90 meet the held 100 and 80: h0 is shared, so the result is 130, 100, 90, 80.
  it.each([
    ['times as text', { data: [m('a', '150')] }, held([100]), ['a', 'h0']],
    [
      'a held time that is not a number counts as 0',
      { data: [m('a', 5)] },
      { messages: [m('h', 'soon')], moreMessages: [], pageState: null },
      ['a', 'h'],
    ],
    // Messages of one millisecond: the held list once ended here.
    [
      'an equal time goes in front of the held one',
      { data: [m('a', 100)] },
      held([100]),
      ['a', 'h0'],
    ],
    [
      'an older live message goes in by time, nothing dropped',
      { data: [m('a', 95)] },
      held([100, 90]),
      ['h0', 'a', 'h1'],
    ],
    [
      'a page reaching back to the held ones (90 under 100) merges, each mid once',
      { data: [m('a', 130), m('h0', 100), m('b', 90)], pagination: { pageState: 'item-cursor' } },
      held([100, 80]),
      ['a', 'h0', 'b', 'h1'],
    ],
    [
      'a member without time goes behind',
      { data: [{ mid: 'a', remoteUserId: 'u1' }] },
      held([100]),
      ['h0', 'a'],
    ],
    [
      'a mid twice in the item is taken once',
      { data: [m('a', 150), m('a', 150)] },
      held([100]),
      ['a', 'h0'],
    ],
  ])('%s', (_case, item, history, expected) => {
    expect(mids(merge(item, history))).toEqual(expected);
  });

  it('an item of messages all held already changes nothing; a changed copy takes the held place', () => {
    const history = held([100, 90]);
    // The item holds fresh objects in another order, yet equal to the held ones, so the null shows
    // that neither identity nor order counts as a change.
    expect(merge({ data: [m('h1', 90), m('h0', 100)] }, history)).toBeNull();
    const edited = { ...m('h1', 90), structure: '{"text":"edited"}' };
    const result = merge({ data: [edited] }, history);
    expect(mids(result)).toEqual(['h0', 'h1']);
    expect(result?.messages[1]).toBe(edited);
  });

  it('messages held in the older pages are not put in front again', () => {
    const history = held([100], 'held-cursor', [m('o1', 50), m('o2', 40)]);
    // The page shares h0 and o1 with the history, so its cursor p2 is not taken over; the held
    // cursor belongs behind the older pages already loaded.
    const result = merge(
      { data: [m('a', 120), m('h0', 100), m('o1', 50)], pagination: { pageState: 'p2' } },
      history,
    );
    expect(mids(result)).toEqual(['a', 'h0']);
    expect(result?.pagination).toEqual({ pageState: 'held-cursor' });
    expect(result?.moreMessages).toBeUndefined();
  });

  it('a newest page that does not reach the held ones stands alone and pages back from its own cursor', () => {
    const history = held([100, 90], 'held-cursor', [m('o1', 50)]);
    // Between b at 200 and the held 100 there may be messages not yet fetched. Keeping the old
    // list would hide that gap, so it is dropped with its older pages and paging restarts after b.
    const result = merge(
      { data: [m('a', 300), m('b', 200)], pagination: { pageState: 'after-b' } },
      history,
    );
    expect(result).toEqual({
      remotePageId: 'u1',
      messages: [m('a', 300), m('b', 200)],
      moreMessages: [],
      pagination: { pageState: 'after-b' },
    });
    // A live message (no cursor) newer than all held ones is just put in front.
    expect(mids(merge({ data: [m('a', 300)] }, history))).toEqual(['a', 'h0', 'h1']);
  });

  it('does nothing for an empty list, and refuses an item without one', () => {
    expect(merge({ data: [] }, held([100]))).toBeNull();
    // A member without a remote user id belongs to no contact, so the item ends as an empty list
    // does.
    expect(merge({ data: [{ mid: 'no user', time: 500 }] }, held([100]))).toBeNull();
    expect(() => merge({}, held([100]))).toThrow();
  });
});
