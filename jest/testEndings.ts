// Steps a test's helpers leave for its end, run before the testing library's
// own clean-up (which first waits a tick, when timers a screen left behind
// would update it outside act()). Kept free of the testing library so the
// setup file may import it.
const endings: (() => void)[] = [];

export function atTestEnd(step: () => void) {
  endings.push(step);
}

export function runTestEndings() {
  for (const step of endings.splice(0)) step();
}
