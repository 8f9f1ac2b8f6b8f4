/** More seconds left than this counts as paused indefinitely. */
export const INDEFINITELY = 99999999;

export const isIndefinite = (secondsLeft: number | null) =>
  secondsLeft !== null && secondsLeft > INDEFINITELY;

const two = (n: number) => String(n).padStart(2, '0');

/** Whole hours (any number), then minutes and seconds: 0:05:09, 30:00:00. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return `${Math.floor(total / 3600)}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** Time added to a pause: the chosen minutes, on top of what is left unless it was indefinite. */
export function addedSeconds(minutes: number, secondsLeft: number | null): number {
  return 60 * minutes + (isIndefinite(secondsLeft) ? 0 : (secondsLeft ?? 0));
}

export const ADD_TIME_ITEMS = [
  { key: 'thirty', minutes: 30 },
  { key: 'three', minutes: 180 },
  { key: 'day', minutes: 1440 },
  { key: 'always', minutes: 9999999 },
] as const;

export interface PauseAnswer {
  conversation?: { muted?: boolean; mutedSecondsRemaining?: number | string | null };
}

/** The seconds left of an answer as a number: the service may send them as decimal text. */
export function secondsLeftOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : null;
}
