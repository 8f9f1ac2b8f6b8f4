import { createSelector } from '@reduxjs/toolkit';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import type { RootState } from '../core/storeShape';
import type { Conversation } from '../model/conversation';
import { isUnread, markKeyOf } from './unreadRules';

const recordsOf = (state: RootState) => state.conversationsReducer.allConversations;
// The records map is written in place: its revision tells a change.
const revisionOf = (state: RootState) => state.conversationsReducer.recordsRevision;
const unreadStateOf = (state: RootState) => state.unreadReducer;

const NONE: ReadonlySet<string> = new Set();

/** The unread conversations of the active page, by remote user id. */
export const unreadIdsSelector = createSelector(
  [recordsOf, revisionOf, unreadStateOf, activeFacebookPageRemoteIdSelector],
  (records, _revision, unread, page): ReadonlySet<string> => {
    if (!page) return NONE;
    const since = unread.since[page];
    const ids = new Set<string>();
    for (const id in records) {
      const record = records[id];
      if (record && isUnread(record, unread.marks[markKeyOf(page, id)], since)) ids.add(id);
    }
    return ids.size === 0 ? NONE : ids;
  },
);

/** Which folders a record is shown in. */
export function foldersOf(record: Pick<Conversation, 'inboxStatus' | 'followUp'>): string[] {
  const status = typeof record.inboxStatus === 'string' ? record.inboxStatus : 'main';
  return status === 'main' && record.followUp === true ? ['main', 'follow_up'] : [status];
}

/** Unread conversations per folder of the active page's held records. */
export const unreadByFolderSelector = createSelector(
  [recordsOf, revisionOf, unreadIdsSelector],
  (records, _revision, ids): Readonly<Record<string, number>> => {
    const counts: Record<string, number> = {};
    for (const id of ids) {
      const record = records[id];
      if (!record) continue;
      for (const folder of foldersOf(record)) counts[folder] = (counts[folder] ?? 0) + 1;
    }
    return counts;
  },
);

export const unreadCountSelector = (state: RootState) => unreadIdsSelector(state).size;
