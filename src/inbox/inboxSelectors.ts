import type { RootState } from '../core/storeShape';
import type { Conversation, ConversationSubset } from '../model/conversation';
import {
  type ConversationRecords,
  conversationUnder,
  recordChangesSince,
} from './conversationRecords';
import { pageToAsk } from './paging';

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

/** Whether a record that stays in the list sorts equal to `record` around `at`. */
function tiesAt(
  list: readonly Conversation[],
  at: number,
  record: Conversation,
  leaving: ReadonlySet<Conversation>,
): boolean {
  for (let i = at - 1; i >= 0 && compareConversations(list[i], record) === 0; i -= 1)
    if (!leaving.has(list[i])) return true;
  for (let i = at; i < list.length && compareConversations(list[i], record) === 0; i += 1)
    if (!leaving.has(list[i])) return true;
  return false;
}

/**
 * The sorted list with the changed records taken out as they were and put
 * back as they are now, in one pass over the list; the same list when none
 * of them is or was shown; null where a tie would make the order depend on
 * the map's own order (the full sort decides then).
 */
function updatedList(
  subset: ConversationSubset | string | undefined,
  list: readonly Conversation[],
  all: ConversationRecords,
  before: ReadonlyMap<string, Conversation | undefined>,
): Conversation[] | null {
  const leaving = new Set<Conversation>();
  const joining: Conversation[] = [];
  for (const [key, old] of before) {
    const record = conversationUnder(all, key);
    if (record === old) continue;
    if (old && shownIn(subset, old)) {
      const end = insertionPoint(list, old);
      if (end === 0 || list[end - 1] !== old) return null;
      leaving.add(old);
    }
    if (record && shownIn(subset, record)) joining.push(record);
  }
  if (leaving.size === 0 && joining.length === 0) return list as Conversation[];
  joining.sort(compareConversations);
  for (let i = 0; i < joining.length; i += 1) {
    if (i > 0 && compareConversations(joining[i - 1], joining[i]) === 0) return null;
    if (tiesAt(list, insertionPoint(list, joining[i]), joining[i], leaving)) return null;
  }
  const next: Conversation[] = [];
  let j = 0;
  for (const record of list) {
    while (j < joining.length && compareConversations(joining[j], record) < 0)
      next.push(joining[j++]);
    if (!leaving.has(record)) next.push(record);
  }
  while (j < joining.length) next.push(joining[j++]);
  return next;
}

interface ShownList {
  subset: ConversationSubset | string | undefined;
  all: ConversationRecords;
  revision: number | undefined;
  filteredIds: readonly string[];
  list: Conversation[];
}

let shown: ShownList | null = null;

/**
 * The shown list, the same list while its inputs stay. After writes of a
 * few records only those records move (binary insertion), instead of all
 * records being filtered and sorted again.
 */
export function conversationsSelector(state: RootState): Conversation[] {
  const subset = currentConversationSubsetSelector(state);
  const all = allConversationsSelector(state);
  const revision = state.conversationsReducer.recordsRevision;
  const filteredIds = filteredConversationRemoteUserIdsSelector(state);
  const held = shown;
  const sameRecords = held !== null && held.all === all && held.revision === revision;
  if (held && sameRecords && held.subset === subset && held.filteredIds === filteredIds)
    return held.list;
  let list: Conversation[] | null = null;
  if (held && held.all === all && held.subset === subset && subset !== 'filtered') {
    const before = recordChangesSince(all, held.revision);
    if (before) list = updatedList(subset, held.list, all, before);
  }
  list ??= selectConversations(subset, all, filteredIds);
  shown = { subset, all, revision, filteredIds, list };
  return list;
}

const byRemoteUserId = new Map<string, (state: RootState) => Conversation | undefined>();

/** A cached selector of one conversation record; one selector per id. */
export const getConversationByRemoteUserId = (remoteUserId: string) => {
  let selector = byRemoteUserId.get(remoteUserId);
  if (!selector) {
    // Not memoised on the map: it is written in place, and the lookup is cheap.
    selector = (state) => conversationUnder(allConversationsSelector(state), remoteUserId);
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

/** The page the list's end would ask for now, or null (see paging.ts). */
export const nextPageSelector = (state: RootState) =>
  pageToAsk(
    currentPagingCounterSelector(state),
    state.conversationsReducer.pageAsked,
    getConversationsIsLoading(state),
  );

/** How the last load of the shown list went (a saved copy of an older build has none). */
export const getConversationsLastLoad = (state: RootState) =>
  state.conversationsReducer.lastLoad ?? 'none';

export const getSessionsSuffix = (state: RootState) => state.conversationsReducer.sessionSuffix;
