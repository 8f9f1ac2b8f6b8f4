/*
 * Holds the companies and their loading flag; a new list replaces the old one and ends the load in
 * one step, and logout clears both.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_COMPANIES, SET_LOADING_COMPANIES } from './actions';
import type { Company } from '../model/account';
import { type KeptSlice, flag, records } from './keptSlice';

export interface CompaniesState {
  loading: boolean;
  data: Company[];
}

export const companiesInitialState: CompaniesState = { loading: false, data: [] };

export const companiesReducer = createReducer(companiesInitialState, (builder) => {
  builder
    .addCase(SET_COMPANIES, (state, { payload }) => ({ ...state, data: payload, loading: false }))
    .addCase(SET_LOADING_COMPANIES, (state, { payload }) => {
      // Changes the flag alone: with payload false, loading true and two companies become loading
      // false and the same two companies.
      state.loading = payload;
    })
    .addCase(LOGOUT, () => companiesInitialState);
});

export const companiesKept: KeptSlice<CompaniesState> = {
  fields: { data: records, loading: flag },
};
