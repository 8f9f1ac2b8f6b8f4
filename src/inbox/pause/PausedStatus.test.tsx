/*
 * Renders the pause status with ends placed relative to the current time and checks its three
 * outcomes: a countdown, an empty box, or nothing. Two groups draw once on the real clock; the
 * last drives the shared half-second clock with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PausedStatus } from './PausedStatus';

describe('PausedStatus', () => {
  // The spare 400 ms absorbs the delay between computing the end and drawing: 307.4 s left still
  // floors to 5:07.
  it.each([
    ['2:05:07 ahead', (2 * 3600 + 5 * 60 + 7) * 1000 + 400, '2:05:07'],
    ['5:07 ahead', (5 * 60 + 7) * 1000 + 400, '5:07'],
  ])('%s counts down', (_case, ahead, text) => {
    render(<PausedStatus conversation={{ mutedTill: Date.now() + ahead }} />);
    expect(screen.getByTestId('paused-status')).toHaveTextContent(text);
  });

  it.each([
    ['28 hours ahead: an empty box', 28 * 3600e3, true],
    ['in the past: nothing', -1000, false],
    ['no end: nothing', null, false],
  ])('%s', (_case, ahead, box) => {
    render(
      <PausedStatus conversation={{ mutedTill: ahead === null ? null : Date.now() + ahead }} />,
    );
    const status = screen.queryByTestId('paused-status');
    expect(status !== null).toBe(box);
    if (status) expect(status).toHaveTextContent('');
  });

  it('ticks every half second', async () => {
    jest.useFakeTimers();
    try {
      render(<PausedStatus conversation={{ mutedTill: Date.now() + 65_000 }} />);
      expect(screen.getByTestId('paused-status')).toHaveTextContent('1:05');
      // Two 500 ms ticks pass and the fake Date moves with them, so 65 s left becomes 64 s.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('paused-status')).toHaveTextContent('1:04');
    } finally {
      jest.useRealTimers();
    }
  });
});
