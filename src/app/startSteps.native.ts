/* eslint-disable @typescript-eslint/no-require-imports -- the modules run in the start's order */

// The start's modules in their order: Expo's runtime first, then the crash
// reporter, before the store module runs. One after another on the phone;
// the browser runs them as tasks of their own (startSteps.ts).
const STEPS: (() => unknown)[] = [() => require('expo'), () => require('../core/startup')];

/** Runs the start's modules, then `start`. */
export function runStartSteps(start: () => void): void {
  for (const step of STEPS) step();
  start();
}
