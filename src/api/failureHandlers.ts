import { put } from 'redux-saga/effects';

import { LOGOUT, SET_ERROR } from '../core/actions';
import { UNAUTHORIZED } from '../core/constants';
import { crashReporter } from '../platform/crashReporter';
import { isRecord } from '../core/isRecord';

/** The two server texts shown as they are; compared exactly. */
export const KNOWN_SERVER_TEXTS = [
  'Invalid credentials',
  'Your account requires signing in with Facebook',
] as const;

interface FailedAnswer {
  status?: number | null;
  data?: unknown;
  originalError?: unknown;
}

/** The first element of the body's `errors`, when it is one of the known texts. */
export function knownDescription(answer: FailedAnswer | null | undefined): string {
  const data = answer?.data;
  const errors: unknown = isRecord(data) ? data.errors : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && (KNOWN_SERVER_TEXTS as readonly string[]).includes(first)
    ? first
    : '';
}

/** For an unsuccessful answer: report, show the error, and sign out on 401. */
export function* commonHandler(answer: FailedAnswer | null | undefined) {
  crashReporter.report(answer?.originalError ?? undefined);
  yield put(SET_ERROR({ errorOccurred: true, customDescription: knownDescription(answer) }));
  if (answer?.status === UNAUTHORIZED) yield put(LOGOUT({ sessionEnded: true }));
}

export interface FailureContext {
  screen?: string;
}

/** For a failure raised while a worker ran: show the error, with the sign-in advice on the sign-in screen. */
export function* unexpectedErrorHandler(_failure: unknown, context?: FailureContext) {
  yield put(SET_ERROR({ errorOccurred: true, isSignInError: context?.screen === 'login' }));
}
