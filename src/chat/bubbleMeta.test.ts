/*
 * Checks metaText with a fixed current time and named locales, so the machine's clock and language
 * do not matter.
 */
import { metaText } from './bubbleMeta';
import type { MessageAuthor } from './messageAuthor';

/**
 * Months count from zero: this is 20 May 2026, 18:00 local time.
 */
const now = new Date(2026, 4, 20, 18, 0);
/**
 * Local time like now, so the rows' days hold in any time zone.
 */
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 4, day, hour, minute).getTime();

describe('the line under a bubble, in the reader’s forms', () => {
  // 9e18 lies beyond the range of a Date, which makes it invalid.
  it.each<[string, number, MessageAuthor, string, string]>([
    ['the contact’s, today', at(20, 9, 5), 'contact', 'en-US', '9:05 AM'],
    ['the same in a 24-hour locale', at(20, 9, 5), 'contact', 'en-GB', '9:05'],
    ['the chatbot’s, yesterday', at(19, 23, 59), 'chatbot', 'en-US', 'May 19, 2026, 11:59 PM'],
    ['the agent’s answer says it went out', at(20, 17, 30), 'agent', 'en-US', '5:30 PM · Sent'],
    ['an older one in another locale', at(2, 8, 0), 'agent', 'en-GB', '2 May 2026, 8:00 · Sent'],
    ['no time, nothing', 0, 'agent', 'en-US', ''],
    ['a time out of range, nothing', 9e18, 'contact', 'en-US', ''],
  ])('%s', (_name, time, author, locale, text) => {
    expect(metaText(time, author, now, locale)).toBe(text);
  });
});
