/*
 * Drives the phone's online state through a mocked NetInfo: the tests catch the handler the module
 * registers and call it with reports of their own. The state and the listener set live in the
 * module, so they carry over from one test to the next, and the check for the initial online value
 * has to run before any report.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onlineState } from './network';

const mockStop = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => mockStop) },
}));

const addEventListener = NetInfo.addEventListener as jest.Mock;
/**
 * Takes the newest registration, because a fresh one is made whenever the first listener joins
 * after the last has left.
 */
const report = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  (addEventListener.mock.calls.at(-1)![0] as (state: NetInfoState) => void)(state as NetInfoState);

describe('the online state from NetInfo', () => {
  it('is online until the first report, asks NetInfo once for all listeners and stops with the last', () => {
    expect(onlineState.get()).toBe(true);
    const first = jest.fn();
    const second = jest.fn();
    const leaveFirst = onlineState.subscribe(first);
    const leaveSecond = onlineState.subscribe(second);
    expect(addEventListener).toHaveBeenCalledTimes(1);

    report({ isConnected: false, isInternetReachable: false });
    expect(onlineState.get()).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // The same state again is no news.
    report({ isConnected: false, isInternetReachable: null });
    expect(first).toHaveBeenCalledTimes(1);

    leaveFirst();
    expect(mockStop).not.toHaveBeenCalled();
    leaveSecond();
    expect(mockStop).toHaveBeenCalledTimes(1);
    // Subscribing and leaving at once: the set was empty, so NetInfo is asked a second time.
    onlineState.subscribe(first)();
    expect(addEventListener).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected and reachable', true, true, true],
    // Reachability not yet known is not offline.
    ['connected, reachability unknown', true, null, true],
    ['connected to a network without internet', true, false, false],
    ['not connected', false, null, false],
    ['nothing known yet', null, null, true],
  ])('reads %s as online: %p', (_case, isConnected, isInternetReachable, online) => {
    // Registers a handler for the reports below to go through; what it hears does not matter.
    const leave = onlineState.subscribe(() => undefined);
    // From the opposite state, so that the case's report is a change.
    report({ isConnected: !online, isInternetReachable: !online });
    // For true and null, the report before set the state to offline; now neither value is false,
    // so it turns online.
    report({ isConnected, isInternetReachable });
    expect(onlineState.get()).toBe(online);
    leave();
  });
});
