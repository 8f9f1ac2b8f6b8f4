import deepEqual from 'fast-deep-equal';

import { identitiesOf, messageIdentity } from './messageIdentity';
import { type Message, type Pagination, numericTime } from '../model/message';

// How arriving messages join a conversation's held history: nothing held is
// dropped and nothing is held twice, except where a gap would open.

export interface HeldHistory {
  /** The conversation's newest page with its live messages, unparsed. */
  messages: Message[];
  /** The older pages held behind them. */
  moreMessages: Message[];
  pageState: string | null;
}

export interface HistoryChange {
  messages: Message[];
  /** Given when the held older pages go (a gap would lie between them and the new page). */
  moreMessages?: Message[];
  pagination: Pagination;
}

/** Later copies of an entry already in the list are left out. */
export function withoutRepeats(messages: Message[]): Message[] {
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
 * How messages came: live on the stream (whatever cursor the event carries),
 * or as the page that answers the app's own selection or re-selection.
 */
export type Arrival = 'live' | 'selectedPage';

/**
 * Arriving messages (newest first) against the held history. Live messages
 * always merge by entry and the held cursor stays: nothing held is dropped.
 * A selected page that does not reach back to what is held leaves a gap
 * between them: it then stands alone and its cursor pages back into the
 * older messages again; otherwise it merges by entry, and its own cursor is
 * taken unless older pages are held behind. Null when nothing changes.
 */
export function mergeIntoHistory(
  held: HeldHistory,
  arriving: Message[],
  pagination: Pagination,
  arrival: Arrival,
): HistoryChange | null {
  if (arriving.length === 0) return null;
  if (held.messages.length === 0 && held.moreMessages.length === 0)
    return { messages: withoutRepeats(arriving), pagination };

  if (arrival === 'selectedPage' && !reachesHeld(held, arriving))
    return { messages: withoutRepeats(arriving), moreMessages: [], pagination };

  const messages = mergeByMid(held.messages, arriving, identitiesOf(held.moreMessages));
  const pageState =
    arrival === 'selectedPage' && held.moreMessages.length === 0
      ? pagination.pageState
      : held.pageState;
  if (messages === held.messages && pageState === held.pageState) return null;
  return { messages, pagination: { pageState } };
}

/** Whether a page shares an entry with what is held or reaches back behind its newest. */
function reachesHeld(held: HeldHistory, page: Message[]): boolean {
  const heldIdentities = identitiesOf(held.messages, held.moreMessages);
  return (
    page.some((message) => {
      const identity = messageIdentity(message);
      return identity !== null && heldIdentities.has(identity);
    }) || numericTime(page[page.length - 1].time) <= numericTime(held.messages[0]?.time)
  );
}
