/*
 * Runs single stream items through mergeMessagesItem and compares the answer: a payload, null or a
 * throw. The builders keep each case to its ids and times, and the expectations then compare the
 * order of ids and the cursor, since those two tell held messages and arriving ones apart.
 */
import { mergeMessagesItem } from './streamMerge';

/**
 * The default user keeps a case down to id and time; a third argument is needed just where two
 * users share an item.
 */
const m = (mid: string, time: number | string, remoteUserId = 'u1') => ({
  mid,
  time,
  remoteUserId,
});
/**
 * Ids follow the position, so times are listed newest first: held([100, 90]) gives h0 at 100 and
 * h1 at 90.
 */
const held = (times: number[], pageState: string | null = 'held-cursor') => ({
  messages: times.map((time, i) => m(`h${i}`, time)),
  pageState,
});
/**
 * A null result becomes undefined here, so a comparison with a list fails as an ordinary mismatch.
 */
const mids = (result: ReturnType<typeof mergeMessagesItem>) => result?.messages.map((x) => x.mid);

describe('merging a messages item into the open conversation', () => {
  it('newer messages (150, 120 over 100) go in front in their order, the held cursor stays', () => {
    const result = mergeMessagesItem(
      { data: [m('a', 150), m('b', 120)], pagination: { pageState: 'item-cursor' } },
      held([100, 90]),
    );
    expect(mids(result)).toEqual(['a', 'b', 'h0', 'h1']);
    expect(result).toMatchObject({ remotePageId: 'u1', pagination: { pageState: 'held-cursor' } });
  });

  it('an item whose last member is older (90 under 100) replaces the held messages', () => {
    const result = mergeMessagesItem(
      { data: [m('a', 130), m('b', 90)], pagination: { pageState: 'item-cursor' } },
      held([100]),
    );
    expect(mids(result)).toEqual(['a', 'b']);
    expect(result?.pagination).toEqual({ pageState: 'item-cursor' });
  });

  it('with nothing held every member with a time is taken, with the item cursor (null when absent)', () => {
    const result = mergeMessagesItem({ data: [m('a', '20'), m('b', 10)] }, held([]));
    expect(mids(result)).toEqual(['a', 'b']);
    expect(result?.pagination).toEqual({ pageState: null });
  });

  it('two remote users in one item: only the first one is dispatched, under its id', () => {
    // u2 occurs first, so x and y form the group, and a, which belongs to u1, is left out although
    // it stands between them.
    const result = mergeMessagesItem(
      { data: [m('x', 300, 'u2'), m('a', 200), m('y', 250, 'u2')] },
      held([100]),
    );
    expect(result?.remotePageId).toBe('u2');
    expect(mids(result)).toEqual(['x', 'y', 'h0']);
  });

  it.each([
    ['times as text', { data: [m('a', '150')] }, held([100]), ['a', 'h0']],
    [
      'a held time that is not a number counts as 0',
      { data: [m('a', 5)] },
      { messages: [m('h', 'soon')], pageState: null },
      ['a', 'h'],
    ],
    [
      'members without time replace',
      { data: [{ mid: 'a', remoteUserId: 'u1' }] },
      held([100]),
      ['a'],
    ],
  ])('%s', (_case, item, history, expected) => {
    expect(mids(mergeMessagesItem(item, history))).toEqual(expected);
  });

  it('does nothing for an empty list, and refuses an item without one', () => {
    expect(mergeMessagesItem({ data: [] }, held([100]))).toBeNull();
    // No member has a remoteUserId, so there is no group to file the message under and the answer
    // is null.
    expect(mergeMessagesItem({ data: [{ mid: 'no user', time: 500 }] }, held([100]))).toBeNull();
    // A missing data field is not an array and throws, while the empty array above passes that
    // check and ends as null.
    expect(() => mergeMessagesItem({}, held([100]))).toThrow();
  });
});
