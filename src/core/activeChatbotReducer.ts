/*
 * Holds the active chatbot and its loading flag in the store, with the rules for keeping both in
 * the saved copy. Setting a chatbot also ends the load, and logout puts back the initial state.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_ACTIVE_CHATBOOT, SET_LOADING_ACTIVE_CHATBOOT } from './actions';
import type { Chatbot } from '../model/account';
import { isRecord } from './isRecord';
import { type KeptSlice, flag, orNull } from './keptSlice';

export interface ActiveChatbotState {
  loading: boolean;
  data: Chatbot | null;
}

export const activeChatbotInitialState: ActiveChatbotState = { loading: false, data: null };

export const activeChatbotReducer = createReducer(activeChatbotInitialState, (builder) => {
  builder
    .addCase(SET_ACTIVE_CHATBOOT, (state, { payload }) => ({
      ...state,
      data: payload,
      loading: false,
    }))
    .addCase(SET_LOADING_ACTIVE_CHATBOOT, (state, { payload }) => {
      // Immer turns this write to the draft into a new state; data keeps the previous chatbot
      // meanwhile.
      state.loading = payload;
    })
    .addCase(LOGOUT, () => activeChatbotInitialState);
});

export const activeChatbotKept: KeptSlice<ActiveChatbotState> = {
  fields: { data: orNull(isRecord), loading: flag },
  // A chatbot load does not survive a restart: the inbox would wait for it for ever.
  saved: (chatbot) => (chatbot.loading === true ? { ...chatbot, loading: false } : chatbot),
  // Repeated on reading, for a copy that already holds loading as true.
  restored: (chatbot) => (chatbot.loading === true ? { ...chatbot, loading: false } : chatbot),
};
