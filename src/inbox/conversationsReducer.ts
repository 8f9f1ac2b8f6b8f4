import type { UnknownAction } from '@reduxjs/toolkit';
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
import type {
  Conversation,
  ConversationSubset,
  ConversationView,
  PagingCounter,
} from '../model/conversation';
import { isRecord } from '../core/isRecord';
import { type KeptSlice, asSaved, flag, listOf, memberMap, recordOf } from '../core/keptSlice';
import {
  type ConversationRecords,
  conversationUnder,
  recordChangesSince,
  writeRecords,
} from './conversationRecords';
import { type PageAsked, pageAskedAfterLoad, pageAskedAfterMerge } from './paging';

export interface ConversationsState {
  loading: boolean;
  /** Written in place (see conversationRecords): `recordsRevision` tells a change. */
  allConversations: ConversationRecords;
  /** Moves on with every write into `allConversations`; a saved copy may lack it. */
  recordsRevision?: number;
  sessionSuffix: string | null;
  fetchStatus: Record<ConversationSubset, PagingCounter>;
  /** An ordered set: insertion order, no duplicates. Kept as a list so it can be saved. */
  filteredConversationRemoteUserIds: string[];
  currentView: ConversationView;
  /** How the last load of the shown list went: an empty list after a failure is no empty inbox. */
  lastLoad: 'none' | 'loading' | 'loaded' | 'failed';
  /** The page of the shown list last asked for (see paging.ts); absent before any. Not saved. */
  pageAsked?: PageAsked;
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
  recordsRevision: 0,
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

const timeOf = (record: Conversation) => {
  const time = Number(record.time);
  return Number.isFinite(time) ? time : null;
};

const isOlder = (record: Conversation, than: Conversation) => {
  const time = timeOf(record);
  const stored = timeOf(than);
  return time !== null && stored !== null && time < stored;
};

/**
 * The records of a batch that change what is stored, by remote user id. A
 * stored record deeply equal to the incoming one, or newer than it, stays
 * the same object, so nothing that depends on it redraws.
 */
export function recordsToWrite(
  all: ConversationRecords,
  incoming: readonly Conversation[],
): Map<string, Conversation> {
  const writes = new Map<string, Conversation>();
  for (const record of incoming) {
    if (!record || typeof record !== 'object' || record.remoteUserId == null) continue;
    const key = String(record.remoteUserId);
    const current = writes.has(key) ? writes.get(key) : conversationUnder(all, key);
    if (current !== undefined && deepEqual(current, record)) continue;
    // A record's time is its newest message's: an older one was answered
    // before a live update that is already stored.
    if (current !== undefined && isOlder(record, current)) continue;
    writes.set(key, record);
  }
  return writes;
}

/** The state with the records written; the same state when none changes anything. */
function withRecords(state: ConversationsState, writes: ReadonlyMap<string, Conversation>) {
  if (writes.size === 0) return state;
  const written = writeRecords(state.allConversations, state.recordsRevision ?? 0, writes);
  return { ...state, allConversations: written.all, recordsRevision: written.revision };
}

/**
 * A plain reducer, not an immer one: immer would walk and freeze the
 * records map on every change, and the map is written in place.
 */
export function conversationsReducer(
  state: ConversationsState = conversationsInitialState,
  action: UnknownAction,
): ConversationsState {
  if (SET_CONVERSATIONS.match(action)) {
    const { payload } = action;
    if (!payload.shouldSetMessages) return state;
    return withRecords(state, recordsToWrite(state.allConversations, payload.data ?? []));
  }
  if (MERGE_FILTER_CONVERSATIONS.match(action)) {
    const { payload } = action;
    if (!payload.shouldSetMessages) return state;
    const subset = state.currentView.conversationSubset;
    const fetchStatus = {
      ...state.fetchStatus,
      [subset]: { page: payload.page + 1, moreToFetch: payload.moreToFetch },
    };
    const data = payload.data ?? [];
    const pageAsked = pageAskedAfterMerge(state.pageAsked, payload.page);
    if (payload.page === 1 && data.length === 0) {
      return {
        ...state,
        fetchStatus,
        lastLoad: 'loaded',
        pageAsked,
        allConversations: {},
        filteredConversationRemoteUserIds: [],
      };
    }
    return {
      ...withRecords(state, recordsToWrite(state.allConversations, data)),
      fetchStatus,
      lastLoad: 'loaded',
      pageAsked,
      filteredConversationRemoteUserIds: toOrderedIdSet(
        payload.filteredConversationRemoteUserIds ?? [],
      ),
    };
  }
  if (SET_FILTERED_CONVERSATION_REMOTE_USER_IDS.match(action)) {
    const ids = toOrderedIdSet(action.payload ?? []);
    return deepEqual(ids, state.filteredConversationRemoteUserIds)
      ? state
      : { ...state, filteredConversationRemoteUserIds: ids };
  }
  if (SET_CURRENT_VIEW.match(action)) {
    const { conversationSubset: _ignored, ...given } = action.payload as ConversationView;
    const fields = { ...state.currentView, ...given };
    const conversationSubset = deriveConversationSubset(fields);
    const currentView = { ...fields, conversationSubset };
    const next = deepEqual(currentView, state.currentView) ? state : { ...state, currentView };
    if (conversationSubset === 'filtered' && next.filteredConversationRemoteUserIds.length > 0) {
      return { ...next, filteredConversationRemoteUserIds: [] };
    }
    return next;
  }
  if (SET_CONVERSATION_STATUS.match(action)) {
    const { payload } = action;
    const record = conversationUnder(state.allConversations, payload.remoteUserId);
    if (!record || record.inboxStatus === payload.inboxStatus) return state;
    return withRecords(
      state,
      new Map([[payload.remoteUserId, { ...record, inboxStatus: payload.inboxStatus }]]),
    );
  }
  if (SET_LOADING_CONVERSATIONS.match(action))
    return state.loading === action.payload ? state : { ...state, loading: action.payload };
  if (SET_SESSION_SUFFIX.match(action))
    return state.sessionSuffix === action.payload
      ? state
      : { ...state, sessionSuffix: action.payload };
  if (RESET_PAGE_FOR_CONVERSATIONS.match(action))
    return deepEqual(state.fetchStatus, initialFetchStatus)
      ? state
      : { ...state, fetchStatus: initialFetchStatus };
  if (FETCH_FILTER_CONVERSATIONS.match(action)) {
    const page = action.payload.pageStateToSend;
    const pageAsked = pageAskedAfterLoad(page);
    const lastLoad = page === 1 ? 'loading' : state.lastLoad;
    return pageAsked === state.pageAsked && lastLoad === state.lastLoad
      ? state
      : { ...state, pageAsked, lastLoad };
  }
  if (CONVERSATIONS_LOAD_FAILED.match(action))
    return action.payload.shouldSetMessages && state.lastLoad !== 'failed'
      ? { ...state, lastLoad: 'failed' }
      : state;
  if (LOGOUT.match(action) || SELECT_FB_PAGE.match(action)) return conversationsInitialState;
  return state;
}

/**
 * The slice as written beside its records (each record has a key of its
 * own). The records' revision and the page asked for count this process's
 * work only, and the filtered id set belongs to a request the next start has
 * not made.
 */
export function savedInboxState(
  conversations: ConversationsState,
): Omit<ConversationsState, 'allConversations' | 'recordsRevision' | 'pageAsked'> {
  const {
    allConversations: _records,
    recordsRevision: _revision,
    pageAsked: _asked,
    ...rest
  } = conversations;
  return { ...rest, filteredConversationRemoteUserIds: [] };
}

/** Fields the slice's own key does not hold as they are. */
const NOT_WRITTEN: ReadonlySet<string> = new Set<keyof ConversationsState>([
  'allConversations',
  'recordsRevision',
  'pageAsked',
  'filteredConversationRemoteUserIds',
]);

export const conversationsKept: KeptSlice<ConversationsState> = {
  fields: {
    allConversations: memberMap(isRecord),
    fetchStatus: recordOf(isRecord),
    currentView: (view) =>
      isRecord(view) && listOf((c) => typeof c === 'string')(view.selectedChannels),
    loading: flag,
    recordsRevision: asSaved,
    sessionSuffix: asSaved,
    filteredConversationRemoteUserIds: asSaved,
    lastLoad: asSaved,
    pageAsked: asSaved,
  },
  saved: savedInboxState,
  restored: (saved) => ({ ...saved, filteredConversationRemoteUserIds: [] }),
  // Its key is written again only when a field it holds changed.
  changed: (before, after) =>
    (Object.keys(after) as (keyof ConversationsState)[]).some(
      (field) => !NOT_WRITTEN.has(field) && before[field] !== after[field],
    ),
  members: {
    prefix: 'conversation:',
    of: (conversations) => conversations.allConversations,
    usable: isRecord,
    // The map is written in place: its own history says which keys moved.
    movedSince: (before, after) =>
      after.allConversations === before.allConversations
        ? (recordChangesSince(after.allConversations, before.recordsRevision)?.keys() ?? null)
        : null,
    field: 'allConversations',
  },
};

declare module '../core/storeShape' {
  interface RootState {
    conversationsReducer: ConversationsState;
  }
}
