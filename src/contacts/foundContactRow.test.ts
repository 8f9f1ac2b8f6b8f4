/*
 * Pins down how a search result row is put together from the found contact, the conversation held
 * on the device and the loaded contact record. The tables walk the fallbacks from the best source
 * to the last one, and the closing cases cover missing names and the empty result text.
 */
import type { ContactInfo } from '../model/contact';
import type { Conversation } from '../model/conversation';
import { foundContactRow, noContactsFound } from './foundContactRow';

/**
 * Passed in as `now`, so that `today`, three minutes earlier, falls on the same day whenever the
 * test runs.
 */
const NOW = new Date(2027, 0, 2, 18, 0).getTime();
const today = new Date(2027, 0, 2, 17, 57).getTime();

describe('a contact search result', () => {
  const chloe = { remoteUserId: '+15555002', firstName: 'Chloe', lastName: 'Kowalski' };
  const conversation = { remoteUserId: '+15555002', time: today, profilePic: 'https://p/c.png' };

  // Columns: case, held conversation, loaded record, expected detail, expected label. The blank
  // e-mail trims to nothing, so the phone wins. In the last row the label says SMS once, because
  // it is joined before the channel name stands in for the empty detail.
  it.each<[string, Conversation | undefined, Partial<ContactInfo> | undefined, string, string]>([
    [
      'with its e-mail known',
      conversation,
      { email: 'chloe@example.test', phone: '+15555002' },
      'chloe@example.test',
      'Chloe Kowalski, SMS, chloe@example.test',
    ],
    [
      'with only its phone known',
      undefined,
      { email: ' ', phone: '+15555002' },
      '+15555002',
      'Chloe Kowalski, SMS, +15555002',
    ],
    [
      'with its conversation held',
      conversation,
      undefined,
      'Last message Today 17:57',
      'Chloe Kowalski, SMS, Last message Today 17:57',
    ],
    ['known by its id alone', undefined, undefined, 'SMS', 'Chloe Kowalski, SMS'],
  ])('%s shows %s', (_case, held, contact, detail, label) => {
    const row = foundContactRow(chloe, held, contact as ContactInfo | undefined, NOW);
    expect(row.detail).toBe(detail);
    expect(row.label).toBe(label);
  });

  // The number 42 is not text, so it counts as no picture and the avatar becomes null.
  it.each([
    [
      'its own picture first',
      { profilePic: 'https://p/own.png' },
      conversation,
      'https://p/own.png',
    ],
    ["its conversation's picture", {}, conversation, 'https://p/c.png'],
    ['no picture', { profilePic: 42 }, undefined, null],
  ])('takes %s', (_case, extra, held, avatar) => {
    expect(foundContactRow({ ...chloe, ...extra }, held, undefined, NOW).avatar).toBe(avatar);
  });

  it('names a contact without names, and tells its channel by its id', () => {
    const row = foundContactRow({ remoteUserId: 'ig_77' }, undefined, undefined, NOW);
    expect(row.name).toBe('Unnamed contact');
    expect(row.channelName).toBe('Instagram');
  });

  it('quotes what was searched for when nobody is found', () => {
    expect(noContactsFound('  zzq ')).toBe('No contacts found for “zzq”');
  });
});
