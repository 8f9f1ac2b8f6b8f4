/*
 * Drives the bar with a real stream status and a hand-switched online state, under fake timers.
 * The clock behind Date.now() moves with the timers, so an outage's start and its measured length
 * agree.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { OnlineState } from '../platform/network';
import { ConnectionBar } from './ConnectionBar';
import { createStreamStatus } from './stream/streamStatus';

/**
 * Offers the get and subscribe pair that the bar reads, plus a set for the test. The value is
 * stored before the listeners run, because they read it back through get.
 */
function fakeOnline(initial: boolean) {
  let online = initial;
  const listeners = new Set<() => void>();
  const state: OnlineState = {
    get: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    online = next;
    for (const listener of listeners) listener();
  };
  return { state, set };
}

describe('the connection bar', () => {
  // The clock starts at a fixed 10000, so each outage begins at a known time.
  beforeEach(() => jest.useFakeTimers({ now: 10000 }));
  afterEach(() => jest.useRealTimers());

  it('shows "Connecting…" once the stream has been down more than 2 s, and goes at the success event', () => {
    const status = createStreamStatus();
    const online = fakeOnline(true);
    render(<ConnectionBar status={status} online={online.state} />);
    act(() => status.down(Date.now()));
    // At 1900 ms the outage is still under the 2000 ms limit; the next 200 ms bring it to 2100 and
    // over.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByRole('alert')).toHaveTextContent('Connecting…');
    act(() => status.up());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a quick reconnection never shows, a later long outage does', () => {
    const status = createStreamStatus();
    const online = fakeOnline(true);
    render(<ConnectionBar status={status} online={online.state} />);
    act(() => status.down(Date.now()));
    act(() => jest.advanceTimersByTime(1000));
    act(() => status.up());
    // Far past the limit counted from the first outage, so a timer left over from it would show
    // here.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => status.down(Date.now()));
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.getByRole('alert')).toHaveTextContent('Connecting…');
  });

  it('says "Offline" while the device is offline, whatever the stream does', () => {
    const status = createStreamStatus();
    const online = fakeOnline(true);
    render(<ConnectionBar status={status} online={online.state} />);
    act(() => status.up());
    act(() => online.set(false));
    expect(screen.getByRole('alert')).toHaveTextContent('Offline');
    act(() => online.set(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
