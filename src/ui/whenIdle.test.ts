import { type IdleStep, runWhenIdle } from './whenIdle';

/** Idle periods handed out by the test, each with a budget of step calls. */
function idlePeriods() {
  const queued: IdleRequestCallback[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.requestIdleCallback = (callback: IdleRequestCallback) => queued.push(callback);
  g.cancelIdleCallback = (handle: number) => {
    queued[handle - 1] = () => undefined;
  };
  return {
    pending: () => queued.length,
    /** Runs the oldest idle callback with room for `checks` "is there time" answers of yes. */
    idle(checks: number) {
      const callback = queued.shift();
      let left = checks;
      callback?.({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 10 : 0) });
    },
  };
}

afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

/** A step of `units` pieces of work, one per "is there time" answer of yes. */
function step(units: number, log: string[], name: string): IdleStep {
  let done = 0;
  return (hasTime) => {
    while (done < units && hasTime()) {
      done += 1;
      log.push(`${name}${done}`);
    }
    return done === units;
  };
}

describe('idle work', () => {
  it('goes on in the next idle period where the last one ran out, and ends when all is done', () => {
    const periods = idlePeriods();
    const log: string[] = [];
    runWhenIdle([step(1, log, 'a'), step(3, log, 'b')]);
    expect(log).toEqual([]);
    // One answer of yes before each step and one per piece: room for a, not for b1.
    periods.idle(3);
    expect(log).toEqual(['a1']);
    periods.idle(10);
    expect(log).toEqual(['a1', 'b1', 'b2', 'b3']);
    expect(periods.pending()).toBe(0);
  });

  it('stops when told, in an idle period not yet begun', () => {
    const periods = idlePeriods();
    const log: string[] = [];
    const stop = runWhenIdle([step(2, log, 'a')]);
    stop();
    periods.idle(10);
    expect(log).toEqual([]);
  });

  it('runs in short timer slices where the platform has no idle callbacks', () => {
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      runWhenIdle([step(2, log, 'a')]);
      expect(log).toEqual([]);
      jest.runOnlyPendingTimers();
      expect(log).toEqual(['a1', 'a2']);
    } finally {
      jest.useRealTimers();
    }
  });
});
