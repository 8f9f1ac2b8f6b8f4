// Vibration on web and in tests: the browser's vibrate where it has one.
// Every request is recorded so tests and journeys can see it; the phone
// uses the system vibrator (vibration.native.ts).

/** What every variant offers. */
export type Vibrate = (milliseconds: number) => void;

export const vibrations: number[] = [];

export function vibrate(milliseconds: number): void {
  vibrations.push(milliseconds);
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(milliseconds);
  } catch {
    // A browser may refuse vibration outside a user gesture; nothing to report.
  }
}
