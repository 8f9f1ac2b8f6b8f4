/**
 * Resolves once the condition holds, looked at again every few milliseconds.
 * No time limit of its own: a condition that never holds fails the test by
 * the test's own limit, so a slow machine is never mistaken for a fault. The
 * one exception is `withinMs`, for a wait whose failure the assertions after
 * it explain better than a timeout would.
 */
export async function until(condition: () => boolean, withinMs?: number): Promise<void> {
  const deadline = withinMs === undefined ? Infinity : Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
