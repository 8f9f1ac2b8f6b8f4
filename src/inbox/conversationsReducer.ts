import { createReducer, original } from '@reduxjs/toolkit';
import deepEqual from 'fast-deep-equal';

import {
  CONVERSATIONS_LOAD_FAILED,
  FETCH_FILTER_CONVERSATIONS,
  LOGOUT,
  MERGE_FILTER_CONVERSATIONS,
  RESET_PAGE_FOR_CONVERSATIONS,
  SELECT_FB_PAGE,
  SET_CONVERSATIONS,
  SET_CONVERSATION_STATUS,
  SET_CURRENT_VIEW,
  SET_FILTERED_CONVERSATION_REMOTE_USER_IDS,
  SET_LOADING_CONVERSATIONS,
  SET_SESSION_SUFFIX,
} from '../core/actions';
import type { Conversation, ConversationSubset, ConversationView, PagingCounter } from './types';

export interface ConversationsState {
  loading: boolean;
  allConversations: Record<string, Conversation>;
  sessionSuffix: string | null;
  fetchStatus: Record<ConversationSubset, PagingCounter>;
  /** An ordered set: insertion order, no duplicates. Kept as a list so it can be saved. */
  filteredConversationRemoteUserIds: string[];
  currentView: ConversationView;
  /** How the last load of the shown list went: an empty list after a failure is no empty inbox. */
  lastLoad: 'none' | 'loading' | 'loaded' | 'failed';
}

const startCounter: PagingCounter = { page: 0, moreToFetch: true };

export const initialFetchStatus: ConversationsState['fetchStatus'] = {
  main: startCounter,
  follow_up: startCounter,
  filtered: startCounter,
};

export const conversationsInitialState: ConversationsState = {
  loading: false,
  allConversations: {},
  sessionSuffix: null,
  fetchStatus: initialFetchStatus,
  filteredConversationRemoteUserIds: [],
  currentView: {
    conversationState: 'main',
    selectedAssignee: 'all',
    selectedChannels: [],
    conversationSubset: 'main',
  },
  lastLoad: 'none',
};

/** The subset a view shows: the plain folder lists, or a server-filtered list. */
export function deriveConversationSubset(
  view: Omit<ConversationView, 'conversationSubset'>,
): ConversationSubset {
  const { conversationState, selectedAssignee, selectedChannels } = view;
  if (conversationState === 'main' || conversationState === 'follow_up') {
    const narrowed = selectedAssignee !== 'all' || selectedChannels.length > 0;
    return narrowed ? 'filtered' : conversationState;
  }
  return 'filtered';
}

/** Ordered set of ids: first occurrence wins. */
export function toOrderedIdSet(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

/** The record stored under a contact id: own members only, so "constructor" finds nothing. */
export const conversationUnder = (
  all: Record<string, Conversation>,
  remoteUserId: string,
): Conversation | undefined =>
  Object.prototype.hasOwnProperty.call(all, remoteUserId) ? all[remoteUserId] : undefined;

/** A copy of the records map without a prototype, so that "__proto__" is a key like any other. */
const copyOfRecords = (all: Record<string, Conversation>): Record<string, Conversation> => {
  // A key-by-key copy: about twice as fast as Object.assign on maps this large.
  const copy = Object.create(null) as Record<string, Conversation>;
  for (const key in all) copy[key] = all[key];
  return copy;
};

const timeOf = (record: Conversation) => {
  const time = Number(record.time);
  return Number.isFinite(time) ? time : null;
};

const isOlder = (record: Conversation, than: Conversation) => {
  const time = timeOf(record);
  const stored = timeOf(than);
  return time !== null && stored !== null && time < stored;
};

/** Which keys a merge changed, by the map it made: readers update what they hold. */
const mergeChanges = new WeakMap<
  Record<string, Conversation>,
  { base: Record<string, Conversation>; keys: string[] }
>();

/**
 * The keys changed from `base` to `all` when `all` came from `base` through
 * merges only; null when that is not known.
 */
export function changedKeysSince(
  base: Record<string, Conversation>,
  all: Record<string, Conversation>,
): string[] | null {
  const keys: string[] = [];
  let at = all;
  for (let steps = 0; at !== base; steps += 1) {
    const change = mergeChanges.get(at);
    if (!change || steps > 8) return null;
    keys.push(...change.keys);
    at = change.base;
  }
  return keys;
}

/**
 * Merges records by remote user id. A stored record deeply equal to the
 * incoming one, or newer than it, stays the same object, so nothing that
 * depends on it redraws.
 * Returns the same map when no record changed.
 */
export function mergeConversations(
  all: Record<string, Conversation>,
  incoming: readonly Conversation[],
): Record<string, Conversation> {
  let merged: Record<string, Conversation> | null = null;
  const keys: string[] = [];
  for (const record of incoming) {
    if (!record || typeof record !== 'object' || record.remoteUserId == null) continue;
    const key = String(record.remoteUserId);
    const current = conversationUnder(merged ?? all, key);
    if (current !== undefined && deepEqual(current, record)) continue;
    // A record's time is its newest message's: an older one was answered
    // before a live update that is already stored.
    if (current !== undefined && isOlder(record, current)) continue;
    merged ??= copyOfRecords(all);
    merged[key] = record;
    keys.push(key);
  }
  if (!merged) return all;
  mergeChanges.set(merged, { base: all, keys });
  // Frozen here, one level: the store's deep freeze then passes over the
  // whole map instead of walking every record on each change.
  return Object.freeze(merged);
}

export const conversationsReducer = createReducer(conversationsInitialState, (builder) => {
  builder
    // These cases work on the plain base state: the merge compares whole
    // records and must not walk immer drafts.
    .addCase(SET_CONVERSATIONS, (draft, { payload }) => {
      const state = original(draft) as ConversationsState;
      if (!payload.shouldSetMessages) return state;
      const allConversations = mergeConversations(state.allConversations, payload.data ?? []);
      return allConversations === state.allConversations ? state : { ...state, allConversations };
    })
    .addCase(MERGE_FILTER_CONVERSATIONS, (draft, { payload }) => {
      const state = original(draft) as ConversationsState;
      if (!payload.shouldSetMessages) return state;
      const subset = state.currentView.conversationSubset;
      const fetchStatus = {
        ...state.fetchStatus,
        [subset]: { page: payload.page + 1, moreToFetch: payload.moreToFetch },
      };
      const data = payload.data ?? [];
      if (payload.page === 1 && data.length === 0) {
        return {
          ...state,
          fetchStatus,
          lastLoad: 'loaded',
          allConversations: {},
          filteredConversationRemoteUserIds: [],
        };
      }
      return {
        ...state,
        fetchStatus,
        lastLoad: 'loaded',
        allConversations: mergeConversations(state.allConversations, data),
        filteredConversationRemoteUserIds: toOrderedIdSet(
          payload.filteredConversationRemoteUserIds ?? [],
        ),
      };
    })
    .addCase(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS, (draft, { payload }) => {
      const state = original(draft) as ConversationsState;
      const ids = toOrderedIdSet(payload ?? []);
      return deepEqual(ids, state.filteredConversationRemoteUserIds)
        ? state
        : { ...state, filteredConversationRemoteUserIds: ids };
    })
    .addCase(SET_CURRENT_VIEW, (draft, { payload }) => {
      const state = original(draft) as ConversationsState;
      const { conversationSubset: _ignored, ...given } = payload as ConversationView;
      const fields = { ...state.currentView, ...given };
      const conversationSubset = deriveConversationSubset(fields);
      const currentView = { ...fields, conversationSubset };
      const next = deepEqual(currentView, state.currentView) ? state : { ...state, currentView };
      if (conversationSubset === 'filtered' && next.filteredConversationRemoteUserIds.length > 0) {
        return { ...next, filteredConversationRemoteUserIds: [] };
      }
      return next;
    })
    .addCase(SET_CONVERSATION_STATUS, (draft, { payload }) => {
      const state = original(draft) as ConversationsState;
      const record = conversationUnder(state.allConversations, payload.remoteUserId);
      if (!record || record.inboxStatus === payload.inboxStatus) return state;
      const allConversations = copyOfRecords(state.allConversations);
      allConversations[payload.remoteUserId] = { ...record, inboxStatus: payload.inboxStatus };
      return { ...state, allConversations };
    })
    .addCase(SET_LOADING_CONVERSATIONS, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(SET_SESSION_SUFFIX, (state, { payload }) => {
      state.sessionSuffix = payload;
    })
    .addCase(RESET_PAGE_FOR_CONVERSATIONS, (draft) => {
      const state = original(draft) as ConversationsState;
      return deepEqual(state.fetchStatus, initialFetchStatus)
        ? state
        : { ...state, fetchStatus: initialFetchStatus };
    })
    .addCase(FETCH_FILTER_CONVERSATIONS, (state, { payload }) => {
      if (payload.pageStateToSend === 1) state.lastLoad = 'loading';
    })
    .addCase(CONVERSATIONS_LOAD_FAILED, (state, { payload }) => {
      if (payload.shouldSetMessages) state.lastLoad = 'failed';
    })
    .addCase(LOGOUT, () => conversationsInitialState)
    .addCase(SELECT_FB_PAGE, () => conversationsInitialState);
});
