// Whatever a test makes React, the store or a worker write to console.error
// is a fault of that test: act() warnings, key warnings, errors logged
// instead of thrown. A test that expects such output replaces console.error
// itself (jest.spyOn), and this recording then sees none of it.
import { format } from 'node:util';

import { runTestEndings } from './testEndings';

const written: string[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  written.push(format(...args));
  original(...args);
};

function failOnWritten(when: string) {
  if (written.length === 0) return;
  const shown = written.splice(0).join('\n---\n');
  throw new Error(`console.error was written ${when}:\n${shown}`);
}

beforeEach(() => failOnWritten('before the test (late output of an earlier one)'));
afterEach(() => {
  // A screen still drawn is taken down inside act(): its pending list and
  // animation work finishes there, not in the clean-up's tick.
  runTestEndings();
  failOnWritten('during the test');
});
// Output after the last test's clean-up (timers the test left behind).
afterAll(() => failOnWritten('after the tests ended'));
