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

declare module '../core/storeShape' {
  interface RootState {
    messagesReducer: MessagesState;
  }
}
