/*
 * Pins how a contact's id gives the channel, and how loosely typed fields are read as numbers.
 */
import { getConversationType, numberOf, numericTime } from './message';

describe('getConversationType', () => {
  it.each([
    ['wc_123', 'webchat'],
    ['+15550100', 'sms'],
    ['ig_99', 'instagram'],
    ['1234567', 'messenger-fb'],
    ['', 'messenger-fb'],
    [undefined, 'messenger-fb'],
  ])('%s is %s', (id, channel) => expect(getConversationType(id)).toBe(channel));
});

describe('numericTime', () => {
  it.each([
    [1700, 1700],
    ['1700', 1700],
    ['soon', 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
  ])('%s reads as %s', (time, value) => expect(numericTime(time)).toBe(value));
});

// toBe compares with Object.is, so NaN matches NaN. The list row matters because Number([2]) would
// give 2, and the object without a prototype would make Number throw.
describe('numberOf', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [true, 1],
    [undefined, NaN],
    [[2], NaN],
    [Object.create(null) as unknown, NaN],
  ])('%s reads as %s', (value, number) => expect(numberOf(value)).toBe(number));
});
