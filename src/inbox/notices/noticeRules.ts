import type { Conversation } from '../../model/conversation';
import { lastMessageText } from '../rowFormat';

/** An answer this client sent, until its echo comes back on the stream. */
export interface OwnAnswer {
  remoteUserId: string;
  /** The text sent; null for a file or a dialogue, which the row shows otherwise. */
  text: string | null;
  at: number;
}

export interface NewMessageNotice {
  remoteUserId: string;
  tag: string;
  title: string;
  body: string;
}

/** How long an answer sent waits for its echo before it is forgotten. */
export const OWN_ANSWER_WAIT_MS = 2 * 60 * 1000;
/** A notice's text is the message's beginning. */
export const NOTICE_TEXT_LENGTH = 100;

const timeOf = (value: unknown) => {
  const time = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
};

/** The message's first characters as one plain line (whole characters, never half an emoji). */
export function noticeBody(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line === '') return 'Sent an attachment';
  const characters = Array.from(line);
  return characters.length <= NOTICE_TEXT_LENGTH
    ? line
    : `${characters.slice(0, NOTICE_TEXT_LENGTH - 1).join('')}…`;
}

export interface NoticeContext {
  /** The page the inbox shows, and the page the rows came for. */
  shownPageId: string | null;
  rowsPageId: string | null;
  /** The records as held before these rows. */
  stored: Readonly<Record<string, Conversation | undefined>>;
  ownAnswers: readonly OwnAnswer[];
  now: number;
}

/**
 * The notices a batch of live rows calls for: one per conversation whose last
 * activity moved on, unless the newest message is an answer this client sent.
 * The row does not say who wrote its last message, so an answer is told by
 * its text (a file or a dialogue by its conversation, within the wait).
 * Rows for a page other than the shown one call for none.
 */
export function noticesFor(
  rows: readonly Conversation[],
  context: NoticeContext,
): { notices: NewMessageNotice[]; ownAnswers: OwnAnswer[] } {
  let ownAnswers = context.ownAnswers.filter((a) => context.now - a.at <= OWN_ANSWER_WAIT_MS);
  if (context.rowsPageId === null || context.rowsPageId !== context.shownPageId)
    return { notices: [], ownAnswers };
  const byConversation = new Map<string, NewMessageNotice>();
  for (const row of rows) {
    const before = context.stored[row.remoteUserId];
    const time = timeOf(row.time);
    const previous = before ? timeOf(before.time) : null;
    if (time === null || (previous !== null && time <= previous)) continue;
    const text = lastMessageText(row);
    const own = ownAnswers.findIndex(
      (a) => a.remoteUserId === row.remoteUserId && (a.text === null || a.text === text),
    );
    if (own >= 0) {
      ownAnswers = ownAnswers.filter((_, at) => at !== own);
      byConversation.delete(row.remoteUserId);
      continue;
    }
    const name = `${row.firstName ?? ''} ${row.lastName ?? ''}`.trim();
    byConversation.set(row.remoteUserId, {
      remoteUserId: row.remoteUserId,
      tag: `conversation:${context.rowsPageId}:${row.remoteUserId}`,
      title: name === '' ? 'A contact' : name,
      body: noticeBody(text),
    });
  }
  return { notices: [...byConversation.values()], ownAnswers };
}
