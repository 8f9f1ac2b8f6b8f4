/*
 * Sends a support report as a saga: the live-chat header parameters are obtained first, then go to
 * the API call with the payload's four fields.
 */
import { type PayloadAction } from '@reduxjs/toolkit';

import type { ApiClient } from '../api/apiClient';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import { ask, guard } from '../api/requestWorker';
import type { SupportMessagePayload } from '../core/actions';

/** A problem report to the platform's support; a successful one shows nothing. */
export function* sendMessageToSupport(
  api: ApiClient,
  { payload }: PayloadAction<SupportMessagePayload>,
) {
  // Both steps run inside the guard, so a failure while obtaining the headers passes through it
  // just as a failed request does.
  yield* guard(function* () {
    const headerParams = yield* getLiveChatNodeHeadersParams();
    yield* ask(() =>
      api.sendMessageToSupport(
        payload.email,
        payload.name,
        payload.comment,
        payload.device,
        headerParams,
      ),
    );
  });
}
