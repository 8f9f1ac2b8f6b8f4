/*
 * Checks on which side a message stands and which picture goes with it, using records turned into
 * display form as the chat does. Each case overrides a few fields of a default record from the
 * contact, then compares sideOf and avatarOf with the expected side and picture.
 */
import { examplePersona } from '../../jest/exampleData';
import type { Message } from '../model/message';
import { type DisplayMessage, toDisplayForm } from '../model/messageStructure';
import { avatarOf, sideOf } from './messageSide';

/** A stored record as the service sends it, in the form the chat draws. */
const shown = (structure: unknown, fields: Partial<Message> = {}): DisplayMessage =>
  toDisplayForm({
    kind: 2,
    direction: 1,
    time: 1,
    structure: JSON.stringify(structure),
    ...fields,
  });

describe('side and avatar', () => {
  const sources = { persona: examplePersona, pagePicture: 'page.png', contactPicture: 'ava.png' };

  // Persona ids match across text and number: '51' selects the current persona's picture, while 50
  // falls back to the page's.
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

  // A matching persona without a picture gives an empty string and not page.png; a null or
  // undefined picture gives the same.
  it('an empty choice means the default avatar', () => {
    const message = shown({ text: 'x' }, { direction: 2, personaId: 51 });
    expect(avatarOf(message, { ...sources, persona: { id: 51, name: 'Nora' } })).toBe('');
    expect(avatarOf(shown({ text: 'x' }), { ...sources, contactPicture: null })).toBe('');
    expect(
      avatarOf(shown({ text: 'x' }, { direction: 2 }), {
        ...sources,
        persona: undefined,
        pagePicture: undefined,
      }),
    ).toBe('');
  });
});
