/*
 * Reads the error fields from the root state, where the slice sits under `errorReducer`.
 */
import type { RootState } from '../core/storeShape';

export const errorOccurredSelector = (state: RootState) => state.errorReducer.errorOccurred;
export const signInErrorSelector = (state: RootState) => state.errorReducer.isSignInError;
export const errorDescriptionSelector = (state: RootState) => state.errorReducer.customDescription;
