import type { SetMessagesPayload } from '../core/actions';
import { numericTime } from '../chat/messageModel';
import type { Message, Pagination } from '../chat/types';

export interface MessagesItem {
  data?: unknown;
  pagination?: { pageState?: string | null } | null;
}

export interface HeldHistory {
  /** The open conversation's newest page with its live messages, unparsed. */
  messages: Message[];
  pageState: string | null;
}

const pageStateOf = (item: MessagesItem): Pagination => ({
  pageState: item.pagination?.pageState ?? null,
});

/** The members of the first remote user id that occurs, in their order. */
function firstGroup(messages: Message[]): { remoteUserId: string; group: Message[] } | null {
  const first = messages.find((message) => message.remoteUserId !== undefined);
  if (!first) return null;
  const remoteUserId = String(first.remoteUserId);
  return {
    remoteUserId,
    group: messages.filter((message) => String(message.remoteUserId) === remoteUserId),
  };
}

/**
 * What a "messages" item of the stream does to the open conversation: newer
 * messages go in front of the held ones; anything else replaces them.
 * Throws for an item without a list of messages (the caller reports it).
 */
export function mergeMessagesItem(
  item: MessagesItem,
  held: HeldHistory,
): SetMessagesPayload | null {
  if (!Array.isArray(item.data)) throw new Error('A messages event without a list of messages');
  const data = item.data as Message[];
  const newest = numericTime(held.messages[0]?.time);
  const last = numericTime(data[data.length - 1]?.time);
  if (last > newest) {
    const found = firstGroup(data.filter((message) => numericTime(message.time) > newest));
    if (!found) return null;
    return {
      remotePageId: found.remoteUserId,
      messages: [...found.group, ...held.messages],
      pagination: newest !== 0 ? { pageState: held.pageState } : pageStateOf(item),
    };
  }
  const found = firstGroup(data);
  if (!found) return null;
  return { remotePageId: found.remoteUserId, messages: found.group, pagination: pageStateOf(item) };
}
