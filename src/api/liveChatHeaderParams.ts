import {
  activeFacebookPageRemoteIdSelector,
  getSessionId,
  getUserAuthToken,
} from '../core/accountSelectors';
import type { RootState } from '../core/storeShape';
import type { LiveChatHeaderParams } from './liveChatHeaders';
import { selectFrom } from '../core/effects';

/** The agent's live-chat identity and the active page, read from one state. */
export const liveChatHeaderParamsSelector = (state: RootState): LiveChatHeaderParams => ({
  userId: getSessionId(state),
  userAuthToken: getUserAuthToken(state),
  remoteFbPageId: activeFacebookPageRemoteIdSelector(state),
});

/** Runs inside a worker: `const params = yield* getLiveChatNodeHeadersParams()`. */
export function* getLiveChatNodeHeadersParams(): Generator<unknown, LiveChatHeaderParams, unknown> {
  const params = yield* selectFrom(liveChatHeaderParamsSelector);
  return params;
}
