import { getFormattedDate } from '../inbox/rowFormat';
import type { MessageAuthor } from './messageAuthor';

export const SENT_TEXT = 'Sent';

/**
 * What stands under a bubble when asked: its time, and for the agent's
 * answer that it went out (answers still on their way or refused stand
 * among the pending ones, with their own state). Empty without a time.
 */
export function metaText(time: number, author: MessageAuthor, now?: Date): string {
  const when = time > 0 ? getFormattedDate(time, now) : '';
  if (!when) return '';
  return author === 'agent' ? `${when} · ${SENT_TEXT}` : when;
}
