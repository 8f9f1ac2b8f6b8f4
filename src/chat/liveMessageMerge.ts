import type { SetMessagesPayload } from '../core/actions';
import { type HeldHistory, mergeIntoHistory } from './historyMerge';
import type { MessagesItem } from '../inbox/stream/streamItems';
import type { Message, Pagination } from '../model/message';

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

/** The open contact's members of one live item, with the cursor it carries. */
export interface LiveGroup {
  members: Message[];
  pagination: Pagination;
}

/**
 * The members of a "messages" item about the open contact. Messages about
 * any other contact are left out: that history was not followed while
 * closed, and a live message put in front of it would hide what was missed.
 * Throws for an item without a list of messages (the caller reports it).
 */
export function liveGroupOf(item: MessagesItem, remoteUserId: string): LiveGroup {
  if (!Array.isArray(item.data)) throw new Error('A messages event without a list of messages');
  return { members: groupOf(item.data, remoteUserId), pagination: pageStateOf(item) };
}

/**
 * What live items, in the order they came, do to the open conversation's
 * history: one merge for the lot (see mergeIntoHistory), so a burst costs
 * one pass over what is held. A live item never starts a history over,
 * whatever cursor it carries: a service may send its current cursor with
 * every message, or replay the first page after a selection.
 */
export function mergeLiveGroups(
  groups: LiveGroup[],
  remoteUserId: string,
  held: () => HeldHistory,
): SetMessagesPayload | null {
  // Newest first: a later item is newer than the ones before it.
  const arriving: Message[] = [];
  for (let at = groups.length - 1; at >= 0; at -= 1)
    for (const member of groups[at].members) arriving.push(member);
  if (arriving.length === 0) return null;
  const newest = groups[groups.length - 1].pagination;
  const change = mergeIntoHistory(held(), arriving, newest, 'live');
  return change && { remotePageId: remoteUserId, ...change };
}

/** One live item merged into the open conversation's history. */
export function mergeMessagesItem(
  item: MessagesItem,
  remoteUserId: string,
  held: () => HeldHistory,
): SetMessagesPayload | null {
  return mergeLiveGroups([liveGroupOf(item, remoteUserId)], remoteUserId, held);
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
