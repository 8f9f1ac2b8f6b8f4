/*
 * Signs the agent in and out and keeps the stored session up to date with the server.
 * createSession turns its payload into a request or a ready answer, may ask for the user's role,
 * and then sets the token, stores the session and navigates, in that order. The two refresh
 * workers take the session id from the store and do nothing without one. The client's header
 * changes through SET_AUTH_HEADER actions, whose payload setAuthHeader writes to the client.
 */
import { type PayloadAction } from '@reduxjs/toolkit';
import { all, call, put } from 'redux-saga/effects';

import type { Answer } from '../api/transport';
import type { ApiClient } from '../api/apiClient';
import { commonHandler, unexpectedErrorHandler } from '../api/failureHandlers';
import { ask, guard } from '../api/requestWorker';
import { getNPSAttributes, getSessionId, getUserAuthToken } from '../core/accountSelectors';
import {
  type CreateSessionPayload,
  type LogoutPayload,
  NAVIGATE,
  SET_AUTH_HEADER,
  SET_LOADING_LOGIN,
  SET_SESSION,
  SET_UPDATED_USER_ATTRIBUTES,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import { Events } from '../core/events';
import type { Session, UserAttributes } from '../model/account';
import { crashReporter } from '../platform/crashReporter';
import { facebookLogin } from '../platform/facebookLogin';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { push } from '../platform/push';
import { Routes } from '../ui/navigation/routes';
import { resultOf, selectFrom } from '../core/effects';

const LIVE_CHAT_AGENT = 'live_chat_agent';
const SIGN_UP_FINISHED = 'none';

/**
 * Returns a function to be run later, or null when the payload has nothing to sign in with, such
 * as an email with an empty password. The fbToken key is tested first and wins by its presence
 * alone.
 */
function requestFor(api: ApiClient, input: CreateSessionPayload) {
  if ('fbToken' in input) return () => api.createFbSessionRequest(input.fbToken);
  if ('email' in input && input.email && input.password)
    return () => api.createSessionRequest({ email: input.email, password: input.password });
  if ('session' in input && input.session) {
    // The sign-up page has already signed the agent in: no request.
    const answer: Answer<Session> = {
      ok: true,
      status: null,
      data: input.session,
      originalError: null,
    };
    return () => Promise.resolve(answer);
  }
  return null;
}

/**
 * Whether a user who has not finished the web sign-up may still work here:
 * only live-chat agents may. Asked with the new token, which is removed again
 * right after.
 */
function* mayWorkWithoutSignUp(api: ApiClient, session: Session) {
  yield put(SET_AUTH_HEADER(session.authToken ?? null));
  const info = yield* resultOf(
    api.fetchUserInformationById,
    session.id,
    session.userAttributes?.activeCompanyId,
  );
  yield put(SET_AUTH_HEADER(null));
  // An answer without data also yields false, so a role question that brings no user leads to the
  // sign-up screen.
  return info.data?.roleCode === LIVE_CHAT_AGENT;
}

export function* createSession(api: ApiClient, { payload }: PayloadAction<CreateSessionPayload>) {
  const fbToken = 'fbToken' in payload ? payload.fbToken : undefined;
  try {
    if (fbToken !== undefined) yield put(SET_LOADING_LOGIN(true));
    const request = requestFor(api, payload);
    const answer = request ? yield* resultOf(request) : null;
    const session = answer?.ok ? answer.data : null;
    if (session) {
      // A missing step counts as unfinished as well, because undefined differs from 'none'.
      if (session.userAttributes?.onboardingSignupStep !== SIGN_UP_FINISHED) {
        const allowed = yield* mayWorkWithoutSignUp(api, session);
        if (!allowed) {
          yield put(NAVIGATE(Routes.SIGN_UP, { facebookToken: fbToken }));
          yield put(SET_LOADING_LOGIN(false));
          return;
        }
      }
      // The token goes first because the attribute update put below sends a request with it. After
      // a role question it has been removed from the client, so it is set here again.
      yield put(SET_AUTH_HEADER(session.authToken ?? null));
      yield put(SET_SESSION(session));
      yield put(NAVIGATE(Routes.AUTH_LOADING));
      push.setExternalUserId(String(session.id));
      crashReporter.setUser({ id: String(session.id), email: session.email });
      // Comes after SET_SESSION, since updateUserAttributes reads the id from the store and gives
      // up without one. Nothing is sent when hasMobile is already true or the session has no
      // attributes.
      if (session.userAttributes && session.userAttributes.hasMobile !== true)
        yield put(UPDATE_USER_ATTRIBUTES({ hasMobile: true }));
    }
    yield put(SET_LOADING_LOGIN(false));
    Events.onLogin();
    if (answer && !answer.ok) {
      yield* commonHandler(answer);
      facebookLogin.logOut();
    }
  } catch (failure) {
    // An exception skips the lowering above, and without this line a Facebook sign-in would stay
    // busy.
    yield put(SET_LOADING_LOGIN(false));
    facebookLogin.logOut();
    yield* unexpectedErrorHandler(failure, { screen: 'login' });
  }
}

export function* logout(
  api: ApiClient,
  storage: KeyValueStorage,
  { payload }: PayloadAction<LogoutPayload | undefined>,
) {
  try {
    if (payload?.elsewhere) {
      // The tab that signed out told the server and emptied the shared
      // storage; emptying it again here could take a new sign-in's with it.
      yield all([put(SET_AUTH_HEADER(null)), put(NAVIGATE(Routes.AUTH_LOADING))]);
      return;
    }
    // Still carries the old token; whatever the answer, the agent is signed out.
    yield call(api.logoutRequest);
    yield all([
      put(SET_AUTH_HEADER(null)),
      put(NAVIGATE(Routes.AUTH_LOADING)),
      call(() => facebookLogin.logOut()),
      call(() => storage.clear()),
      call(() => push.removeExternalUserId()),
    ]);
    // Recorded once the five steps above have finished; the elsewhere path returns earlier and
    // records nothing.
    Events.onLogout();
  } catch (failure) {
    yield* commonHandler(failure as Answer);
  }
}

export function* setAuthHeader(api: ApiClient, { payload }: PayloadAction<string | null>) {
  yield* guard(function* () {
    yield call(() => api.setHeader('Authorization', payload));
  });
}

export function* fetchUserInformationById(api: ApiClient) {
  yield* guard(function* () {
    const id = yield* selectFrom(getSessionId);
    // Workers run only with a session, and a session always has its id.
    if (id === undefined) return;
    const authToken = yield* selectFrom(getUserAuthToken);
    const npsAttributes = yield* selectFrom(getNPSAttributes);
    yield* ask(
      () => api.fetchUserInformationById(id),
      function* (user: Session) {
        // The spread comes first so that the token and npsAttributes held here win over fields of
        // the same name in the user record. Other members known only to the old session are
        // dropped, as the whole object is replaced.
        yield put(SET_SESSION({ ...user, authToken, npsAttributes }));
      },
    );
  });
}

export function* updateUserAttributes(
  api: ApiClient,
  { payload }: PayloadAction<Partial<UserAttributes>>,
) {
  yield* guard(function* () {
    const id = yield* selectFrom(getSessionId);
    if (id === undefined) return;
    yield* ask(
      () => api.updateUserAttributes(id, payload),
      function* () {
        // The store takes the attributes that were sent, not the server's answer, and only after
        // success; a failed PUT leaves the session untouched.
        yield put(SET_UPDATED_USER_ATTRIBUTES(payload));
      },
    );
  });
}
