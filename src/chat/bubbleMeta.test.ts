import { metaText } from './bubbleMeta';
import type { MessageAuthor } from './messageAuthor';

const now = new Date(2026, 4, 20, 18, 0);
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 4, day, hour, minute).getTime();

describe('the line under a bubble', () => {
  it.each<[string, number, MessageAuthor, string]>([
    ['the contact’s, today', at(20, 9, 5), 'contact', 'Today 09:05'],
    ['the chatbot’s, yesterday', at(19, 23, 59), 'chatbot', 'Yesterday 23:59'],
    ['the agent’s answer says it went out', at(20, 17, 30), 'agent', 'Today 17:30 · Sent'],
    ['an older one has its date', at(2, 8, 0), 'agent', '2026-05-02 08:00 · Sent'],
    ['no time, nothing', 0, 'agent', ''],
    ['a time out of range, nothing', 9e18, 'contact', ''],
  ])('%s', (_name, time, author, text) => {
    expect(metaText(time, author, now)).toBe(text);
  });
});
