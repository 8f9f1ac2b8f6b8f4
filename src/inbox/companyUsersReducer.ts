/*
 * Holds the company's users and whether they are being loaded; a new list replaces the old one
 * whole and ends loading in the same step, and logout returns to the initial state.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_COMPANY_USERS, SET_LOADING_COMPANY_USERS } from '../core/actions';
import type { CompanyUser } from '../model/conversation';
import { type KeptSlice, flag, records } from '../core/keptSlice';

export interface CompanyUsersState {
  users: CompanyUser[];
  loading: boolean;
}

export const companyUsersInitialState: CompanyUsersState = { users: [], loading: false };

export const companyUsersReducer = createReducer(companyUsersInitialState, (builder) => {
  builder
    .addCase(SET_COMPANY_USERS, (state, { payload }) => ({
      ...state,
      users: payload,
      loading: false,
    }))
    .addCase(SET_LOADING_COMPANY_USERS, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(LOGOUT, () => companyUsersInitialState);
});

export const companyUsersKept: KeptSlice<CompanyUsersState> = {
  fields: { users: records, loading: flag },
};

/**
 * Declaration merging adds this slice's key to `RootState`, so selectors elsewhere see it typed.
 */
declare module '../core/storeShape' {
  interface RootState {
    companyUsersReducer: CompanyUsersState;
  }
}
