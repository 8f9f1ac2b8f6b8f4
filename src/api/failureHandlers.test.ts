/*
 * Runs the two failure handlers as saga workers in a test store and checks the state they leave.
 * `runInWorker` binds a worker to RUN_HANDLER, signs a user in, dispatches the action and waits
 * until the store is idle, so the assertions see what the handler put. The cases cover which
 * server texts become the description, the sign-out on 401 and the sign-in flag.
 */
import { createAction } from '@reduxjs/toolkit';
import { call } from 'redux-saga/effects';

import { restoredStore } from '../../jest/testStore';
import { SET_SESSION } from '../core/actions';
import { bind } from '../core/registry';
import { crashRecord } from '../platform/crashReporter';
import { errorInitialState } from './errorReducer';
import { commonHandler, unexpectedErrorHandler } from './failureHandlers';

const RUN_HANDLER = createAction('RUN_HANDLER');

// Runs a handler inside a worker of the real registry, as workers do.
async function runInWorker(run: () => Generator) {
  function* worker() {
    yield call(run);
  }
  const made = await restoredStore({ bindings: [bind(RUN_HANDLER, [], worker)] });
  // The session must exist before the handler runs: the 401 case checks that it goes away, the
  // other `commonHandler` cases that it stays.
  made.store.dispatch(SET_SESSION({ id: 7, authToken: 't' }));
  made.store.dispatch(RUN_HANDLER());
  await made.idle();
  return made;
}

/**
 * Leaving out `errors` makes the whole body null, which is what the "no body" case relies on.
 */
const refusal = (status: number | null, errors?: unknown) => ({
  ok: false,
  status,
  data: errors === undefined ? null : { errors },
  originalError: new Error(`status ${status}`),
});

describe('commonHandler', () => {
  // The description is filled just when the first list element equals a known text exactly; a
  // different case, second place or a bare string gives ''. The error is raised in each of these
  // cases.
  it.each([
    [
      '422 with "Invalid credentials"',
      refusal(422, ['Invalid credentials']),
      'Invalid credentials',
    ],
    [
      'the Facebook-only text',
      refusal(422, ['Your account requires signing in with Facebook']),
      'Your account requires signing in with Facebook',
    ],
    ['the first text in lower case', refusal(422, ['invalid credentials']), ''],
    [
      'a known text second in the list',
      refusal(422, ['Other', 'Your account requires signing in with Facebook']),
      '',
    ],
    ['no body', refusal(500), ''],
    ['errors that are not a list', refusal(422, 'Invalid credentials'), ''],
  ])('%s', async (_case, answer, description) => {
    const { store } = await runInWorker(() => commonHandler(answer));
    expect(store.getState().errorReducer).toEqual({
      errorOccurred: true,
      isSignInError: false,
      customDescription: description,
    });
    expect(store.getState().authReducer.session).not.toBeNull();
  });

  it('reports the failure, then signs out on 401 and leaves the error state initial', async () => {
    const answer = refusal(401, ['Unauthorized']);
    const { store, actions } = await runInWorker(() => commonHandler(answer));
    expect(crashRecord.reports).toContain(answer.originalError);
    // The order matters: LOGOUT resets the error slice, so a SET_ERROR after it would leave the
    // error raised with nobody signed in.
    expect(actions.map((a) => a.type).slice(-2)).toEqual(['SET_ERROR', 'LOGOUT']);
    expect(store.getState().errorReducer).toEqual(errorInitialState);
    expect(store.getState().authReducer.session).toBeNull();
  });

  it('given a raised failure instead of an answer, shows the error and does not sign out', async () => {
    // An Error has no `status`, `data` or `originalError`, so the description falls back to '' and
    // the 401 check does not match.
    const { store } = await runInWorker(() => commonHandler(new Error('boom') as never));
    expect(store.getState().errorReducer).toEqual({
      errorOccurred: true,
      isSignInError: false,
      customDescription: '',
    });
    expect(store.getState().authReducer.session).not.toBeNull();
  });
});

describe('unexpectedErrorHandler', () => {
  it.each([
    ['the sign-in screen', { screen: 'login' }, true],
    ['any other worker', undefined, false],
  ])('from %s sets isSignInError %s', async (_case, context, signIn) => {
    const { store } = await runInWorker(() => unexpectedErrorHandler(new Error('x'), context));
    expect(store.getState().errorReducer).toEqual({
      errorOccurred: true,
      isSignInError: signIn,
      customDescription: '',
    });
  });
});
