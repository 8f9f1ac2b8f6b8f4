import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_LOADING_LOGIN, SET_SESSION, SET_UPDATED_USER_ATTRIBUTES } from './actions';
import type { Session } from '../model/account';

export interface AuthState {
  session: Session | null;
  /** Absent in a restored copy, which counts as not loading. */
  loading?: boolean;
  /** Signed out because the platform refused the token: the sign-in screen says so. */
  sessionEnded?: boolean;
}

export const authInitialState: AuthState = { session: null, loading: false };

export const authReducer = createReducer(authInitialState, (builder) => {
  builder
    // Replaced, never merged: fields missing from the new session go.
    .addCase(SET_SESSION, (state, { payload }) => {
      const next: AuthState = { ...state, session: payload };
      delete next.sessionEnded;
      return next;
    })
    .addCase(SET_UPDATED_USER_ATTRIBUTES, (state, { payload }) => {
      if (!state.session) return;
      state.session.userAttributes = { ...state.session.userAttributes, ...payload };
    })
    .addCase(SET_LOADING_LOGIN, (state, { payload }) => {
      state.loading = payload;
    })
    .addCase(LOGOUT, (_state, { payload }) =>
      payload?.sessionEnded ? { ...authInitialState, sessionEnded: true } : authInitialState,
    );
});
