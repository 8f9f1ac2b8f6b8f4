import type { SetMessagesPayload } from '../../core/actions';
import { type HeldHistory, mergeIntoHistory } from '../../chat/historyMerge';
import type { Message, Pagination } from '../../chat/types';

export interface MessagesItem {
  data?: unknown;
  pagination?: { pageState?: string | null } | null;
}

const pageStateOf = (item: MessagesItem): Pagination => ({
  pageState: item.pagination?.pageState ?? null,
});

/** The members of the first remote user id that occurs, in their order. */
function firstGroup(data: unknown[]): { remoteUserId: string; group: Message[] } | null {
  const messages = data.filter(
    (member): member is Message => typeof member === 'object' && member !== null,
  );
  const first = messages.find((message) => message.remoteUserId !== undefined);
  if (!first) return null;
  const remoteUserId = String(first.remoteUserId);
  return {
    remoteUserId,
    group: messages.filter((message) => String(message.remoteUserId) === remoteUserId),
  };
}

/**
 * What a "messages" item of the stream does to its conversation's history:
 * the first contact's messages in it join what is held for that contact
 * (see mergeIntoHistory). An item with a cursor is the newest page the
 * service sends after a (re-)selection.
 * Throws for an item without a list of messages (the caller reports it).
 */
export function mergeMessagesItem(
  item: MessagesItem,
  heldOf: (remoteUserId: string) => HeldHistory,
): SetMessagesPayload | null {
  if (!Array.isArray(item.data)) throw new Error('A messages event without a list of messages');
  const found = firstGroup(item.data);
  if (!found) return null;
  const change = mergeIntoHistory(heldOf(found.remoteUserId), found.group, pageStateOf(item));
  return change && { remotePageId: found.remoteUserId, ...change };
}
