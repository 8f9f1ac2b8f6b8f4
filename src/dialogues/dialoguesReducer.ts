import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_DIALOGUE_PAGE_GROUPS, SET_LOADING_DIALOGUE_PAGES } from '../core/actions';
import type { PageGroup } from '../model/dialogue';

export interface DialoguesState {
  loading: boolean;
  dialoguesFolders: PageGroup[];
}

export const dialoguesInitialState: DialoguesState = { loading: false, dialoguesFolders: [] };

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

declare module '../core/storeShape' {
  interface RootState {
    dialoguesReducer: DialoguesState;
  }
}
