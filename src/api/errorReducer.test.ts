/*
 * Tests the error slice at two levels. The first block calls `errorReducer` directly on a state
 * that already holds an error; the second goes through `rootReducer`, reads the result with the
 * selectors and then clears it with LOGOUT.
 */
import { LOGOUT, SET_ERROR } from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import { errorInitialState, errorReducer } from './errorReducer';
import {
  errorDescriptionSelector,
  errorOccurredSelector,
  signInErrorSelector,
} from './errorSelectors';

describe('errorReducer', () => {
  it.each([
    [
      { errorOccurred: true, customDescription: 'Invalid credentials' },
      { errorOccurred: true, isSignInError: false, customDescription: 'Invalid credentials' },
    ],
    [
      { errorOccurred: true, isSignInError: true },
      { errorOccurred: true, isSignInError: true, customDescription: '' },
    ],
    [{ errorOccurred: false }, errorInitialState],
  ])('SET_ERROR %j replaces all three fields', (payload, expected) => {
    // The old flag and text are deliberately set, so a value carried over would fail. The second
    // payload has no description and must end with '', not with the Facebook text.
    const before = {
      errorOccurred: true,
      isSignInError: true,
      customDescription: 'Your account requires signing in with Facebook',
    };
    expect(errorReducer(before, SET_ERROR(payload))).toEqual(expected);
  });

  it('is read through its selectors and cleared by LOGOUT', () => {
    const state = rootReducer(
      undefined,
      SET_ERROR({
        errorOccurred: true,
        isSignInError: true,
        customDescription: 'Invalid credentials',
      }),
    );
    expect([
      errorOccurredSelector(state),
      signInErrorSelector(state),
      errorDescriptionSelector(state),
    ]).toEqual([true, true, 'Invalid credentials']);
    expect(rootReducer(state, LOGOUT()).errorReducer).toEqual(errorInitialState);
  });
});
