import { createReducer } from '@reduxjs/toolkit';

import {
  LOGOUT,
  SET_FACEBOOK_PAGES,
  SET_FOLLOW_UP_NUMBER,
  SET_LOADING_FACEBOOK_PAGES,
} from './actions';
import type { FacebookPage } from '../model/account';
import { isRecord } from './isRecord';
import { type KeptSlice, flag, optional, recordOf, records } from './keptSlice';

export interface FacebookPagesState {
  loading: boolean;
  /** Company id -> that company's pages; several companies side by side. */
  data: Record<string, FacebookPage[]>;
  /** Page remote id -> number of conversations that need a follow-up. */
  followUpNumber: Record<string, number>;
}

export const facebookPagesInitialState: FacebookPagesState = {
  loading: false,
  data: {},
  followUpNumber: {},
};

/**
 * With data `{ a: [p], b: [q] }`, a payload `{ a: [] }` gives `{ a: [], b: [q] }`: a company's
 * list is replaced, never appended to.
 */
export const facebookPagesReducer = createReducer(facebookPagesInitialState, (builder) => {
  builder
    .addCase(SET_FACEBOOK_PAGES, (state, { payload }) => ({
      ...state,
      data: { ...state.data, ...payload },
      loading: false,
    }))
    .addCase(SET_FOLLOW_UP_NUMBER, (state, { payload }) => ({
      ...state,
      followUpNumber: payload?.followUpNumber ?? {},
      loading: false,
    }))
    .addCase(SET_LOADING_FACEBOOK_PAGES, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(LOGOUT, () => facebookPagesInitialState);
});

export const facebookPagesKept: KeptSlice<FacebookPagesState> = {
  fields: {
    data: recordOf(records),
    // The follow-up counts are looked up by page id: a list only finds nothing.
    followUpNumber: optional((value) => isRecord(value) || Array.isArray(value)),
    loading: flag,
  },
};
