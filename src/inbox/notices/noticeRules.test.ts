/*
 * Checks which incoming conversation rows lead to a notice and what its title, body and tag
 * contain. `noticesFor` takes the rows and a context with the pages, the stored conversations, the
 * agent's recent answers and the current time; it returns the notices and the answers that are
 * still waiting for their echo. All times are set relative to `NOW`, so a case can lie one
 * millisecond past a limit.
 */
import { exampleConversation } from '../../../jest/exampleData';
import type { Conversation } from '../../model/conversation';
import { NOTICE_TEXT_LENGTH, OWN_ANSWER_WAIT_MS, noticeBody, noticesFor } from './noticeRules';

const NOW = 1_700_000_000_000;
const text = (value: string) => JSON.stringify({ text: value });
/**
 * Rows take the held record's time, one minute before `NOW`, unless a case sets another. Such a
 * row is not newer than the stored one and gives no notice.
 */
const ava = (fields: Partial<Conversation> = {}) =>
  exampleConversation({
    remoteUserId: '5000',
    firstName: 'Ava',
    lastName: 'Stone',
    time: NOW - 60_000,
    structure: text('Earlier'),
    ...fields,
  });
const held = { '5000': ava() };
const context = (fields: Partial<Parameters<typeof noticesFor>[1]> = {}) => ({
  shownPageId: 'p1',
  rowsPageId: 'p1',
  stored: held,
  ownAnswers: [],
  now: NOW,
  ...fields,
});

describe('which live rows call for a notice', () => {
  // Each row gives the incoming rows, changes to the context and the expected "title: body"
  // strings. An echo is matched by conversation and text, so the same words answered in 5001 do
  // not silence 5000; a sent file has null text and is matched by an attachment. Of several rows
  // for one conversation the newest decides, so an own answer in last place also silences the
  // question before it.
  it.each([
    [
      'a newer message of a held conversation',
      [ava({ time: NOW, structure: text('Hi') })],
      {},
      ['Ava Stone: Hi'],
    ],
    [
      'a conversation not held before',
      [ava({ remoteUserId: '5099', time: NOW, structure: text('New') })],
      {},
      ['Ava Stone: New'],
    ],
    [
      'the time as decimal text',
      [ava({ time: String(NOW), structure: text('Hi') })],
      {},
      ['Ava Stone: Hi'],
    ],
    ['a row whose time did not move (a status change)', [ava({ inboxStatus: 'done' })], {}, []],
    ['an older row', [ava({ time: NOW - 120_000 })], {}, []],
    ['a row without a readable time', [ava({ time: 'soon' })], {}, []],
    ['rows for another page', [ava({ time: NOW })], { rowsPageId: 'p2' }, []],
    [
      'rows while no page is shown',
      [ava({ time: NOW })],
      { shownPageId: null, rowsPageId: null },
      [],
    ],
    [
      'the echo of an answer this client sent',
      [ava({ time: NOW, structure: text('On its way') })],
      { ownAnswers: [{ remoteUserId: '5000', text: 'On its way', at: NOW - 1000 }] },
      [],
    ],
    [
      'a contact writing what an answer of another conversation said',
      [ava({ time: NOW, structure: text('On its way') })],
      { ownAnswers: [{ remoteUserId: '5001', text: 'On its way', at: NOW - 1000 }] },
      ['Ava Stone: On its way'],
    ],
    [
      'a file sent, its echo a picture',
      [ava({ time: NOW, structure: JSON.stringify({ attachment: { type: 'image' } }) })],
      { ownAnswers: [{ remoteUserId: '5000', text: null, at: NOW - 1000 }] },
      [],
    ],
    [
      'an answer sent too long ago to be this echo',
      [ava({ time: NOW, structure: text('On its way') })],
      {
        ownAnswers: [
          { remoteUserId: '5000', text: 'On its way', at: NOW - OWN_ANSWER_WAIT_MS - 1 },
        ],
      },
      ['Ava Stone: On its way'],
    ],
    [
      'a burst of one conversation: the newest only',
      [ava({ time: NOW - 1, structure: text('one') }), ava({ time: NOW, structure: text('two') })],
      {},
      ['Ava Stone: two'],
    ],
    [
      "a burst ending with the agent's answer: none",
      [
        ava({ time: NOW - 1, structure: text('Question') }),
        ava({ time: NOW, structure: text('Answer') }),
      ],
      { ownAnswers: [{ remoteUserId: '5000', text: 'Answer', at: NOW - 10 }] },
      [],
    ],
    [
      'a contact without a name',
      [ava({ firstName: '', lastName: undefined, time: NOW, structure: text('Hi') })],
      {},
      ['A contact: Hi'],
    ],
  ])('%s', (_, rows, fields, expected) => {
    const { notices } = noticesFor(rows, context(fields));
    expect(notices.map((n) => `${n.title}: ${n.body}`)).toEqual(expected);
  });

  it('tags a notice by page and conversation, so a newer one replaces it', () => {
    const first = noticesFor([ava({ time: NOW, structure: text('one') })], context()).notices[0];
    // The stored record now has the time `NOW`, as if the first row had been merged, so the row at
    // `NOW + 1` is newer by one millisecond.
    const later = noticesFor(
      [ava({ time: NOW + 1, structure: text('two') })],
      context({ stored: { '5000': ava({ time: NOW }) } }),
    ).notices[0];
    expect(first.tag).toBe('conversation:p1:5000');
    expect(later.tag).toBe(first.tag);
    const other = noticesFor(
      [ava({ remoteUserId: '5001', time: NOW, structure: text('x') })],
      context(),
    );
    expect(other.notices[0].tag).not.toBe(first.tag);
  });

  // 5000 is dropped because its echo arrives, 5002 because it is one millisecond past the wait,
  // even without a row. 5001 is 10 ms old with no row and stays. Callers should carry on with the
  // returned list: an answer kept after its echo could silence a contact's later message with the
  // same text.
  it('lets go of an echoed answer and of those past their wait, keeping the rest', () => {
    const answers = [
      { remoteUserId: '5000', text: 'Echoed', at: NOW - 10 },
      { remoteUserId: '5001', text: 'Still waiting', at: NOW - 10 },
      { remoteUserId: '5002', text: 'Too old', at: NOW - OWN_ANSWER_WAIT_MS - 1 },
    ];
    const { ownAnswers } = noticesFor(
      [ava({ time: NOW, structure: text('Echoed') })],
      context({ ownAnswers: answers }),
    );
    expect(ownAnswers.map((a) => a.text)).toEqual(['Still waiting']);
  });
});

describe('the text of a notice', () => {
  // The input is plain text here, not the JSON structure of a row. Text made only of spaces counts
  // as no text.
  it.each([
    ['a short text as it is', 'Where is my order?', 'Where is my order?'],
    ['lines and runs of spaces as one line', '  Line one\n\n  line   two ', 'Line one line two'],
    ['no text: an attachment', '   ', 'Sent an attachment'],
    ['markup stays text', '<b>bold</b> & co', '<b>bold</b> & co'],
  ])('%s', (_, input, expected) => {
    expect(noticeBody(input)).toBe(expected);
  });

  // This emoji is two UTF-16 units but one code point, so a cut by string index could leave half
  // of it. `Array.from` splits by code point, which makes the count below one of whole characters.
  it.each([
    ['letters', 'a'],
    ['emoji made of two code units', '😀'],
  ])('a long text is cut to its first %s, whole', (_, unit) => {
    const body = noticeBody(unit.repeat(150));
    const characters = Array.from(body);
    // The limit includes the ellipsis: a cut text keeps one character fewer than
    // `NOTICE_TEXT_LENGTH`.
    expect(characters).toHaveLength(NOTICE_TEXT_LENGTH);
    expect(characters.slice(0, -1).every((c) => c === unit)).toBe(true);
    expect(characters[NOTICE_TEXT_LENGTH - 1]).toBe('…');
    // Text of exactly the limit stays uncut; the ellipsis is for longer text only.
    expect(noticeBody(unit.repeat(NOTICE_TEXT_LENGTH))).toBe(unit.repeat(NOTICE_TEXT_LENGTH));
  });
});
