/*
 * Checks the two pure steps of moving through a list by keyboard: which way a key leads, then
 * which row gets the focus.
 */
import { listKeyStep, rowAfterStep } from './listKeys';

describe('the keys that move through a list', () => {
  it.each([
    [{ key: 'ArrowDown' }, 1],
    [{ key: 'j' }, 1],
    [{ key: 'ArrowUp' }, -1],
    [{ key: 'k' }, -1],
    [{ key: 'J' }, null],
    [{ key: 'Enter' }, null],
    [{ key: 'ArrowDown', shiftKey: true }, null],
    [{ key: 'j', ctrlKey: true }, null],
    [{ key: 'k', metaKey: true }, null],
    [{ key: 'ArrowUp', altKey: true }, null],
  ])('%o steps %p', (event, step) => {
    // Letters match by exact case, and any modifier key turns a press into null.
    expect(listKeyStep(event)).toBe(step);
  });

  it.each([
    ['down from the list itself, a row current', -1, 1, 10, 4, 4],
    ['down from the list itself, none current', -1, 1, 10, -1, 0],
    ['from the list, the current row gone from the list', -1, -1, 3, 7, 0],
    ['down a row', 2, 1, 10, -1, 3],
    ['up a row', 2, -1, 10, -1, 1],
    ['down from the last row stays', 9, 1, 10, -1, 9],
    ['up from the first row stays', 0, -1, 10, -1, 0],
    ['no rows', -1, 1, 0, -1, -1],
  ])('%s', (_, from, step, count, current, expected) => {
    // A `from` of -1 is the list itself. Current row 7 of 3 is out of range, so row 0 is taken; a
    // step down from row 9 of 10 is held at 9.
    expect(rowAfterStep(from, step as 1 | -1, count, current)).toBe(expected);
  });
});
