/*
 * Holds the list of bot pages: a fetch raises loading, a new list replaces the old one whole and
 * lowers it, and logout empties the slice.
 */
import { createReducer } from '@reduxjs/toolkit';

import { FETCH_BOT_PAGES, LOGOUT, SET_BOT_PAGES, SET_LOADING_COMPANIES_BOT_PAGES } from './actions';
import type { BotPage } from '../model/account';
import { type KeptSlice, flag, records } from './keptSlice';

export interface BotPagesState {
  loading: boolean;
  data: BotPage[];
}

export const botPagesInitialState: BotPagesState = { loading: false, data: [] };

export const botPagesReducer = createReducer(botPagesInitialState, (builder) => {
  builder
    .addCase(FETCH_BOT_PAGES, (state) => {
      // Only the flag changes, so the pages already held stay in data during the fetch.
      state.loading = true;
    })
    .addCase(SET_BOT_PAGES, (state, { payload }) => ({ ...state, data: payload, loading: false }))
    .addCase(SET_LOADING_COMPANIES_BOT_PAGES, (state, { payload }) => {
      // A payload of false ends a load without a new list.
      state.loading = payload;
    })
    .addCase(LOGOUT, () => botPagesInitialState);
});

export const botPagesKept: KeptSlice<BotPagesState> = { fields: { data: records, loading: flag } };
