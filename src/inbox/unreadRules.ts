import { isRecord } from '../core/isRecord';
import type { Conversation } from '../model/conversation';
import { MessageKind } from '../model/message';

// Whether a conversation waits to be read, from what its record carries: the
// time, kind and structure of its last message. None of it is the server's:
// the marks are this device's own.

/** A conversation's read mark: its activity time as of the last time its chat was open. */
export interface ReadMark {
  seen: number;
  /** The agent marked it unread since. */
  marked?: boolean;
}

/** Kinds only the contact's side sends: a button press, an opt-in, a referral, a story, a reaction, a deletion. */
const CONTACT_KINDS: ReadonlySet<number> = new Set([
  MessageKind.quickReply,
  MessageKind.referral,
  MessageKind.postback,
  MessageKind.optin,
  MessageKind.igStory,
  MessageKind.reaction,
  MessageKind.delete,
]);
/** Kinds only the page's side sends: the chatbot's welcome and default answer, a typing indicator. */
const PAGE_KINDS: ReadonlySet<number> = new Set([
  MessageKind.welcome,
  MessageKind.defaultAnswer,
  MessageKind.senderAction,
]);

function structureOf(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return isRecord(text) ? text : null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Whether the last activity came from the contact's side. The record has no
 * direction: its kind tells for most kinds; a plain message is the page's
 * when its structure is a channel echo, offers quick replies, or is a
 * template (the shapes only a page sends), and the contact's when it is a
 * quick-reply press. Anything else cannot be told and counts as the
 * contact's: a new message is never missed for a guess.
 */
export function isContactSide(record: Pick<Conversation, 'kind' | 'structure'>): boolean {
  const kind = Number(record.kind);
  if (CONTACT_KINDS.has(kind)) return true;
  if (PAGE_KINDS.has(kind)) return false;
  const structure = structureOf(record.structure);
  if (!structure) return true;
  if (structure.is_echo === true || structure.isEcho === true) return false;
  if (structure.quick_reply !== undefined || structure.quickReply !== undefined) return true;
  if (Array.isArray(structure.quick_replies) || Array.isArray(structure.quickReplies)) return false;
  const attachment = structure.attachment;
  if (isRecord(attachment) && attachment.type === 'template') return false;
  return true;
}

const timeOf = (value: unknown) => {
  const time = Number(value);
  return Number.isFinite(time) ? time : 0;
};

/**
 * Unread: marked so by the agent, or the contact's side was active after the
 * chat was last open here. A conversation never opened on this device is
 * measured from `since`, the newest activity the inbox held when this agent
 * first saw this page's inbox here: what came before cannot be known.
 */
export function isUnread(
  record: Pick<Conversation, 'time' | 'kind' | 'structure'>,
  mark: ReadMark | undefined,
  since: number | undefined,
): boolean {
  if (mark?.marked === true) return true;
  const seen = mark?.seen ?? since;
  if (seen === undefined) return false;
  return timeOf(record.time) > seen && isContactSide(record);
}

/** A conversation's mark key: the contact on its page. */
export const markKeyOf = (pageRemoteId: string, remoteUserId: string) =>
  `${pageRemoteId}|${remoteUserId}`;

/**
 * How far an open chat has been read: its newest activity, from its inbox
 * record or its history's ends (newest first, but either end is looked at),
 * whichever is newer.
 */
export function chatReadUpTo(recordTime: unknown, history: readonly { time?: unknown }[]): number {
  const times = [recordTime, history[0]?.time, history[history.length - 1]?.time].map(timeOf);
  return Math.max(0, ...times);
}
