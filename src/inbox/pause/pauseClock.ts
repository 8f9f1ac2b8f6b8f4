import { useSyncExternalStore } from 'react';

// One clock for every paused row's time left: a timer per row would wake the
// screen hundreds of times a second on a long inbox, each wake a render of its
// own. All readers are told in the same tick, so React draws them together.

export const PAUSE_TICK_MS = 500;

type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let tickedAt = 0;

function subscribe(listener: Listener) {
  if (timer === null) {
    tickedAt = Date.now();
    timer = setInterval(() => {
      tickedAt = Date.now();
      for (const told of [...listeners]) told();
    }, PAUSE_TICK_MS);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const unsubscribed = () => () => undefined;

/** The clock's time: its last tick while it runs, else the time now. */
const clockNow = () => (timer === null ? Date.now() : tickedAt);

/**
 * `read` of the pause clock, read again on each of its ticks while `ticking`.
 * The reader draws again only when what `read` returns changes (compare by
 * value: return text or numbers), not on every tick.
 */
export function usePauseClock<T extends string | number | boolean | null>(
  read: (now: number) => T,
  ticking: boolean,
): T {
  return useSyncExternalStore(ticking ? subscribe : unsubscribed, () => read(clockNow()));
}
