/*
 * Checks the read and unread rules as plain function calls, with no store or screen around them.
 * Two tables feed conversation records to the rules that decide whose side was last active and
 * whether a row is unread. The reducer tests pass each returned state into the next call, so the
 * order of their steps matters. A last table tells which saved marks may be used after a restart.
 */
import { MessageKind } from '../model/message';
import { MAX_MARKS_PER_PAGE, unreadInitialState, unreadKept, unreadReducer } from './unreadReducer';
import { isContactSide, isUnread, markKeyOf } from './unreadRules';
import { CHAT_SEEN, INBOX_SEEN, LOGOUT, MARK_UNREAD } from '../core/actions';

const json = (value: unknown) => JSON.stringify(value);

describe('isContactSide', () => {
  // Kind is looked at before structure, so the first ten rows get their answer whatever their JSON
  // holds. Rows of the plain message kind fall through to the shape checks, and so does a missing
  // kind, which becomes NaN and is in neither set.
  it.each([
    ['a postback', MessageKind.postback, json({ title: 'Get Started' }), true],
    ['a quick-reply kind', MessageKind.quickReply, json({ text: 'Jackets' }), true],
    ['a referral', MessageKind.referral, json({ source: 'ADS' }), true],
    ['an opt-in', MessageKind.optin, json({}), true],
    ['a story', MessageKind.igStory, json({}), true],
    ['a reaction', MessageKind.reaction, json({ reaction: 'love' }), true],
    ['a deletion', MessageKind.delete, json({}), true],
    ['the welcome', MessageKind.welcome, json({ text: 'Hi' }), false],
    ['the default answer', MessageKind.defaultAnswer, json({ text: 'Sorry' }), false],
    ['a typing indicator', MessageKind.senderAction, json({ sender_action: 'typing_on' }), false],
    [
      'a message offering quick replies',
      MessageKind.message,
      json({ text: 'Pick', quick_replies: [] }),
      false,
    ],
    [
      'a template',
      MessageKind.message,
      json({ attachment: { type: 'template', payload: {} } }),
      false,
    ],
    ['a channel echo', MessageKind.message, json({ text: 'x', is_echo: true }), false],
    [
      'a quick-reply press',
      MessageKind.message,
      json({ text: 'Yes', quick_reply: { payload: 'Y' } }),
      true,
    ],
    ['a plain text (cannot be told)', MessageKind.message, json({ text: 'Hello' }), true],
    [
      'a picture (cannot be told)',
      MessageKind.message,
      json({ attachment: { type: 'image' } }),
      true,
    ],
    ['a structure that does not parse', MessageKind.message, '{oops', true],
    ['no kind at all', undefined, json({ text: 'Hello' }), true],
  ])('%s: %p', (_case, kind, structure, contact) => {
    expect(isContactSide({ kind, structure })).toBe(contact);
  });
});

describe('isUnread', () => {
  // A plain text cannot be told and counts as the contact's, so in the rows using it the times or
  // the flag decide.
  const text = json({ text: 'Hello' });
  const welcome = { kind: MessageKind.welcome, structure: json({ text: 'Hi' }) };
  // Columns are the name, record, mark, `since` and the expected answer. A mark's `seen` wins over
  // `since`: 300 is compared with 250, not 100. The comparison is strict, so 250 against 250 is
  // read. In the marked row the flag answers first, although 100 is older than 250.
  it.each([
    [
      'never opened, newer than the first look',
      { time: 200, structure: text },
      undefined,
      100,
      true,
    ],
    [
      'never opened, there before the first look',
      { time: 100, structure: text },
      undefined,
      100,
      false,
    ],
    ['no first look yet', { time: 200, structure: text }, undefined, undefined, false],
    ['newer than its chat was last open', { time: 300, structure: text }, { seen: 250 }, 100, true],
    ['as its chat was last open', { time: 250, structure: text }, { seen: 250 }, 100, false],
    ['newer, but the page side spoke', { time: 300, ...welcome }, { seen: 250 }, 100, false],
    ['marked unread', { time: 100, structure: text }, { seen: 250, marked: true }, 100, true],
    ['a time as text', { time: '300', structure: text }, { seen: 250 }, 100, true],
  ])('%s: %p', (_case, record, mark, since, unread) => {
    expect(isUnread(record, mark, since)).toBe(unread);
  });
});

describe('unreadReducer', () => {
  const seen = (remoteUserId: string, time: number, pageRemoteId = '1001') =>
    CHAT_SEEN({ pageRemoteId, remoteUserId, time });

  it('reads up to the newest time seen, clears a mark, and keeps the first look of each page', () => {
    let state = unreadReducer(undefined, INBOX_SEEN({ pageRemoteId: '1001', newest: 100 }));
    // A later look must not move the baseline: at 900, never opened conversations active between
    // 100 and 900 would turn read.
    state = unreadReducer(state, INBOX_SEEN({ pageRemoteId: '1001', newest: 900 }));
    expect(state.since).toEqual({ '1001': 100 });
    state = unreadReducer(state, seen('a', 300));
    // An older time cannot lower the mark, because the reducer keeps the maximum of 300 and 200.
    state = unreadReducer(state, seen('a', 200));
    expect(state.marks[markKeyOf('1001', 'a')]).toEqual({ seen: 300 });
    state = unreadReducer(state, MARK_UNREAD({ pageRemoteId: '1001', remoteUserId: 'a' }));
    expect(state.marks[markKeyOf('1001', 'a')]).toEqual({ seen: 300, marked: true });
    // Marking twice returns the same state object, so selectors memoized on it need not recompute.
    const same = unreadReducer(state, MARK_UNREAD({ pageRemoteId: '1001', remoteUserId: 'a' }));
    expect(same).toBe(state);
    // The time is still 300, yet this is no no-op: the set flag makes the reducer write a fresh
    // mark without it.
    state = unreadReducer(state, seen('a', 300));
    expect(state.marks[markKeyOf('1001', 'a')]).toEqual({ seen: 300 });
    expect(unreadReducer(state, LOGOUT())).toBe(unreadInitialState);
  });

  it('keeps the newest marks of each page only', () => {
    let state = unreadInitialState;
    // Times run from 0 to 502. From the 501st mark on, each step drops the one with the lowest
    // time, so c0, c1 and c2 go and c3 to c502 stay.
    for (let i = 0; i < MAX_MARKS_PER_PAGE + 3; i += 1)
      state = unreadReducer(state, seen(`c${i}`, i));
    // Its time of 1 is older than every mark kept for the first page, and it still survives
    // because the bound is counted per page.
    state = unreadReducer(state, seen('other', 1, '1002'));
    const ofPage = Object.keys(state.marks).filter((key) => key.startsWith('1001|'));
    expect(ofPage).toHaveLength(MAX_MARKS_PER_PAGE);
    expect(state.marks[markKeyOf('1001', 'c0')]).toBeUndefined();
    expect(state.marks[markKeyOf('1001', `c${MAX_MARKS_PER_PAGE + 2}`)]).toBeDefined();
    expect(state.marks[markKeyOf('1002', 'other')]).toEqual({ seen: 1 });
  });

  // A saved mark is held to a stricter rule than a record: `isUnread` converts a time given as
  // text, but a mark with '5' is refused.
  it.each([
    ['a mark', { seen: 5 }, true],
    ['a marked one', { seen: 5, marked: true }, true],
    ['a time as text', { seen: '5' }, false],
    ['no time', { marked: true }, false],
    ['a flag that is not one', { seen: 5, marked: 'yes' }, false],
    ['not a record', 5, false],
  ])('a saved member: %s is used: %p', (_case, member, usable) => {
    expect(unreadKept.members?.usable(member)).toBe(usable);
  });
});
