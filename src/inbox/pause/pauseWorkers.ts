import { type PayloadAction } from '@reduxjs/toolkit';

import type { ApiClient } from '../../api/apiClient';
import { commonHandler } from '../../api/failureHandlers';
import { ask, guard } from '../../api/requestWorker';
import type { PauseBotPayload } from '../../core/actions';

/** Pauses, resumes or only asks about the chatbot for one contact. */
export function* pauseBot(api: ApiClient, { payload }: PayloadAction<PauseBotPayload>) {
  let settled = false;
  yield* guard(function* () {
    const { resolve, reject, ...fields } = payload;
    void reject;
    const answer = yield* ask(
      () => api.changeConversationStatus(fields),
      function* (data: unknown) {
        settled = true;
        resolve?.(data);
      },
    );
    // An ok answer without data is not a success here either.
    if (answer.ok && !settled) yield* commonHandler(answer);
  });
  if (!settled) payload.reject?.();
}
