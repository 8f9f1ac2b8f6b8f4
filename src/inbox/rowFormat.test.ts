/*
 * Checks the texts an inbox row is built from: channel icon, time, last message and pause, then
 * the full label a screen reader speaks. The functions take the current time or the time left as
 * an argument, so fixed values make the results repeatable without fake timers.
 */
import {
  HIDDEN_COUNTDOWN_MS,
  getConversationIcon,
  getFormattedDate,
  lastMessageText,
  pausedCountdownText,
  pausedSpokenText,
  rowAccessibilityLabel,
} from './rowFormat';

/**
 * Noon on 23 December in local time, since months count from 0. Local dates keep the expected
 * hours the same in any time zone.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
/**
 * The base contact for the labels. It has no muted field, so as it stands it reads as not paused
 * and shows its time, 09:41 on the day of NOW.
 */
const ava = {
  firstName: 'Ava',
  lastName: 'Stone',
  remoteUserId: '5000',
  time: new Date(2026, 11, 23, 9, 41).getTime(),
  structure: '{"text":"Great, I will order it today"}',
};

describe('rows', () => {
  it.each([
    ['1234567', 'messenger-fb'],
    ['+15550100', 'sms'],
    ['wc_abc', 'webchat'],
    ['ig_42', 'instagram'],
  ])('%s shows the %s icon', (id, icon) => expect(getConversationIcon(id)).toBe(icon));

  const now = new Date(2026, 11, 23, 12, 0);
  // Yesterday means the previous calendar day, not 24 hours: 23:59 is about 12 hours before noon.
  // NaN is refused as not finite, while 1e20 is finite and is caught by the date's own validity
  // check.
  it.each([
    ['09:05 today', new Date(2026, 11, 23, 9, 5).getTime(), 'Today 09:05'],
    ['23:59 yesterday', new Date(2026, 11, 22, 23, 59).getTime(), 'Yesterday 23:59'],
    ['an earlier day', new Date(2020, 0, 31, 14, 2).getTime(), '2020-01-31 14:02'],
    ['no time', undefined, ''],
    ['not a number', Number.NaN, ''],
    ['beyond the calendar', 1e20, ''],
    ['before the calendar', -1e20, ''],
  ])('%s', (_case, time, text) => expect(getFormattedDate(time, now)).toBe(text));

  // A title counts for a postback alone, so the same field in an ordinary message gives an empty
  // text.
  it.each([
    ['a text', { kind: 2, structure: '{"text":"Hi"}' }, 'Hi'],
    [
      'an attachment payload text',
      { kind: 2, structure: '{"attachment":{"payload":{"text":"Pick one"}}}' },
      'Pick one',
    ],
    ['a postback title', { kind: 8, structure: '{"title":"Get Started"}' }, 'Get Started'],
    ['a message with only a title', { kind: 2, structure: '{"title":"Menu"}' }, ''],
    ['a structure that does not parse', { kind: 2, structure: 'nope' }, ''],
    [
      'snake-case keys',
      { kind: 2, structure: '{"attachment":{"payload":{"text":"x","template_type":"button"}}}' },
      'x',
    ],
  ])('the row text of %s', (_case, record, text) => expect(lastMessageText(record)).toBe(text));

  // Hours appear once there is at least one, and minutes are padded only behind hours: 5:07 but
  // 2:05:07.
  it.each([
    [2 * 3600e3 + 5 * 60e3 + 7e3, '2:05:07'],
    [5 * 60e3 + 7e3, '5:07'],
    [0, ''],
    [-5000, ''],
  ])('a pause %d ms from its end reads %j in the inbox', (ms, text) =>
    expect(pausedCountdownText(ms)).toBe(text),
  );

  // The limit of 99999999 ms lies between 27 hours (97200000 ms) and 28 hours (100800000 ms).
  it('hides the countdown of pauses longer than about 27.8 hours', () => {
    expect(28 * 3600e3 > HIDDEN_COUNTDOWN_MS).toBe(true);
    expect(27 * 3600e3 > HIDDEN_COUNTDOWN_MS).toBe(false);
  });
});

// A label joins name, channel, pause or time, and last text, skipping empty parts. A muted contact
// with no end gets a negative time left, whose empty text falls back to the bare word paused.
describe('what a screen reader says for an inbox row', () => {
  it.each([
    [
      'paused',
      { ...ava, muted: true, mutedTill: NOW + 27 * 60000 },
      'Ava Stone, Messenger, paused 27 minutes, Great, I will order it today',
    ],
    [
      'not paused: the time',
      ava,
      'Ava Stone, Messenger, Today 09:41, Great, I will order it today',
    ],
    [
      'a pause with no end known',
      { ...ava, muted: true },
      'Ava Stone, Messenger, paused, Great, I will order it today',
    ],
    [
      'a web chat contact without a last name or text',
      { ...ava, remoteUserId: 'wc_1', lastName: undefined, structure: '{}' },
      'Ava, Web chat, Today 09:41',
    ],
    [
      'an SMS contact',
      { ...ava, remoteUserId: '+1555' },
      'Ava Stone, SMS, Today 09:41, Great, I will order it today',
    ],
    [
      'an Instagram contact',
      { ...ava, remoteUserId: 'ig_1' },
      'Ava Stone, Instagram, Today 09:41, Great, I will order it today',
    ],
  ])('%s', (_, conversation, label) => {
    expect(rowAccessibilityLabel(conversation, NOW)).toBe(label);
  });

  // Minutes round up, so 1 ms still reads as 1 minute and 60001 ms as 2. The last case is 1 ms
  // over the countdown limit and loses its duration.
  it.each([
    [0, ''],
    [-5, ''],
    [1, 'paused 1 minute'],
    [60000, 'paused 1 minute'],
    [60001, 'paused 2 minutes'],
    [3600000, 'paused 1 hour'],
    [3600000 + 5 * 60000, 'paused 1 hour 5 minutes'],
    [2 * 3600000 + 60000, 'paused 2 hours 1 minute'],
    [100000000, 'paused'],
  ])('a pause with %d ms left reads "%s"', (remaining, text) => {
    expect(pausedSpokenText(remaining)).toBe(text);
  });
});
