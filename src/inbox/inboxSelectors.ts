import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../core/storeShape';
import type { Conversation, ConversationSubset } from './types';
import { changedKeysSince, conversationUnder } from './conversationsReducer';

export const activeCompanyUsersSelector = (state: RootState) => state.companyUsersReducer.users;

export const currentLCViewSelector = (state: RootState) => state.conversationsReducer.currentView;

export const currentConversationStateSelector = (state: RootState) =>
  currentLCViewSelector(state)?.conversationState;

export const currentConversationSubsetSelector = (state: RootState) =>
  currentLCViewSelector(state)?.conversationSubset;

export const selectedAssigneeSelector = (state: RootState) =>
  currentLCViewSelector(state)?.selectedAssignee ?? 'all';

const NO_CHANNELS: string[] = [];

export const selectedChannelsSelector = (state: RootState) =>
  currentLCViewSelector(state)?.selectedChannels ?? NO_CHANNELS;

export const allConversationsSelector = (state: RootState) =>
  state.conversationsReducer.allConversations;

export const filteredConversationRemoteUserIdsSelector = (state: RootState) =>
  state.conversationsReducer.filteredConversationRemoteUserIds;

const asNumber = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Newest first; on equal times the greater conversation id first. */
export function compareConversations(a: Conversation, b: Conversation): number {
  const byTime = asNumber(b.time) - asNumber(a.time);
  if (byTime !== 0) return byTime;
  return asNumber(b.conversationId) - asNumber(a.conversationId);
}

/** The records of a subset, in the order the inbox shows them. */
export function selectConversations(
  subset: ConversationSubset | string | undefined,
  all: Record<string, Conversation>,
  filteredIds: readonly string[],
): Conversation[] {
  let chosen: Conversation[];
  if (subset === 'filtered') {
    chosen = [];
    for (const id of filteredIds) {
      const record = conversationUnder(all, id);
      if (record) chosen.push(record);
    }
  } else {
    const followUpOnly = subset === 'follow_up';
    chosen = Object.values(all).filter(
      (record) => record.inboxStatus === 'main' && (!followUpOnly || record.followUp === true),
    );
  }
  return chosen.sort(compareConversations);
}

const shownIn = (subset: ConversationSubset | string | undefined, record: Conversation) =>
  record.inboxStatus === 'main' && (subset !== 'follow_up' || record.followUp === true);

/** Where `record` goes in the sorted list: after every record that comes before it. */
function insertionPoint(list: readonly Conversation[], record: Conversation): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareConversations(list[middle], record) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

const tiesAt = (list: readonly Conversation[], index: number, record: Conversation) =>
  (index > 0 && compareConversations(list[index - 1], record) === 0) ||
  (index < list.length && compareConversations(list[index], record) === 0);

/**
 * The sorted list with the records of `keys` taken out as they were in
 * `before` and put back as they are in `after`; null where a tie would make
 * the order depend on the map's own order (the full sort decides then).
 */
function updatedList(
  subset: ConversationSubset | string | undefined,
  list: readonly Conversation[],
  before: Record<string, Conversation>,
  after: Record<string, Conversation>,
  keys: readonly string[],
): Conversation[] | null {
  const next = list.slice();
  for (const key of new Set(keys)) {
    const old = conversationUnder(before, key);
    if (old && shownIn(subset, old)) {
      const end = insertionPoint(next, old);
      if (end === 0 || next[end - 1] !== old) return null;
      if (end > 1 && compareConversations(next[end - 2], old) === 0) return null;
      next.splice(end - 1, 1);
    }
    const record = conversationUnder(after, key);
    if (record && shownIn(subset, record)) {
      const at = insertionPoint(next, record);
      if (tiesAt(next, at, record)) return null;
      next.splice(at, 0, record);
    }
  }
  return next;
}

interface ShownList {
  subset: ConversationSubset | string | undefined;
  all: Record<string, Conversation>;
  filteredIds: readonly string[];
  list: Conversation[];
}

let shown: ShownList | null = null;

/**
 * The shown list, the same list while its inputs stay. After merges of a
 * few records only those records move (binary insertion), instead of all
 * records being filtered and sorted again.
 */
export function conversationsSelector(state: RootState): Conversation[] {
  const subset = currentConversationSubsetSelector(state);
  const all = allConversationsSelector(state);
  const filteredIds = filteredConversationRemoteUserIdsSelector(state);
  const held = shown;
  if (held && held.subset === subset && held.all === all && held.filteredIds === filteredIds)
    return held.list;
  let list: Conversation[] | null = null;
  if (held && held.subset === subset && subset !== 'filtered') {
    const keys = changedKeysSince(held.all, all);
    if (keys) list = updatedList(subset, held.list, held.all, all, keys);
  }
  list ??= selectConversations(subset, all, filteredIds);
  shown = { subset, all, filteredIds, list };
  return list;
}

const byRemoteUserId = new Map<string, (state: RootState) => Conversation | undefined>();

/** A cached selector of one conversation record; one selector per id. */
export const getConversationByRemoteUserId = (remoteUserId: string) => {
  let selector = byRemoteUserId.get(remoteUserId);
  if (!selector) {
    selector = createSelector([allConversationsSelector], (all): Conversation | undefined =>
      conversationUnder(all, remoteUserId),
    );
    byRemoteUserId.set(remoteUserId, selector);
  }
  return selector;
};

export const getConversationsFilterNamePageSate =
  (subset: ConversationSubset) => (state: RootState) =>
    state.conversationsReducer.fetchStatus[subset]?.page;

export const getConversationsFilterNameMoreToFetch =
  (subset: ConversationSubset) => (state: RootState) =>
    state.conversationsReducer.fetchStatus[subset]?.moreToFetch;

/** The paging counter of the subset the list shows. */
export const currentPagingCounterSelector = (state: RootState) =>
  state.conversationsReducer.fetchStatus[state.conversationsReducer.currentView.conversationSubset];

export const getConversationsIsLoading = (state: RootState) => state.conversationsReducer.loading;

/** How the last load of the shown list went (a saved copy of an older build has none). */
export const getConversationsLastLoad = (state: RootState) =>
  state.conversationsReducer.lastLoad ?? 'none';

export const getSessionsSuffix = (state: RootState) => state.conversationsReducer.sessionSuffix;
