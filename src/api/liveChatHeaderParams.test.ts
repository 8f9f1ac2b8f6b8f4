/*
 * Checks the live-chat header parameters by running their generator as a saga over a fixed state,
 * first with nobody signed in and then with a session and an active chatbot.
 */
import { runSaga } from 'redux-saga';

import { SET_ACTIVE_CHATBOOT, SET_SESSION } from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import { getLiveChatNodeHeadersParams } from './liveChatHeaderParams';

function paramsOf(state: ReturnType<typeof rootReducer>) {
  let result: unknown;
  // The saga just reads state, so it finishes before `runSaga` returns and `result` is already set
  // below.
  void runSaga({ getState: () => state }, function* () {
    result = yield* getLiveChatNodeHeadersParams();
  });
  return result;
}

describe('getLiveChatNodeHeadersParams', () => {
  it("reads the session id, its token and the active chatbot's first page", () => {
    let state = rootReducer(undefined, { type: '@@init' });
    expect(paramsOf(state)).toEqual({
      userId: undefined,
      userAuthToken: undefined,
      remoteFbPageId: null,
    });
    state = rootReducer(state, SET_SESSION({ id: 7, authToken: 'tok-agent-7' }));
    state = rootReducer(
      state,
      SET_ACTIVE_CHATBOOT({
        id: 21,
        facebookPages: [
          { id: 11, remoteId: '1001' },
          { id: 12, remoteId: '1002' },
        ],
      } as never),
    );
    // Of the two pages, the first one's `remoteId` '1001' is expected, not its numeric id 11.
    expect(paramsOf(state)).toEqual({
      userId: 7,
      userAuthToken: 'tok-agent-7',
      remoteFbPageId: '1001',
    });
  });
});
