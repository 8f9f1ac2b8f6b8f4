import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_LOADING_LOGIN, SET_SESSION, SET_UPDATED_USER_ATTRIBUTES } from './actions';
import type { Session } from '../model/account';
import { type KeptSlice, flag, orNull } from './keptSlice';
import { isRecord } from './isRecord';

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

/**
 * The session is kept; the sign-in flag never is (a restart never shows a
 * spinner nothing will clear); on the phone the token lives in the secure
 * store, not in the copy.
 */
export function savedAuth(auth: AuthState, tokenApart: boolean): AuthState {
  const { loading: _loading, ...saved } = auth;
  if (tokenApart && saved.session) {
    const { authToken: _token, ...session } = saved.session;
    return { ...saved, session };
  }
  return saved;
}

export const authKept: KeptSlice<AuthState> = {
  fields: { session: orNull(isRecord), loading: flag, sessionEnded: flag },
  saved: (auth, { tokenApart }) => savedAuth(auth, tokenApart),
};
