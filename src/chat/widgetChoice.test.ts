/*
 * Checks which widget a message gets, which side it stands on and whose picture it carries.
 * Messages start as JSON text and go through toDisplayForm, so the tests cover the conversion
 * together with the choice. The first table compares widget names, the tests after it compare the
 * extra fields of the quick-reply and text choices, and the last group covers side and avatar with
 * a shared set of pictures.
 */
import { examplePersona } from '../../jest/exampleData';
import { type DisplayMessage, toDisplayForm } from './messageModel';
import type { Message } from '../model/message';
import { avatarOf, chooseWidget, sideOf } from './widgetChoice';

/** A stored record as the service sends it, in the form the chat draws. */
const shown = (structure: unknown, fields: Partial<Message> = {}): DisplayMessage =>
  toDisplayForm({
    kind: 2,
    direction: 1,
    time: 1,
    structure: JSON.stringify(structure),
    ...fields,
  });

/**
 * Puts the mark on the structure after conversion and copies both levels, so the message passed in
 * stays unchanged.
 */
const deleted = (message: DisplayMessage): DisplayMessage => ({
  ...message,
  structure: { ...(message.structure as object), lcKind: 'deleted' },
});

describe('choosing the widget', () => {
  // Several rows match more than one check on purpose, to hold their order: the deleted message
  // also has quick replies and a like, and the fallback row also has an attachment list, which
  // alone would give 'attachments'.
  it.each<[string, DisplayMessage, string]>([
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
    ['a like', shown({ attachment: { type: 'like_heart' } }), 'likeHeart'],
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
  ])('%s', (_case, message, widget) => {
    // Only the name is compared, so a row here says nothing about the url, options or title that
    // come with it.
    expect(chooseWidget(message).widget).toBe(widget);
  });

  it('gives the quick-reply options, an empty list when only the answer mark is there', () => {
    // The record says quick_replies while chooseWidget reads quickReplies, so this also depends on
    // the renaming in toDisplayForm.
    expect(chooseWidget(shown({ text: 'Pick', quick_replies: [{ title: 'A' }] }))).toEqual({
      widget: 'quickReplies',
      options: [{ title: 'A' }],
    });
    // With quick_reply alone there is no list to take options from, and the widget gets [] rather
    // than undefined.
    expect(chooseWidget(shown({ text: 'A', quick_reply: { payload: 'A' } }))).toEqual({
      widget: 'quickReplies',
      options: [],
    });
  });

  it('gives the notification request title and the consent flag', () => {
    // The request word stands in the template's payload and the structure has no type of its own,
    // so there is a title but no consent.
    expect(
      chooseWidget(
        shown(
          {
            attachment: {
              type: 'template',
              payload: { template_type: 'one_time_notif_req', title: 'Tell me' },
            },
          },
          { direction: 2 },
        ),
      ),
    ).toEqual({ widget: 'text', notificationTitle: 'Tell me', notificationConsent: false });
    // Here the same word is the structure's own type and the direction is the default 1, the
    // contact's. That makes it a consent, and with no template there is no title.
    expect(chooseWidget(shown({ type: 'one_time_notif_req' }, { kind: 9 }))).toEqual({
      widget: 'text',
      notificationTitle: null,
      notificationConsent: true,
    });
  });
});

describe('side and avatar', () => {
  // The pictures all differ, so the expected address in each row tells which source was used.
  const sources = { persona: examplePersona, pagePicture: 'page.png', contactPicture: 'ava.png' };

  // The persona rows hold the id comparison: '51' as text matches the persona's id, while 50 does
  // not and falls to the page's picture. Direction 7 stands left because sideOf tests for the
  // page's direction alone.
  it.each<[string, Partial<Message>, 'left' | 'right', string]>([
    ["the contact's message: the contact's picture", { direction: 1 }, 'left', 'ava.png'],
    [
      'sent under the current persona (id as text)',
      { direction: 2, personaId: '51' },
      'right',
      'nora.png',
    ],
    ['sent under another persona', { direction: 2, personaId: 50 }, 'right', 'page.png'],
    ['sent as the page', { direction: 2 }, 'right', 'page.png'],
    ['a direction the model does not know stands left', { direction: 7 }, 'left', 'ava.png'],
  ])('%s', (_case, fields, side, picture) => {
    const message = shown({ text: 'x' }, fields);
    expect(sideOf(message)).toBe(side);
    expect(avatarOf(message, sources)).toBe(picture);
  });

  it('an empty choice means the default avatar', () => {
    const message = shown({ text: 'x' }, { direction: 2, personaId: 51 });
    // The id matches but this persona has no picture. The result is empty and not 'page.png': a
    // matching persona does not fall back to the page.
    expect(avatarOf(message, { ...sources, persona: { id: 51, name: 'Nora' } })).toBe('');
    expect(avatarOf(shown({ text: 'x' }), { ...sources, contactPicture: null })).toBe('');
    // Without a persona the page's picture is asked for, and when that is undefined too the result
    // is still a string.
    expect(
      avatarOf(shown({ text: 'x' }, { direction: 2 }), {
        ...sources,
        persona: undefined,
        pagePicture: undefined,
      }),
    ).toBe('');
  });
});
