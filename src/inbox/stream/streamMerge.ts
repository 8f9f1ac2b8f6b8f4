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

/** The members about one contact, in their order. */
function groupOf(data: unknown[], remoteUserId: string): Message[] {
  return data.filter(
    (member): member is Message =>
      typeof member === 'object' &&
      member !== null &&
      (member as Message).remoteUserId !== undefined &&
      String((member as Message).remoteUserId) === remoteUserId,
  );
}

/**
 * What a "messages" item of the stream does to the open conversation's
 * history: its messages about that contact join what is held (see
 * mergeIntoHistory). Messages about any other contact are left out: that
 * history was not followed while closed, and a live message put in front
 * of it would hide what was missed. A live item never starts a history
 * over, whatever cursor it carries: a service may send its current cursor
 * with every message, or replay the first page after a selection.
 * Throws for an item without a list of messages (the caller reports it).
 */
export function mergeMessagesItem(
  item: MessagesItem,
  remoteUserId: string,
  held: () => HeldHistory,
): SetMessagesPayload | null {
  if (!Array.isArray(item.data)) throw new Error('A messages event without a list of messages');
  const group = groupOf(item.data, remoteUserId);
  if (group.length === 0) return null;
  const change = mergeIntoHistory(held(), group, pageStateOf(item), 'live');
  return change && { remotePageId: remoteUserId, ...change };
}

/**
 * The page that answers a re-selection of the open conversation: where it
 * does not reach what is held, messages were missed in between, and it
 * starts the history over.
 */
export function mergeSelectedPage(
  remoteUserId: string,
  page: { data: Message[]; pagination?: Pagination | null },
  held: HeldHistory,
): SetMessagesPayload | null {
  const change = mergeIntoHistory(
    held,
    page.data,
    { pageState: page.pagination?.pageState ?? null },
    'selectedPage',
  );
  return change && { remotePageId: remoteUserId, ...change };
}
