import type { UnknownAction } from '@reduxjs/toolkit';

import { CHAT_SEEN, INBOX_SEEN, LOGOUT, MARK_UNREAD } from '../core/actions';
import { isRecord } from '../core/isRecord';
import { type FieldRule, type KeptSlice, memberMap, recordOf } from '../core/keptSlice';
import { type ReadMark, markKeyOf } from './unreadRules';

// Which conversations this agent has read on this device: a mark per
// conversation (its activity as of the last time its chat was open), and per
// page the activity its inbox held when first shown here.

export interface UnreadState {
  /** Per page remote id: activity up to this time was there before this device's first look. */
  since: Record<string, number>;
  /** Per `page|contact`. */
  marks: Record<string, ReadMark>;
}

export const unreadInitialState: UnreadState = { since: {}, marks: {} };

/** Each page keeps the marks of its conversations with the newest activity. */
export const MAX_MARKS_PER_PAGE = 500;

const pageOf = (key: string) => key.slice(0, key.indexOf('|'));

/** Drops the page's marks with the oldest activity beyond the bound. */
function bounded(marks: Record<string, ReadMark>, page: string): Record<string, ReadMark> {
  const ofPage = Object.keys(marks).filter((key) => pageOf(key) === page);
  if (ofPage.length <= MAX_MARKS_PER_PAGE) return marks;
  const oldest = ofPage.sort((a, b) => marks[b].seen - marks[a].seen).slice(MAX_MARKS_PER_PAGE);
  const kept = { ...marks };
  for (const key of oldest) delete kept[key];
  return kept;
}

export function unreadReducer(
  state: UnreadState = unreadInitialState,
  action: UnknownAction,
): UnreadState {
  if (CHAT_SEEN.match(action)) {
    const { pageRemoteId, remoteUserId, time } = action.payload;
    const key = markKeyOf(pageRemoteId, remoteUserId);
    const before = state.marks[key];
    const seen = Math.max(before?.seen ?? 0, Number.isFinite(time) ? time : 0);
    if (before && before.seen === seen && before.marked !== true) return state;
    return { ...state, marks: bounded({ ...state.marks, [key]: { seen } }, pageRemoteId) };
  }
  if (MARK_UNREAD.match(action)) {
    const { pageRemoteId, remoteUserId } = action.payload;
    const key = markKeyOf(pageRemoteId, remoteUserId);
    const before = state.marks[key];
    if (before?.marked === true) return state;
    const seen = before?.seen ?? state.since[pageRemoteId] ?? 0;
    return {
      ...state,
      marks: bounded({ ...state.marks, [key]: { seen, marked: true } }, pageRemoteId),
    };
  }
  if (INBOX_SEEN.match(action)) {
    const { pageRemoteId, newest } = action.payload;
    if (state.since[pageRemoteId] !== undefined || !Number.isFinite(newest)) return state;
    return { ...state, since: { ...state.since, [pageRemoteId]: newest } };
  }
  if (LOGOUT.match(action)) return unreadInitialState;
  return state;
}

const usableMark: FieldRule = (value) =>
  isRecord(value) &&
  typeof value.seen === 'number' &&
  Number.isFinite(value.seen) &&
  (value.marked === undefined || typeof value.marked === 'boolean');

/** Each mark has a key of its own: a damaged one is dropped alone. */
export const unreadKept: KeptSlice<UnreadState> = {
  fields: {
    since: recordOf((value) => typeof value === 'number' && Number.isFinite(value)),
    marks: memberMap(usableMark),
  },
  members: {
    prefix: 'unread:',
    of: (state) => state.marks,
    usable: usableMark,
    field: 'marks',
  },
};

declare module '../core/storeShape' {
  interface RootState {
    unreadReducer: UnreadState;
  }
}
