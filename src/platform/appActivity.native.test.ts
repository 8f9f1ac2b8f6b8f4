import { AppState } from 'react-native';

import { onAppActivity, onComingToFront } from './appActivity.native';

afterEach(() => jest.restoreAllMocks());

describe("the app's activity on the phone", () => {
  // "inactive" passes by on the way out and back in (a call, the app switcher).
  const states = ['inactive', 'background', 'inactive', 'active'] as const;

  it.each([
    [
      'front and background',
      (told: unknown[]) => onAppActivity((active) => told.push(active)),
      [false, true],
    ],
    [
      'coming to the front',
      (told: unknown[]) => onComingToFront(() => told.push('front')),
      ['front'],
    ],
  ])('tells %s, not the passing inactive state, until stopped', (_what, listen, expected) => {
    const remove = jest.fn();
    const added = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    // The spy outlives the case before's restore; its calls are this case's only.
    added.mockClear();
    const told: unknown[] = [];
    const stop = listen(told);
    const change = added.mock.calls[0][1];
    for (const state of states) change(state);
    expect(told).toEqual(expected);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
