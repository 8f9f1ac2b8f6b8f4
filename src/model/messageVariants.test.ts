/*
 * Pins how a display form is decoded into the variant the chat draws, and what the echo match and
 * an inbox row read from a message. Structures are written with snake-case keys and go through the
 * real toDisplayForm, so parsing and decoding are tested together. One table checks which kind
 * wins, the next the complete variant; after them come the identity of repeated results and random
 * records. `changed` stands in for later changes such as a deletion or a reaction.
 */
import fc from 'fast-check';

import { MAX_DEPTH } from '../core/depthLimit';
import type { Message } from './message';
import { type DisplayMessage, toDisplayForm } from './messageStructure';
import {
  HEART,
  type MessageVariant,
  UNREADABLE_TEXT,
  type VariantKind,
  attachmentTypeOf,
  messageText,
  messageVariant,
  previewText,
} from './messageVariants';

/** A stored record as the service sends it, in the form the chat draws. */
const shown = (structure: unknown, fields: Partial<Message> = {}): DisplayMessage =>
  toDisplayForm({
    kind: 2,
    direction: 1,
    time: 1,
    structure: JSON.stringify(structure),
    ...fields,
  });

/** The form with members set on a copy of its structure, as the fold changes one. */
const changed = (message: DisplayMessage, change: object): DisplayMessage => ({
  ...message,
  structure: { ...(message.structure as object), ...change },
});
/**
 * Marks a message through `lcKind`, the same structure member that messageStructure.ts uses for
 * unreadable ones. The text and attachments stay in the structure, so the mark itself has to win.
 * Since `changed` spreads into new objects, the form passed in is left as it was.
 */
const deleted = (message: DisplayMessage) => changed(message, { lcKind: 'deleted' });

// Many rows meet more than one condition, which fixes the order of the choices. The deleted row
// also has text, quick replies and a like, yet must be 'deleted'. An empty quick_replies list
// still gives 'quickReplies', so the presence of the list counts and not its length. A fallback
// counts only as the first entry: after an image the message is 'attachments'.
describe('which variant a message is', () => {
  // Rows get kind 2 and direction 1 unless they override them. That matters for the consent rows:
  // with kind 9 the same structure is 'text' from the contact (direction 1) and 'none' from the
  // page (direction 2). The '{oops' row skips `shown`, whose JSON.stringify would turn the broken
  // text into a valid JSON string; its structure parses to an empty object, which gives 'none'.
  it.each<[string, DisplayMessage, VariantKind]>([
    [
      'deleted wins over everything else',
      deleted(
        shown({ text: 'hi', quick_replies: [{ title: 'A' }], attachment: { type: 'like_heart' } }),
      ),
      'deleted',
    ],
    [
      'an Instagram story',
      shown({ attachments: [{ type: 'story_mention' }] }, { kind: 10 }),
      'igStory',
    ],
    ['a like', shown({ attachment: { type: 'like_heart' } }), 'like'],
    [
      'a fallback before the attachment list',
      shown({ attachments: [{ type: 'fallback', url: 'https://x.test' }] }),
      'fallback',
    ],
    [
      'a fallback only as the first entry',
      shown({ attachments: [{ type: 'image' }, { type: 'fallback' }] }),
      'attachments',
    ],
    ['quick replies', shown({ text: 'Pick', quick_replies: [{ title: 'A' }] }), 'quickReplies'],
    [
      'an empty list of quick replies still counts',
      shown({ text: 'Pick', quick_replies: [] }),
      'quickReplies',
    ],
    [
      "the contact's answer to quick replies",
      shown({ text: 'A', quick_reply: { payload: 'A' } }),
      'quickReplies',
    ],
    ['an image', shown({ attachment: { type: 'image', payload: { url: 'u' } } }), 'image'],
    ['an empty attachment list', shown({ attachments: [] }), 'attachments'],
    [
      'a gallery',
      shown({ attachment: { type: 'template', payload: { template_type: 'generic' } } }),
      'gallery',
    ],
    ['a video', shown({ attachment: { type: 'video', payload: { url: 'v' } } }), 'video'],
    ['a file', shown({ attachment: { type: 'file', payload: { url: 'f' } } }), 'file'],
    ['plain text', shown({ text: 'Hello' }), 'text'],
    [
      'a button template',
      shown({
        attachment: {
          type: 'template',
          payload: { template_type: 'button', text: 'Size?', buttons: [{ title: 'S' }] },
        },
      }),
      'text',
    ],
    [
      "the page's notification request",
      shown(
        {
          attachment: {
            type: 'template',
            payload: { template_type: 'one_time_notif_req', title: 'Tell me' },
          },
        },
        { direction: 2 },
      ),
      'text',
    ],
    [
      "the contact's consent",
      shown({ type: 'one_time_notif_req', payload: 'P' }, { kind: 9 }),
      'text',
    ],
    [
      'the same consent sent by the page is nothing',
      shown({ type: 'one_time_notif_req' }, { kind: 9, direction: 2 }),
      'none',
    ],
    [
      'a typing indicator',
      shown({ sender_action: 'typing_on' }, { kind: 6, direction: 2 }),
      'none',
    ],
    [
      'a structure that is not JSON',
      toDisplayForm({ kind: 2, direction: 1, structure: '{oops' }),
      'none',
    ],
  ])('%s', (_case, message, kind) => {
    expect(messageVariant(message).kind).toBe(kind);
  });
});

// Odd input must shrink to plain values and not reach the drawing code. Button titles 'S', '',
// missing and 7 become ['S', '7']: the number turns into text and the empty ones drop out. A text
// or address of the wrong type becomes an empty string, and a video loops only when is_reusable is
// exactly true, so 'yes' does not count.
describe("a variant's fields", () => {
  // Nests an object the given number of times: deep(2) is { level: { level: { text: 'bottom' } }
  // }. With MAX_DEPTH + 5 the key conversion is cut, so safeParseJSON gives the unreadable
  // structure. The margin of five means the exact level of the cut is not tested here.
  const deep = (levels: number): unknown =>
    levels === 0 ? { text: 'bottom' } : { level: deep(levels - 1) };
  // In the attachment list seven entries go in and six come out: ['a list'] is kept as 'other',
  // while the bare string is dropped. The numeric sticker id comes out as text, and an image
  // without one has null. In the gallery the null card is dropped, but the card with odd members
  // stays, with empty strings and no buttons, so three elements give two cards.
  it.each<[string, DisplayMessage, MessageVariant]>([
    [
      'a text with its buttons, empty captions left out',
      shown({
        attachment: {
          type: 'template',
          payload: { text: 'Size?', buttons: [{ title: 'S' }, { title: '' }, {}, { title: 7 }] },
        },
      }),
      {
        kind: 'text',
        text: 'Size?',
        buttons: ['S', '7'],
        notificationTitle: null,
        notificationConsent: false,
        reaction: '',
      },
    ],
    [
      'a text that is no text draws an empty bubble',
      shown({ text: { nested: true } }, { kind: 1 }),
      {
        kind: 'text',
        text: '',
        buttons: [],
        notificationTitle: null,
        notificationConsent: false,
        reaction: '',
      },
    ],
    [
      'a reaction on the text',
      changed(shown({ text: 'Hi' }), { emoji: HEART }),
      {
        kind: 'text',
        text: 'Hi',
        buttons: [],
        notificationTitle: null,
        notificationConsent: false,
        reaction: HEART,
      },
    ],
    [
      'the page asks to notify the contact once',
      shown(
        {
          attachment: {
            type: 'template',
            payload: { template_type: 'one_time_notif_req', title: 'Tell me' },
          },
        },
        { direction: 2 },
      ),
      {
        kind: 'text',
        text: '',
        buttons: [],
        notificationTitle: 'Tell me',
        notificationConsent: false,
        reaction: '',
      },
    ],
    [
      'the contact consents',
      shown({ type: 'one_time_notif_req', payload: 'P' }, { kind: 9 }),
      {
        kind: 'text',
        text: '',
        buttons: [],
        notificationTitle: null,
        notificationConsent: true,
        reaction: '',
      },
    ],
    [
      'quick replies: the titles, untitled ones left out',
      shown({
        text: 'Pick',
        quick_replies: [{ title: 'A' }, { payload: 'B' }, null, { title: 3 }],
      }),
      { kind: 'quickReplies', text: 'Pick', options: ['A', '3'], reaction: '' },
    ],
    [
      "the contact's answer to quick replies has no options",
      shown({ text: 'A', quick_reply: { payload: 'A' } }),
      { kind: 'quickReplies', text: 'A', options: [], reaction: '' },
    ],
    [
      'a like: the heart, with the captions of its buttons',
      shown({ attachment: { type: 'like_heart', payload: { buttons: [{ title: 'Go' }] } } }),
      { kind: 'like', text: HEART, buttons: ['Go'], reaction: '' },
    ],
    [
      'a structure too deep to read',
      shown(deep(MAX_DEPTH + 5)),
      { kind: 'unreadable', text: UNREADABLE_TEXT, reaction: '' },
    ],
    [
      'a fallback: its link and title, else those of its payload',
      shown({
        text: 'See',
        attachments: [{ type: 'fallback', payload: { url: 'https://x.test', title: 'X' } }],
      }),
      { kind: 'fallback', text: 'See', link: 'https://x.test', title: 'X' },
    ],
    [
      'an image',
      shown({ attachment: { type: 'image', payload: { url: 'https://x.test/a.png' } } }),
      { kind: 'image', url: 'https://x.test/a.png' },
    ],
    [
      'an image whose address is no text',
      shown({ attachment: { type: 'image', payload: { url: 5 } } }),
      { kind: 'image', url: '' },
    ],
    [
      'a video marked for a loop',
      shown({ attachment: { type: 'video', payload: { url: 'v.mp4', is_reusable: true } } }),
      { kind: 'video', url: 'v.mp4', loops: true },
    ],
    [
      'a video without the mark',
      shown({ attachment: { type: 'video', payload: { url: 'v.mp4', is_reusable: 'yes' } } }),
      { kind: 'video', url: 'v.mp4', loops: false },
    ],
    [
      'a file',
      shown({ attachment: { type: 'file', payload: { url: 'f.pdf' } } }),
      { kind: 'file', url: 'f.pdf' },
    ],
    [
      'an attachment list: every entry counted, in order, stickers told apart',
      shown({
        text: 'Here',
        attachments: [
          { type: 'image', payload: { url: 'a.png' } },
          { type: 'image', payload: { url: 's.png', sticker_id: 369239263222822 } },
          { type: 'video', payload: { url: 'v.mp4' } },
          { type: 'file', payload: null },
          { type: 'audio' },
          ['a list'],
          'not an entry',
        ],
      }),
      {
        kind: 'attachments',
        entries: [
          { type: 'image', url: 'a.png', stickerId: null },
          { type: 'image', url: 's.png', stickerId: '369239263222822' },
          { type: 'video', url: 'v.mp4', loops: false },
          { type: 'file', url: '' },
          { type: 'other' },
          { type: 'other' },
        ],
        caption: {
          kind: 'text',
          text: 'Here',
          buttons: [],
          notificationTitle: null,
          notificationConsent: false,
          reaction: '',
        },
      },
    ],
    [
      'an attachment list without text has no caption',
      shown({ attachments: {} }),
      { kind: 'attachments', entries: [], caption: null },
    ],
    [
      'a gallery: its cards, the share button named, odd members read as nothing',
      shown({
        attachment: {
          type: 'template',
          payload: {
            template_type: 'generic',
            elements: [
              {
                title: 'Boots',
                subtitle: 'Warm',
                image_url: 'b.png',
                default_action: { url: 'https://shop.test/b' },
                buttons: [{ type: 'element_share' }, { title: 'Buy' }, null, { title: '' }],
              },
              { title: { odd: true }, buttons: 'none', image_url: 9 },
              null,
            ],
          },
        },
      }),
      {
        kind: 'gallery',
        cards: [
          {
            imageUrl: 'b.png',
            title: 'Boots',
            subtitle: 'Warm',
            link: 'https://shop.test/b',
            buttons: ['Share', 'Buy'],
          },
          { imageUrl: '', title: '', subtitle: '', link: '', buttons: [] },
        ],
      },
    ],
    [
      'an Instagram story: the key of its lookup',
      shown({ attachments: [{ type: 'story_mention' }] }, { kind: 10, mid: 'm.story' }),
      { kind: 'igStory', mid: 'm.story' },
    ],
    ['a deleted message', deleted(shown({ text: 'gone' })), { kind: 'deleted' }],
  ])('%s', (_case, form, variant) => {
    // toEqual passes over undefined members but tells null from an empty string, so
    // `notificationTitle: null` and `reaction: ''` must come out just so.
    expect(messageVariant(form)).toEqual(variant);
  });

  // toBe compares identity, so two calls on one form must return the same object. The spread copy
  // shares the very same structure object and still gets a variant of its own, so the result
  // belongs to the form and not to its structure. A changed message therefore needs a new form, as
  // `changed` makes, to be decoded again.
  it('is decoded once per form: the same variant each time it is asked', () => {
    const form = shown({ text: 'Hi', quick_replies: [{ title: 'A' }] });
    expect(messageVariant(form)).toBe(messageVariant(form));
    // Another form of the same record is decoded on its own.
    expect(messageVariant({ ...form })).not.toBe(messageVariant(form));
    expect(messageVariant({ ...form })).toEqual(messageVariant(form));
  });

  it('never throws, whatever the record holds', () => {
    // With requiredKeys empty, any field may be missing. Objects without a prototype are included
    // because String and Number throw on them. The structure comes as valid JSON, as the JSON of
    // arbitrary values (an empty text where stringify gives undefined), or as a raw value that
    // need not be text. The range of kind covers the values of MessageKind and numbers outside
    // them.
    const record = fc.record(
      {
        kind: fc.oneof(fc.integer({ min: -2, max: 120 }), fc.anything({ withNullPrototype: true })),
        direction: fc.oneof(fc.constantFrom(1, 2), fc.anything({ withNullPrototype: true })),
        mid: fc.oneof(fc.string(), fc.anything({ withNullPrototype: true })),
        structure: fc.oneof(
          fc.json(),
          fc.anything({ withNullPrototype: true }).map((value) => JSON.stringify(value) ?? ''),
          fc.anything({ withNullPrototype: true }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(record, (fields) => {
        // The cast is needed because the generated fields break the Message type on purpose.
        const form = toDisplayForm(fields as Message);
        const variant = messageVariant(form);
        expect(typeof variant.kind).toBe('string');
        expect(typeof attachmentTypeOf(form)).toBe('string');
        // Its result may be of any type, even undefined, so nothing is expected of it; a throw
        // would still fail the property.
        messageText(form);
      }),
      { numRuns: 500 },
    );
  });
});

// The two readers report absence differently: no text is undefined, no attachment type is an empty
// string. An image thus gives undefined and 'image', and plain text gives the text and ''. A title
// goes before the text, and a structure that is a list is searched for its first text.
describe('what the echo match reads', () => {
  it.each([
    ['a text', shown({ text: 'On my way' }), 'On my way', ''],
    ['a title before the text', shown({ title: 'T', text: 'x' }), 'T', ''],
    [
      'an image',
      shown({ attachment: { type: 'image', payload: { url: 'u' } } }),
      undefined,
      'image',
    ],
    ['an attachment that is no record', shown({ attachment: 'video' }), undefined, ''],
    ['a list structure', shown([{ text: 'in a list' }]), 'in a list', ''],
  ])('%s', (_case, form, text, type) => {
    expect(messageText(form)).toBe(text);
    expect(attachmentTypeOf(form)).toBe(type);
  });
});

// previewText takes the stored record itself, with its structure still JSON text, so a missing or
// broken structure must end in an empty line. It is stricter than parseMessage: a title counts for
// a postback (kind 8) but not for kind 2, and a list at the top level gives nothing, though
// messageText finds the text in one.
describe("an inbox row's line", () => {
  // For {"text":"","attachment":{"payload":{"text":"T"}}} the empty text does not count as found,
  // so the line is 'T'. The number 12 is shown as '12', while an object as text gives an empty
  // line.
  it.each([
    ['a text', { kind: 2, structure: '{"text":"Hi"}' }, 'Hi'],
    ['a number as text', { kind: 2, structure: '{"text":12}' }, '12'],
    [
      'a template text',
      { kind: 2, structure: '{"attachment":{"payload":{"text":"Pick"}}}' },
      'Pick',
    ],
    [
      'an empty text gives way to the template',
      { kind: 2, structure: '{"text":"","attachment":{"payload":{"text":"T"}}}' },
      'T',
    ],
    ['a postback title', { kind: 8, structure: '{"title":"Get Started"}' }, 'Get Started'],
    ['a title of another kind', { kind: 2, structure: '{"title":"Get Started"}' }, ''],
    ['a list', { kind: 2, structure: '[{"text":"x"}]' }, ''],
    ['a text that is no text', { kind: 2, structure: '{"text":{"a":1}}' }, ''],
    ['no structure', { kind: 2 }, ''],
    ['not JSON', { kind: 2, structure: '{oops' }, ''],
  ])('%s', (_case, record, line) => expect(previewText(record)).toBe(line));
});
