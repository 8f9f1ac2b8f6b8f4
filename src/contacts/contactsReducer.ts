/*
 * Holds the result list of the contact search and its loading flag. The two change through
 * separate actions, so storing results leaves `loading` as it was until SET_LOADING_CONTACTS
 * lowers it. LOGOUT puts the initial value back, and the kept-slice entry decides what goes into
 * the saved copy.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_FOUND_CONTACTS, SET_LOADING_CONTACTS } from '../core/actions';
import type { FoundContact } from '../model/contact';
import { type KeptSlice, flag, records } from '../core/keptSlice';

export interface ContactsState {
  loading: boolean;
  contacts: FoundContact[];
}

export const contactsInitialState: ContactsState = { loading: false, contacts: [] };

export const contactsReducer = createReducer(contactsInitialState, (builder) => {
  builder
    .addCase(SET_LOADING_CONTACTS, (state, { payload }) => {
      // `state` is an Immer draft: the assignment produces a new state object and leaves the
      // previous one untouched.
      state.loading = payload;
    })
    .addCase(SET_FOUND_CONTACTS, (state, { payload }) => ({ ...state, contacts: payload }))
    .addCase(LOGOUT, () => contactsInitialState);
});

/**
 * The tight copy, written when the storage refused the whole one (typically
 * full), holds no search results: they are loaded again when searched.
 */
export const noSearchResults: ContactsState = { loading: false, contacts: [] };

export const contactsKept: KeptSlice<ContactsState> = {
  fields: { contacts: records, loading: flag },
  saved: (contacts, { tight }) => (tight ? noSearchResults : contacts),
};

declare module '../core/storeShape' {
  interface RootState {
    contactsReducer: ContactsState;
  }
}
