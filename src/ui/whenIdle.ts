/** A piece of idle work: does what `hasTime` allows and says whether it is finished. */
export type IdleStep = (hasTime: () => boolean) => boolean;

/** A slice when the platform has no idle callbacks: short enough not to hold back a frame. */
const SLICE_MS = 8;
/** Time left in an idle period below which no further step is started. */
const MARGIN_MS = 1;

/**
 * Runs the steps one after another in the app's idle periods, a step that
 * runs out of time going on in the next one. Returns a function that stops
 * what is left.
 */
export function runWhenIdle(steps: IdleStep[]): () => void {
  let next = 0;
  let stopped = false;
  let cancel: () => void = () => undefined;
  const run = (hasTime: () => boolean) => {
    if (stopped) return;
    while (next < steps.length && hasTime() && steps[next](hasTime)) next += 1;
    if (next < steps.length) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback((deadline) =>
        run(() => deadline.timeRemaining() > MARGIN_MS),
      );
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(() => {
        const end = Date.now() + SLICE_MS;
        run(() => Date.now() < end);
      }, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
