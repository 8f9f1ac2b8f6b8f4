/*
 * Checks the key conversions in two ways. Random JSON values show that the in-place camel-case
 * conversion gives the same result as the copying one. Fixed deep and wide values then check the
 * depth limit and the cut flag for all three conversions.
 */
import fc from 'fast-check';

import { depthOf, nestedListText, nestedText, wideText } from '../../jest/deepValues';
import { MAX_DEPTH } from '../core/depthLimit';
import { conversionCut, deepCamelKeys, deepSnakeKeys, ownCamelKeys } from './keyCase';

describe('camel case of a value fresh from JSON.parse', () => {
  // Keys that stay, keys that change, keys that become the same key, and
  // keys objects treat specially.
  const key = fc.constantFrom(
    'text',
    'quick_replies',
    'quickReplies',
    'image_url',
    'X-Key',
    '12',
    '__proto__',
    'constructor',
    'a_b',
    'aB',
  );
  // The small depth size keeps the recursive values shallow, so this generator covers key handling
  // and leaves the depth limit to the fixed cases below.
  const value = fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      fc.string(),
      fc.integer(),
      fc.constant(null),
      fc.array(tie('any'), { maxLength: 3 }),
      fc.dictionary(key, tie('any'), { maxKeys: 4 }),
    ),
  })).any;

  // Agreement must also hold when keys merge: { a_b: 1, aB: 2 } becomes { aB: 2 } either way, the
  // later value winning.
  it('is the copying conversion: same keys, same order, same members', () => {
    fc.assert(
      fc.property(value, (generated) => {
        const text = JSON.stringify(generated);
        // Each conversion gets its own parse of the text, because ownCamelKeys may change its
        // argument in place.
        const converted = ownCamelKeys(JSON.parse(text));
        // Comparing the texts catches a change of key order, which toEqual ignores.
        expect(JSON.stringify(converted)).toBe(JSON.stringify(deepCamelKeys(JSON.parse(text))));
        expect(converted).toEqual(deepCamelKeys(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('values deeper or wider than any record the platform sends', () => {
  // Deeper than the limit: every walk after the conversion (the store's
  // freeze, equality, JSON.stringify, drawing) would meet it, and a phone's
  // stack ends long before a desktop's.
  const conversions = [
    ['ownCamelKeys', ownCamelKeys],
    ['deepCamelKeys', deepCamelKeys],
    ['deepSnakeKeys', deepSnakeKeys],
  ] as const;
  // Three conversions times four shapes give twelve cases; the texts are built once and parsed
  // inside each test.
  const cases = conversions.flatMap(([name, convert]) =>
    [
      ['records', 2_000, nestedText(2_000)],
      ['records', 100_000, nestedText(100_000)],
      ['lists', 2_000, nestedListText(2_000)],
      ['lists', 100_000, nestedListText(100_000)],
    ].map(([shape, levels, text]) => [name, levels, shape, convert, text] as const),
  );

  it.each(cases)(
    '%s of %i nested %s never throws and cuts the value at the depth limit',
    (_name, _levels, _shape, convert, text) => {
      const converted = convert(JSON.parse(text as string));
      expect(depthOf(converted)).toBe(MAX_DEPTH);
      // The flag belongs to the module and is reset when a conversion starts, so it must be read
      // before the next one runs.
      expect(conversionCut()).toBe(true);
    },
  );

  // Guards the boundary: counting starts at 1 and only a depth above MAX_DEPTH is cut.
  it.each(conversions)('%s keeps a value at the limit whole', (_name, convert) => {
    const converted = convert(JSON.parse(nestedText(MAX_DEPTH - 1)));
    expect(depthOf(converted)).toBe(MAX_DEPTH);
    expect(conversionCut()).toBe(false);
  });

  // 50,000 keys exceed the cache's bound of 10,000, so this also covers keys converted without
  // being stored.
  it.each(conversions)('%s converts every member of a record of 50,000', (name, convert) => {
    const converted = convert(JSON.parse(wideText(50_000))) as Record<string, unknown>;
    const keys = Object.keys(converted);
    expect(keys).toHaveLength(50_000);
    expect(keys[49_999]).toBe(name === 'deepSnakeKeys' ? 'key_49999' : 'key49999');
    expect(conversionCut()).toBe(false);
  });
});
