/*
 * Drives the toast host with fake timers to check how long a message stays and what ends it early.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TOAST_MS, ToastHost, showToast } from './Toast';

describe('a toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stands as an alert for a moment; a new one starts its time afresh; a closed screen takes it along', async () => {
    const { unmount } = render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast('Copied'));
    expect(screen.getByRole('alert')).toHaveTextContent('Copied');
    await act(async () => {
      jest.advanceTimersByTime(TOAST_MS - 100);
    });
    // 100 ms of the first toast's time are left. The same text still makes a new toast object, so
    // the old timer is cleared and the full 1800 ms start again.
    act(() => showToast('Copied'));
    await act(async () => {
      jest.advanceTimersByTime(TOAST_MS - 1);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Copied');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast('Could not copy'));
    // The message lives outside the component, so unmounting has to clear it or the next host
    // would show it.
    unmount();
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
