import { createReducer, original } from '@reduxjs/toolkit';

import {
  LOGOUT,
  MESSAGES_LOAD_FAILED,
  SELECT_FB_PAGE,
  SET_MESSAGES,
  SET_MORE_MESSAGES,
  SUBSCRIBE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { mergeIntoHistory } from './historyMerge';
import { identitiesOf, messageIdentity } from './messageIdentity';
import type { Message, Pagination } from '../model/message';
import { isRecord } from '../core/isRecord';
import { type KeptSlice, asSaved, flag, optional, recordWith, records } from '../core/keptSlice';

export interface ConversationMessages {
  /** Newest page with the live messages merged in, newest first. */
  messages?: Message[];
  /** Older pages fetched by paging back; never saved. */
  moreMessages?: Message[];
  pagination?: Pagination;
  /** Absent on an entry that was never opened. */
  loading?: boolean;
}

/** Remote user id -> that conversation's history. */
export type MessagesState = Record<string, ConversationMessages>;

export const messagesInitialState: MessagesState = {};

const noPageState: Pagination = { pageState: null };

export const messagesReducer = createReducer(messagesInitialState, (builder) => {
  builder
    .addCase(UPDATE_SELECTED_REMOTE_USER_ID, (state, { payload }) => {
      const entry = state[payload];
      if (entry && 'loading' in entry) return;
      state[payload] = { ...entry, loading: true };
    })
    .addCase(MESSAGES_LOAD_FAILED, (state, { payload }) => {
      const entry = state[payload];
      if (entry?.loading) entry.loading = false;
    })
    .addCase(SUBSCRIBE_MESSAGES, (state, { payload }) => {
      const entry = original(state)[payload.remoteUserId];
      const page = payload.messages ?? [];
      const pagination = payload.pagination ?? noPageState;
      // The fresh first page joins what is held (a live message may have come
      // after the page was taken); where it does not reach the held messages,
      // it stands alone and paging starts over behind it.
      const change =
        entry?.messages && page.length > 0
          ? mergeIntoHistory(
              {
                messages: entry.messages,
                moreMessages: entry.moreMessages ?? [],
                pageState: entry.pagination?.pageState ?? null,
              },
              page,
              pagination,
              'selectedPage',
            )
          : { messages: page, moreMessages: [], pagination };
      state[payload.remoteUserId] = {
        ...entry,
        ...(change ?? {}),
        loading: false,
      };
    })
    .addCase(SET_MESSAGES, (state, { payload }) => {
      const entry = state[payload.remotePageId];
      if (payload.moreMessages) {
        state[payload.remotePageId] = {
          ...entry,
          messages: payload.messages ?? [],
          moreMessages: payload.moreMessages,
          pagination: payload.pagination ?? noPageState,
          loading: false,
        };
        return;
      }
      const holdsOlderPages = (entry?.moreMessages?.length ?? 0) > 0;
      state[payload.remotePageId] = {
        ...entry,
        messages: payload.messages ?? [],
        // The cursor behind the held older pages must survive a live update.
        pagination: holdsOlderPages
          ? { pageState: entry?.pagination?.pageState ?? null }
          : (payload.pagination ?? noPageState),
        loading: false,
      };
    })
    .addCase(SET_MORE_MESSAGES, (state, { payload }) => {
      const entry = state[payload.remotePageId];
      // Messages that arrived since the cursor was given push older ones
      // into the next page: what is held already is not taken twice.
      const held = identitiesOf(entry?.messages ?? [], entry?.moreMessages ?? []);
      const older = (payload.messages ?? []).filter((message) => {
        const identity = messageIdentity(message);
        return identity === null || !held.has(identity);
      });
      state[payload.remotePageId] = {
        ...entry,
        moreMessages: [...(entry?.moreMessages ?? []), ...older],
        pagination: payload.pagination ?? noPageState,
        loading: false,
      };
    })
    .addCase(LOGOUT, () => messagesInitialState)
    .addCase(SELECT_FB_PAGE, () => messagesInitialState);
});

// What the saved copy keeps of the histories. Live messages pile up in
// front of a history, so what is written is bounded: the newest page of the
// conversations with the newest messages, each under its own key. A chat
// that opens loads its first page afresh anyway.
export const SAVED_CONVERSATIONS = 50;
export const SAVED_MESSAGES_PER_CONVERSATION = 20;

/** Older pages are never saved, nor taken from a copy that has them: their cursor points behind the first page. */
function withoutOlderPages(entry: ConversationMessages): ConversationMessages {
  if (!('moreMessages' in entry)) return entry;
  const { moreMessages: _older, ...rest } = entry;
  return rest;
}

const newestTime = (entry: ConversationMessages): number => {
  const time = Number(Array.isArray(entry.messages) ? entry.messages[0]?.time : undefined);
  return Number.isFinite(time) ? time : -Infinity;
};

/** The conversations whose histories are written: those with the newest messages. */
export function savedHistoryIds(messages: MessagesState): string[] {
  // Later-opened first among equals: the sort is stable on the reversed order.
  return Object.keys(messages)
    .reverse()
    .sort((a, b) => newestTime(messages[b]) - newestTime(messages[a]))
    .slice(0, SAVED_CONVERSATIONS);
}

/** One history as written: its newest page, without the older pages. */
export function savedHistory(entry: ConversationMessages): ConversationMessages {
  const rest = withoutOlderPages(entry);
  const list = rest.messages;
  if (!Array.isArray(list) || list.length <= SAVED_MESSAGES_PER_CONVERSATION) return rest;
  // Paging on from the saved cursor would skip what was cut.
  return {
    ...rest,
    messages: list.slice(0, SAVED_MESSAGES_PER_CONVERSATION),
    pagination: { pageState: null },
  };
}

/** A history a screen can draw: its messages a list of records, its flag a boolean. */
const usableHistory = recordWith<ConversationMessages>({
  messages: optional(records),
  moreMessages: asSaved,
  pagination: optional(isRecord),
  loading: flag,
});

export const messagesKept: KeptSlice<MessagesState> = {
  each: usableHistory,
  restored: (histories) => {
    const kept = Object.create(null) as Record<string, unknown>;
    for (const [id, entry] of Object.entries(histories))
      kept[id] = isRecord(entry) ? withoutOlderPages(entry) : entry;
    return kept;
  },
  members: {
    prefix: 'messages:',
    of: (histories) => histories,
    // The tight copy holds no histories: they load again when a chat opens.
    chosen: (histories, { tight }) => (tight ? [] : savedHistoryIds(histories)),
    saved: savedHistory,
    usable: usableHistory,
  },
};

declare module '../core/storeShape' {
  interface RootState {
    messagesReducer: MessagesState;
  }
}
