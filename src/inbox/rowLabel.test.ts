/*
 * Checks the text a screen reader gets for one inbox row: name, channel, then the pause or else
 * the time, then the message text, joined by commas. A second table pins how the milliseconds left
 * of a pause turn into words.
 */
import { pausedSpokenText, rowAccessibilityLabel } from './rowFormat';

/**
 * Noon and 09:41 are built from local parts of the same day, so the label reads "Today 09:41"
 * whatever the time zone; months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const ava = {
  firstName: 'Ava',
  lastName: 'Stone',
  remoteUserId: '5000',
  time: new Date(2026, 11, 23, 9, 41).getTime(),
  structure: '{"text":"Great, I will order it today"}',
};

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
    // Minutes round up: 60001 ms is just over a minute and reads 2 minutes. 100000000 ms is almost
    // 28 hours and gets no duration.
    expect(pausedSpokenText(remaining)).toBe(text);
  });
});
