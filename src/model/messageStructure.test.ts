/*
 * Pins the way from stored text to shown text: safeParseJSON parses and renames keys, parseMessage
 * picks the text and captions, and toDisplayForm puts the parsed structure into a record. Tables
 * fix the cases where order or kind decides, and random text checks that parsing does not throw.
 */
import fc from 'fast-check';

import { MessageKind } from './message';
import { parseMessage, safeParseJSON, toDisplayForm } from './messageStructure';

describe('safeParseJSON', () => {
  it.each([
    ['not JSON', '{nope', {}],
    ['null', 'null', {}],
    ['a string', '"text"', {}],
    ['a number', '42', {}],
    ['a list of numbers', '[1, 2]', {}],
    ['nothing', undefined, {}],
    [
      'snake case, deep',
      '{"quick_replies":[{"content_type":"text"}]}',
      { quickReplies: [{ contentType: 'text' }] },
    ],
    ['a list of objects', '[{"remote_user_id":"1"}]', [{ remoteUserId: '1' }]],
  ])('%s', (_case, text, expected) => expect(safeParseJSON(text)).toEqual(expected));

  // The property fails on a throw as well as on false. A list also has typeof 'object', so both
  // shapes of Structure pass.
  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.json()),
        (text) => typeof safeParseJSON(text) === 'object',
      ),
    );
  });
});

describe('parseMessage', () => {
  const { message, defaultAnswer, postback, unknown } = MessageKind;
  // In the 'first entry decides' row, the search enters `attachment`, finds no text there and
  // stops, so 'later' is never reached. In the element-by-element row, { title: 'none' } yields
  // nothing and the next element gives 'second'. toEqual treats an undefined member as absent, so
  // `text: undefined` also matches a result without text.
  it.each([
    ['a missing structure', undefined, message, {}],
    [
      'message with title and text: the title, no captions',
      { title: 'T', text: 'x' },
      message,
      { text: 'T' },
    ],
    [
      'postback: its title',
      { title: 'Get Started', payload: 'P' },
      postback,
      { text: 'Get Started' },
    ],
    ['postback without title: the generic search', { text: 'typed' }, postback, { text: 'typed' }],
    ['default answer with only a title: no text', { title: 'T' }, defaultAnswer, {}],
    [
      'text with quick replies',
      { text: 'Pick', quickReplies: [{ title: 'A' }, { title: 'B' }] },
      message,
      { text: 'Pick', buttonsTexts: ['A', 'B'] },
    ],
    ['text without quick replies', { text: 'Hi' }, defaultAnswer, { text: 'Hi', buttonsTexts: [] }],
    [
      'buttons without text: no text, the captions',
      { attachment: { payload: { buttons: [{ title: 'Go' }, { title: 'Stop' }] } } },
      message,
      { text: undefined, buttonsTexts: ['Go', 'Stop'] },
    ],
    [
      'unknown: the first entry decides even without text',
      { attachment: { type: 'image' }, text: 'later' },
      unknown,
      {},
    ],
    [
      'unknown: a list searched element by element',
      { items: [{ title: 'none' }, { text: 'second' }] },
      unknown,
      { text: 'second' },
    ],
    ['an empty list decides: no text', { items: [], text: 'later' }, unknown, {}],
    ['plain values are passed over', { a: 1, b: 'x', text: 'found' }, unknown, { text: 'found' }],
  ])('%s', (_case, structure, kind, expected) =>
    expect(parseMessage(structure, kind)).toEqual(expected),
  );

  // parseMessage looks for `quickReplies` only, so the captions of `quick_replies` appear just
  // because safeParseJSON renamed the key first.
  it('reads a snake-case structure like the camel-case one', () => {
    const snake = '{"attachment":{"payload":{"text":"T","buttons":[{"title":"B"}]}}}';
    expect(parseMessage(safeParseJSON(snake), message)).toEqual({ text: 'T', buttonsTexts: ['B'] });
    const quick = safeParseJSON('{"text":"Q","quick_replies":[{"title":"Yes"}]}');
    expect(parseMessage(quick, message).buttonsTexts).toEqual(['Yes']);
  });
});

describe('toDisplayForm', () => {
  it("keeps the record's members and parses its structure; nothing else is added", () => {
    const { message } = MessageKind;
    const form = toDisplayForm({ kind: message, structure: '{"text":"Hello"}', mid: 'm' });
    expect(form).toEqual({ kind: message, mid: 'm', structure: { text: 'Hello' } });
    // toEqual ignores key order, so the order is checked apart: overwriting `structure` after the
    // spread leaves it in its old second place.
    expect(Object.keys(form)).toEqual(['kind', 'structure', 'mid']);
    expect(toDisplayForm({ structure: 'garbage' }).structure).toEqual({});
  });
});
