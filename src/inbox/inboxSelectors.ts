import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';
import type { Conversation, ConversationSubset } from './types';
import { conversationUnder } from './conversationsReducer';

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

export const conversationsSelector = createSelector(
  [
    currentConversationSubsetSelector,
    allConversationsSelector,
    filteredConversationRemoteUserIdsSelector,
  ],
  selectConversations,
);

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
