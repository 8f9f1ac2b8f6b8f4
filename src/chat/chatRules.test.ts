/*
 * Checks the chat screen's rules by calling each one with plain values and comparing what comes
 * back: whether answering is blocked, who an answer goes out as, what a send press builds, where
 * sessions start, when an older page is asked for and what the indicator reads. The broader rules
 * run as tables, where a row holds the inputs and the expected result. Nothing is drawn or
 * dispatched, and the one rule that depends on the clock is given a fixed time. The cases share
 * only constant fixtures, so they do not depend on the order they run in.
 */
import { exampleContact } from '../../jest/exampleData';
import {
  dialogueIndicationOf,
  isAnsweringBlocked,
  sendPressPayload,
  sendsAsPersona,
  sessionStartIndexes,
  shouldRequestPage,
} from './chatRules';
import type { Message, Persona, PickedFile } from '../model/message';

/**
 * Passed as the third argument of isAnsweringBlocked. With its Date.now() default, the rows that
 * lie one millisecond apart would depend on when the test ran.
 */
const NOW = 1_800_000_000_000;
const SEVEN_DAYS = 604_800_000;
/**
 * The time is text here and a number in pageSaid, so the rule has to convert before it subtracts.
 * `ago` is in milliseconds, and direction 1 is the contact's side.
 */
const contactSaid = (ago: number): Message => ({ direction: 1, time: String(NOW - ago) });
const pageSaid = (ago: number): Message => ({ direction: 2, time: NOW - ago });

describe('the seven-day rule', () => {
  // The lists are read as newest first: the rule takes the first contact message it meets. In the
  // row with three messages the page's is skipped, the contact's at seven days plus 5 ms blocks,
  // and the one from a minute ago behind it is not looked at. The limit itself is outside the
  // window: an age of 604,800,000 blocks, 604,799,999 does not. For the webchat, SMS and Instagram
  // ids the rule returns false before it reads any message.
  it.each<[string, string, Message[], boolean]>([
    ['an empty Messenger history', '5000', [], true],
    ['a contact message exactly seven days old', '5000', [contactSaid(SEVEN_DAYS)], true],
    ['one millisecond younger', '5000', [contactSaid(SEVEN_DAYS - 1)], false],
    [
      'only page-side messages held (the contact wrote in an older page)',
      '5000',
      [pageSaid(1000), pageSaid(2000)],
      true,
    ],
    [
      "the contact's newest decides, not an older one",
      '5000',
      [pageSaid(10), contactSaid(SEVEN_DAYS + 5), contactSaid(60_000)],
      true,
    ],
    ['a recent contact message behind page answers', '5000', [pageSaid(1), contactSaid(5)], false],
    ['webchat, empty', 'wc_1', [], false],
    ['SMS, a month old', '+15550100', [contactSaid(30 * 86_400_000)], false],
    ['Instagram, a month old', 'ig_9', [contactSaid(30 * 86_400_000)], false],
  ])('%s', (_case, remoteUserId, messages, blocked) => {
    expect(isAnsweringBlocked(messages, remoteUserId, NOW)).toBe(blocked);
  });
});

/**
 * Id 51 stands for this persona throughout: a selectedSender of 51 means the persona is chosen, 11
 * means the page.
 */
const persona: Persona = { id: 51, name: 'Nora', profilePictureUrl: 'nora.png' };

describe('the persona test', () => {
  // The rows follow the order of decision: a chosen sender that may be consulted, then a
  // preference of true or false, then the assignee. In the third row the chosen id 51 would give
  // true, but consultSender is false, so the preference of false wins. A null preference falls
  // through to the assignee, where '7' and 7 are equal because both are compared as text. Without
  // a contact there is no assignee, which gives false.
  it.each<[string, Parameters<typeof sendsAsPersona>[0], boolean]>([
    [
      'the chosen sender is the persona',
      {
        consultSender: true,
        selectedSender: { id: 51 },
        persona,
        contact: exampleContact({ userPreference: { usePersona: false } }),
        sessionId: 7,
      },
      true,
    ],
    [
      'the chosen sender is the page, whatever the preference',
      {
        consultSender: true,
        selectedSender: { id: 11 },
        persona,
        contact: exampleContact({ userPreference: { usePersona: true } }),
        sessionId: 7,
      },
      false,
    ],
    [
      'the sender is not consulted: the preference decides',
      {
        consultSender: false,
        selectedSender: { id: 51 },
        persona,
        contact: exampleContact({ userPreference: { usePersona: false } }),
        sessionId: 7,
      },
      false,
    ],
    [
      'no preference: assigned to me (ids as text and number)',
      {
        consultSender: false,
        selectedSender: null,
        persona,
        contact: exampleContact({
          userPreference: { usePersona: null },
          conversation: { assignedUserId: '7' },
        }),
        sessionId: 7,
      },
      true,
    ],
    [
      'no preference: assigned to someone else',
      {
        consultSender: true,
        selectedSender: null,
        persona,
        contact: exampleContact({ conversation: { assignedUserId: 8 } }),
        sessionId: 7,
      },
      false,
    ],
    [
      'no contact record yet',
      { consultSender: false, selectedSender: null, persona, contact: undefined, sessionId: 7 },
      false,
    ],
  ])('%s', (_case, input, expected) => {
    expect(sendsAsPersona(input)).toBe(expected);
  });
});

describe('the send press', () => {
  const file: PickedFile = { name: 'photo.jpg', url: 'blob:1', type: 'image/jpeg', size: 10 };
  // Each case spreads this and replaces the fields it is about. The page is the chosen sender, so
  // a persona id appears only where a case changes the sender or the channel.
  const base = {
    text: '',
    loadedFile: null,
    remoteUserId: '5000',
    remotePageId: '1001',
    connectedPageId: 11,
    selectedSender: { id: 11 },
    persona,
    contact: exampleContact(),
    sessionId: 7,
  };

  it('a loaded file with empty text sends the file alone', () => {
    // toEqual fails on an additional key with a defined value, so this also holds that no
    // localPersonaId is sent. The message stays as an empty string and is not left out.
    expect(sendPressPayload({ ...base, loadedFile: file })).toEqual({
      remoteUserId: '5000',
      remotePageId: '1001',
      connectedPageId: 11,
      message: '',
      file,
    });
  });

  it.each(['', '   ', '\n\t '])('white space alone and no file sends nothing (%j)', (text) => {
    expect(sendPressPayload({ ...base, text })).toBeNull();
  });

  it('the text goes out trimmed, as the page when the page is chosen', () => {
    const payload = sendPressPayload({ ...base, text: '  Hello Ava \n' });
    expect(payload).toMatchObject({ message: 'Hello Ava' });
    // toMatchObject ignores additional keys, so the missing persona id needs a check of its own.
    expect(payload).not.toHaveProperty('localPersonaId');
  });

  it('under the persona when it is chosen', () => {
    expect(sendPressPayload({ ...base, text: 'Hi', selectedSender: { id: 51 } })).toMatchObject({
      localPersonaId: 51,
    });
  });

  it('on Instagram the persona id goes even when the page is chosen', () => {
    // sendsAsPersona gives false here, since 11 is not 51. The id is set by the separate Instagram
    // test that sendPressPayload joins to it with ||.
    expect(sendPressPayload({ ...base, text: 'Hi', remoteUserId: 'ig_5003' })).toMatchObject({
      localPersonaId: 51,
    });
  });
});

describe('conversation sessions', () => {
  it('marks the oldest message of each session, wherever its group lies', () => {
    const of = (session: unknown): Message => ({ conversationSessionId: session });
    // Newest first: session 2 (text and number ids are one group), then 1, then 2 again.
    const list = [of(2), of('2'), of(1), of(1), of(2), of(undefined)];
    // A later index overwrites an earlier one under the same id: '2' goes 0, 1, 4 and '1' goes 2,
    // 3. A missing id becomes the text 'undefined' and forms its own group at 5.
    expect([...sessionStartIndexes(list)].sort()).toEqual([3, 4, 5]);
  });
});

describe('paging back', () => {
  // A held value of null means there is no older page. The second row keeps the same page from
  // being asked for twice; the third shows that a new page state opens the way again.
  it.each<[string | null, string | null, boolean]>([
    ['page-2', null, true],
    ['page-2', 'page-2', false],
    ['page-3', 'page-2', true],
    [null, 'page-2', false],
    [null, null, false],
  ])('held %s, last asked %s: ask %s', (held, last, ask) => {
    expect(shouldRequestPage(held, last)).toBe(ask);
  });
});

describe('the dialogue indicator', () => {
  const labels = { startedFrom: 'Started: ', dialogueSent: 'Sent: ' };
  const pages = [{ id: 43, name: 'Spring sale' }];
  // The order of the tests matters in the first row: its structure also fits the ad case, but the
  // payload is looked at first. Without an ad id the name keeps the space that precedes the
  // brackets. Page '43' matches 43 because both sides go through Number.
  it.each<[string, Message & { structure: unknown }, { label: string; name: string } | null]>([
    [
      'Get Started',
      { structure: { payload: '<GET_STARTED_PAYLOAD>', source: 'ADS', type: 'OPEN_THREAD' } },
      { label: 'Started: ', name: 'Tamberlo' },
    ],
    [
      'an ad with its id',
      { structure: { source: 'ADS', type: 'OPEN_THREAD', adId: '604' } },
      { label: 'Started: ', name: 'Messenger Ad (Ad id: 604)' },
    ],
    [
      'an ad without an id',
      { structure: { source: 'ADS', type: 'OPEN_THREAD' } },
      { label: 'Started: ', name: 'Messenger Ad ' },
    ],
    [
      'a dialogue an agent launched (page id as text)',
      { structure: {}, liveChatResponse: true, currentPageId: '43', pageBeginning: true },
      { label: 'Sent: ', name: 'Spring sale' },
    ],
    [
      'the same without the page beginning',
      { structure: {}, liveChatResponse: true, currentPageId: 43 },
      null,
    ],
    [
      'a page the bot does not have',
      { structure: {}, liveChatResponse: true, currentPageId: 99, pageBeginning: true },
      null,
    ],
  ])('%s', (_case, message, expected) => {
    expect(dialogueIndicationOf(message, pages, labels)).toEqual(expected);
  });
});
