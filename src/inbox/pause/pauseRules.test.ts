/*
 * Checks the pause control's arithmetic: countdown text, seconds to send when time is added, and
 * the threshold for an indefinite pause.
 */
import { addedSeconds, countdownText, isIndefinite } from './pauseRules';

describe('the pause control', () => {
  it.each([
    [309, '0:05:09'],
    [308, '0:05:08'],
    [30 * 3600, '30:00:00'],
  ])('%d seconds count down as %s', (seconds, text) =>
    expect(countdownText(seconds * 1000)).toBe(text),
  );

  // 600 s left is kept, 1800 + 600 = 2400; 100000000 counts as indefinite and is dropped, leaving
  // 1800.
  it.each([
    [30, 600, 2400],
    [30, 100000000, 1800],
    [9999999, null, 9999999 * 60],
    [180, null, 10800],
  ])('adding %d minutes to %j seconds left sends %d', (minutes, left, seconds) =>
    expect(addedSeconds(minutes, left)).toBe(seconds),
  );

  it('counts one second more than eight nines as indefinite', () => {
    expect(isIndefinite(99999999)).toBe(false);
    expect(isIndefinite(100000000)).toBe(true);
    expect(isIndefinite(null)).toBe(false);
  });
});
