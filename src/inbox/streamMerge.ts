import deepEqual from 'fast-deep-equal';

import type { SetMessagesPayload } from '../core/actions';
import { identitiesOf, messageIdentity } from '../chat/messageIdentity';
import { numericTime } from '../chat/messageModel';
import type { Message, Pagination } from '../chat/types';

export interface MessagesItem {
  data?: unknown;
  pagination?: { pageState?: string | null } | null;
}

export interface HeldHistory {
  /** The conversation's newest page with its live messages, unparsed. */
  messages: Message[];
  /** The older pages held behind them. */
  moreMessages: Message[];
  pageState: string | null;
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

/** Later copies of an entry already in the list are left out. */
function withoutRepeats(messages: Message[]): Message[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    const identity = messageIdentity(message);
    if (identity === null) return true;
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

/**
 * Merges newer-arriving messages into a held list, both newest first. A held
 * entry keeps its place (an arriving copy that differs replaces it there); the
 * others go in by time, an equal time putting the later arrival first.
 * Returns the held list itself when nothing changes.
 */
export function mergeByMid(
  held: Message[],
  arriving: Message[],
  heldOlder: Set<string>,
): Message[] {
  const position = new Map<string, number>();
  held.forEach((message, index) => {
    const identity = messageIdentity(message);
    if (identity !== null && !position.has(identity)) position.set(identity, index);
  });
  let base = held;
  const fresh: Message[] = [];
  for (const message of withoutRepeats(arriving)) {
    const identity = messageIdentity(message);
    const at = identity === null ? undefined : position.get(identity);
    if (at !== undefined) {
      if (!deepEqual(base[at], message)) {
        if (base === held) base = [...held];
        base[at] = message;
      }
    } else if (identity === null || !heldOlder.has(identity)) fresh.push(message);
  }
  if (fresh.length === 0) return base;
  const merged: Message[] = [];
  let h = 0;
  let f = 0;
  while (h < base.length && f < fresh.length) {
    if (numericTime(fresh[f].time) >= numericTime(base[h].time)) merged.push(fresh[f++]);
    else merged.push(base[h++]);
  }
  return merged.concat(fresh.slice(f), base.slice(h));
}

/**
 * What a "messages" item of the stream does to its conversation's history.
 * Nothing held is dropped and nothing is held twice, except in one case: an
 * item that carries a cursor is a newest page, and when it does not reach
 * back to what is held, a gap would lie between them. Then the page stands
 * alone and its cursor pages back into the older messages again.
 * Throws for an item without a list of messages (the caller reports it).
 */
export function mergeMessagesItem(
  item: MessagesItem,
  heldOf: (remoteUserId: string) => HeldHistory,
): SetMessagesPayload | null {
  if (!Array.isArray(item.data)) throw new Error('A messages event without a list of messages');
  const found = firstGroup(item.data);
  if (!found) return null;
  const { remoteUserId, group } = found;
  const held = heldOf(remoteUserId);
  if (held.messages.length === 0 && held.moreMessages.length === 0)
    return {
      remotePageId: remoteUserId,
      messages: withoutRepeats(group),
      pagination: pageStateOf(item),
    };

  const heldIdentities = identitiesOf(held.messages, held.moreMessages);
  const isPage = pageStateOf(item).pageState !== null;
  const reachesHeld =
    group.some((message) => {
      const identity = messageIdentity(message);
      return identity !== null && heldIdentities.has(identity);
    }) || numericTime(group[group.length - 1].time) <= numericTime(held.messages[0]?.time);
  if (isPage && !reachesHeld)
    return {
      remotePageId: remoteUserId,
      messages: withoutRepeats(group),
      moreMessages: [],
      pagination: pageStateOf(item),
    };

  const messages = mergeByMid(held.messages, group, identitiesOf(held.moreMessages));
  if (messages === held.messages) return null;
  return { remotePageId: remoteUserId, messages, pagination: { pageState: held.pageState } };
}
