import type { MessageAuthor } from './messageAuthor';

export const SENT_TEXT = 'Sent';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When a message was sent, in the reader's own forms (the browser's
 * language, the phone's locale and clock): the time alone today, the date
 * before it on another day. Empty without a time.
 */
export function bubbleTimeText(time: number, now: Date = new Date(), locale?: string): string {
  if (!(time > 0)) return '';
  const when = new Date(time);
  if (Number.isNaN(when.getTime())) return '';
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    when,
  );
  if (sameDay(when, now)) return clock;
  return `${new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(when)}, ${clock}`;
}

/**
 * What stands under a bubble when asked: its time, and for the agent's
 * answer that it went out (answers still on their way or refused stand
 * among the pending ones, with their own state). Empty without a time.
 */
export function metaText(time: number, author: MessageAuthor, now?: Date, locale?: string): string {
  const when = bubbleTimeText(time, now, locale);
  if (!when) return '';
  return author === 'agent' ? `${when} · ${SENT_TEXT}` : when;
}
