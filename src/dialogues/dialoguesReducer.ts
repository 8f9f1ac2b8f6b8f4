/*
 * Keeps the dialogue folders and their loading flag in the store, and adds this slice to the
 * shared RootState type.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_DIALOGUE_PAGE_GROUPS, SET_LOADING_DIALOGUE_PAGES } from '../core/actions';
import type { PageGroup } from '../model/dialogue';
import { type KeptSlice, flag, records } from '../core/keptSlice';

export interface DialoguesState {
  loading: boolean;
  dialoguesFolders: PageGroup[];
}

export const dialoguesInitialState: DialoguesState = { loading: false, dialoguesFolders: [] };

/**
 * New folders replace the old list whole, without merging, and leave the flag alone. Logging out
 * resets both fields, so no folders carry over to the next session.
 */
export const dialoguesReducer = createReducer(dialoguesInitialState, (builder) => {
  builder
    .addCase(SET_LOADING_DIALOGUE_PAGES, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(SET_DIALOGUE_PAGE_GROUPS, (state, { payload }) => ({
      ...state,
      dialoguesFolders: payload,
    }))
    .addCase(LOGOUT, () => dialoguesInitialState);
});

export const dialoguesKept: KeptSlice<DialoguesState> = {
  fields: { dialoguesFolders: records, loading: flag },
};

/**
 * The key must equal the name under which the reducer is combined, because selectors read the
 * state by it.
 */
declare module '../core/storeShape' {
  interface RootState {
    dialoguesReducer: DialoguesState;
  }
}
