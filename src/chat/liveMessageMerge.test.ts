/*
 * Checks how live items and re-selected pages join the held history, with small lists whose mids
 * and times make the resulting order readable. Live items go through mergeMessagesItem, which
 * filters by contact and keeps the held cursor once something is held. A selected page goes
 * through mergeSelectedPage, which may replace the history when a gap would open. In both, a null
 * result means that nothing changed, and an absent moreMessages means that the older pages stay as
 * they are.
 */
import type { Message } from '../model/message';
import type { HeldHistory } from './historyMerge';
import type { MessagesItem } from '../inbox/stream/streamItems';
import { mergeMessagesItem, mergeSelectedPage } from './liveMessageMerge';

const m = (mid: string, time: number | string, remoteUserId = 'u1'): Message => ({
  mid,
  time,
  remoteUserId,
});
/**
 * Times are given newest first and mids follow the position: held([100, 90]) holds h0 at 100 and
 * h1 at 90.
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
 * The open contact is u1 throughout. The history is passed as a function, as the merge reads it
 * only when the item has members for that contact.
 */
const merge = (item: MessagesItem, history: HeldHistory) =>
  mergeMessagesItem(item, 'u1', () => history);
const mids = (result: ReturnType<typeof mergeMessagesItem>) => result?.messages.map((x) => x.mid);

describe('merging a messages item into the open conversation', () => {
  it('newer messages (150, 120 over 100) go in front in their order, the held cursor stays', () => {
    // 150 and 120 are both at least 100, so a and b are placed before h0, and the held rest
    // follows. The item's null cursor is ignored because the arrival is live.
    const result = merge(
      { data: [m('a', 150), m('b', 120)], pagination: { pageState: null } },
      held([100, 90]),
    );
    expect(mids(result)).toEqual(['a', 'b', 'h0', 'h1']);
    expect(result).toMatchObject({ remotePageId: 'u1', pagination: { pageState: 'held-cursor' } });
    expect(result?.moreMessages).toBeUndefined();
  });

  it('with nothing held every member is taken, with the item cursor (null when absent)', () => {
    // An empty history takes the arriving order as it is, without comparing times.
    const result = merge({ data: [m('a', '20'), m('b', 10)] }, held([]));
    expect(mids(result)).toEqual(['a', 'b']);
    expect(result?.pagination).toEqual({ pageState: null });
  });

  it("only the open contact's members are merged; an item about others alone changes nothing", () => {
    const history = held([100]);
    // x and y are filtered out before the merge, so their later times cannot affect where a lands.
    const mixed = { data: [m('x', 300, 'u2'), m('a', 200), m('y', 250, 'u2')] };
    const result = merge(mixed, history);
    expect(result?.remotePageId).toBe('u1');
    expect(mids(result)).toEqual(['a', 'h0']);
    expect(merge({ data: [m('x', 300, 'u2')] }, history)).toBeNull();
    // Ids as numbers on the wire are the same contact as their text.
    const numeric = mergeMessagesItem(
      { data: [m('n', 300, 5000 as unknown as string)] },
      '5000',
      () => history,
    );
    expect(mids(numeric)).toEqual(['n', 'h0']);
  });

  // Each case is one walk over two lists, the arriving entry going first when its time is equal or
  // later. With 95 against 100 and 90, h0 is taken first, then a, then h1. In the page case h0 is
  // recognised by its mid and keeps its place, so only a (130) and b (90) are inserted around h0
  // (100) and h1 (80).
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
    // Both copies are found by mid and equal in content, so the merge hands back the held array
    // itself. That identity, with an unchanged cursor, is what yields null; the reversed order of
    // the item plays no part.
    expect(merge({ data: [m('h1', 90), m('h0', 100)] }, history)).toBeNull();
    // Same mid, different content: the copy replaces index 1 and is not inserted by time. The held
    // array is copied before the change.
    const edited = { ...m('h1', 90), structure: '{"text":"edited"}' };
    const result = merge({ data: [edited] }, history);
    expect(mids(result)).toEqual(['h0', 'h1']);
    expect(result?.messages[1]).toBe(edited);
  });

  it('messages held in the older pages are not put in front again', () => {
    const history = held([100], 'held-cursor', [m('o1', 50), m('o2', 40)]);
    // o1 is known from the older pages and skipped, h0 equals the held copy, and only a is new.
    const result = merge(
      { data: [m('a', 120), m('h0', 100), m('o1', 50)], pagination: { pageState: 'p2' } },
      history,
    );
    expect(mids(result)).toEqual(['a', 'h0']);
    expect(result?.pagination).toEqual({ pageState: 'held-cursor' });
    expect(result?.moreMessages).toBeUndefined();
  });

  // A service may send its current cursor with every live message.
  it.each([
    ['a cursor', { pageState: 'p2' }],
    ['a null cursor', { pageState: null }],
    ['no cursor', undefined],
  ])('a live item with %s never drops what is held', (_case, pagination) => {
    // The oldest arriving time, 200, lies above the newest held, 100. A selected page like this
    // would start the history over; a live item skips that check.
    const history = held([100, 90], 'held-cursor', [m('o1', 50)]);
    const result = merge({ data: [m('a', 300), m('b', 200)], pagination }, history);
    expect(mids(result)).toEqual(['a', 'b', 'h0', 'h1']);
    expect(result?.moreMessages).toBeUndefined();
    expect(result?.pagination).toEqual({ pageState: 'held-cursor' });
  });

  it('a live item that repeats a page wholly above the held ones keeps them all', () => {
    const history = held([100, 90], null);
    const page = [m('c', 400), m('b', 300), m('a', 200)];
    const result = merge({ data: page, pagination: { pageState: 'p2' } }, history);
    expect(mids(result)).toEqual(['c', 'b', 'a', 'h0', 'h1']);
    expect(result?.pagination).toEqual({ pageState: null });
  });

  it('does nothing for an empty list, and refuses an item without one', () => {
    expect(merge({ data: [] }, held([100]))).toBeNull();
    // A member without a remoteUserId belongs to no contact and is filtered out, which leaves
    // nothing to merge.
    expect(merge({ data: [{ mid: 'no user', time: 500 }] }, held([100]))).toBeNull();
    expect(() => merge({}, held([100]))).toThrow();
  });
});

describe('the page that answers a re-selection', () => {
  const page = (data: Message[], pageState: string | null) => ({ data, pagination: { pageState } });

  it('stands alone with its own cursor when it does not reach the held ones (messages were missed)', () => {
    const history = held([100, 90], 'held-cursor', [m('o1', 50)]);
    // No mid is shared and the page ends at 200, above the held 100, so a gap lies between. The
    // empty moreMessages is given explicitly: it tells the receiver to drop the older pages.
    const result = mergeSelectedPage('u1', page([m('a', 300), m('b', 200)], 'after-b'), history);
    expect(result).toEqual({
      remotePageId: 'u1',
      messages: [m('a', 300), m('b', 200)],
      moreMessages: [],
      pagination: { pageState: 'after-b' },
    });
  });

  // The shared h0 proves there is no gap. With o1 held behind, the page's cursor would lead back
  // into messages already held, so the held cursor has to stay; with no older pages, the page's
  // own cursor is taken.
  it.each([
    ['no older pages held: its own cursor', [], 'after-h0'],
    ['older pages held: the cursor behind them', [m('o1', 50)], 'held-cursor'],
  ])('reaching the held ones, it merges by mid; %s', (_case, older, cursor) => {
    const history = held([100, 90], 'held-cursor', older);
    const result = mergeSelectedPage('u1', page([m('a', 300), m('h0', 100)], 'after-h0'), history);
    expect(mids(result)).toEqual(['a', 'h0', 'h1']);
    expect(result?.moreMessages).toBeUndefined();
    expect(result?.pagination).toEqual({ pageState: cursor });
  });

  it('equal to what is held, with the same cursor, changes nothing', () => {
    // Null on both sides, as a differing cursor alone would count as a change.
    const history = held([100, 90], null);
    expect(mergeSelectedPage('u1', page(history.messages, null), history)).toBeNull();
  });
});
