import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_FOUND_CONTACTS, SET_LOADING_CONTACTS } from '../core/actions';
import type { FoundContact } from '../model/contact';

export interface ContactsState {
  loading: boolean;
  contacts: FoundContact[];
}

export const contactsInitialState: ContactsState = { loading: false, contacts: [] };

export const contactsReducer = createReducer(contactsInitialState, (builder) => {
  builder
    .addCase(SET_LOADING_CONTACTS, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(SET_FOUND_CONTACTS, (state, { payload }) => ({ ...state, contacts: payload }))
    .addCase(LOGOUT, () => contactsInitialState);
});

declare module '../core/storeShape' {
  interface RootState {
    contactsReducer: ContactsState;
  }
}
