import { type PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';

import type { ApiClient } from '../api/apiClient';
import { commonHandler } from '../api/failureHandlers';
import { ask, guard, hasBody } from '../api/requestWorker';
import { resultOf } from '../core/effects';
import { type GetIgStoryPayload, SET_CURRENT_PERSONA, SET_LOADING_PERSONAS } from '../core/actions';
import type { Persona } from '../model/message';

/** The persona agents answer under on this page. */
export function* getCurrentPersona(api: ApiClient, { payload }: PayloadAction<string | null>) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_PERSONAS(true));
      yield* ask(
        () => api.getCurrentPersona(payload),
        function* (persona: Persona) {
          yield put(SET_CURRENT_PERSONA({ persona }));
        },
      );
      yield put(SET_LOADING_PERSONAS(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_PERSONAS(false));
      },
    },
  );
}

/** Looks up an Instagram story; the tapped row waits on `resolve` or `reject`. */
export function* getIGStory(api: ApiClient, { payload }: PayloadAction<GetIgStoryPayload>) {
  let settled = false;
  const fail = () => {
    if (settled) return;
    settled = true;
    payload.reject?.();
  };
  yield* guard(function* () {
    const answer = yield* resultOf(() => api.getIGStories(payload.mid, payload.fbPageId));
    if (answer.ok && hasBody(answer.data)) {
      settled = true;
      payload.resolve?.(answer.data);
      return;
    }
    // Told before the report: a 401's sign-out ends this worker inside it.
    fail();
    yield* commonHandler(answer);
  });
  fail();
}
