/*
 * Feeds a sequence of states straight into the handler that onAppActivity registers with AppState,
 * then checks which of them reach the callback and that stopping removes the subscription.
 */
import { AppState } from 'react-native';

import { onAppActivity } from './appActivity.native';

afterEach(() => jest.restoreAllMocks());

describe("the app's activity on the phone", () => {
  it('tells the front and the background, not the passing inactive state, until stopped', () => {
    const remove = jest.fn();
    const listen = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    const told: boolean[] = [];
    const stop = onAppActivity((active) => told.push(active));
    // The second argument of the first addEventListener call is the adapter's own handler.
    const change = listen.mock.calls[0][1];
    // "inactive" passes by on the way out and back in (a call, the app switcher).
    for (const state of ['inactive', 'background', 'inactive', 'active'] as const) change(state);
    expect(told).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
