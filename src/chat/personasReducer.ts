/*
 * Keeps the current persona and whether personas are loading. Setting a persona also ends the
 * loading, and a logout puts back the initial state, so no persona passes to the next session.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_CURRENT_PERSONA, SET_LOADING_PERSONAS } from '../core/actions';
import type { Persona } from '../model/message';
import { isRecord } from '../core/isRecord';
import { type KeptSlice, flag, orNull } from '../core/keptSlice';

export interface PersonasState {
  loading: boolean;
  currentPersona?: Persona;
}

export const personasInitialState: PersonasState = { loading: false };

export const personasReducer = createReducer(personasInitialState, (builder) => {
  builder
    .addCase(SET_LOADING_PERSONAS, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(SET_CURRENT_PERSONA, (state, { payload }) => ({
      ...state,
      currentPersona: payload.persona,
      loading: false,
    }))
    .addCase(LOGOUT, () => personasInitialState);
});

/**
 * Each field has its own check for kept state: a persona must be a record or null.
 */
export const personasKept: KeptSlice<PersonasState> = {
  fields: { currentPersona: orNull(isRecord), loading: flag },
};

/**
 * Adds this slice to the shared RootState type from here, so selectors elsewhere see it typed.
 */
declare module '../core/storeShape' {
  interface RootState {
    personasReducer: PersonasState;
  }
}
