/*
 * Holds the error shown to the user: the failure handlers put SET_ERROR to fill it, and LOGOUT
 * returns it to the initial state.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGOUT, SET_ERROR } from '../core/actions';
import { type KeptSlice, flag, text } from '../core/keptSlice';

export interface ErrorState {
  errorOccurred: boolean;
  isSignInError: boolean;
  customDescription: string;
}

export const errorInitialState: ErrorState = {
  errorOccurred: false,
  isSignInError: false,
  customDescription: '',
};

export const errorReducer = createReducer(errorInitialState, (builder) => {
  builder
    // Every SET_ERROR replaces all three fields.
    .addCase(SET_ERROR, (state, { payload }) => {
      state.errorOccurred = payload.errorOccurred;
      // The comparison turns a missing flag into false, so an earlier sign-in error does not
      // linger when commonHandler reports without that field.
      state.isSignInError = payload.isSignInError === true;
      state.customDescription = payload.customDescription ?? '';
    })
    .addCase(LOGOUT, () => errorInitialState);
});

export const errorKept: KeptSlice<ErrorState> = {
  fields: { errorOccurred: flag, isSignInError: flag, customDescription: text },
};
