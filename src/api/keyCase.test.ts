/*
 * Checks by random values that the in-place conversion `ownCamelKeys` gives the same result as the
 * copying `deepCamelKeys`.
 */
import fc from 'fast-check';

import { deepCamelKeys, ownCamelKeys } from './keyCase';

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

  it('is the copying conversion: same keys, same order, same members', () => {
    fc.assert(
      fc.property(value, (generated) => {
        const text = JSON.stringify(generated);
        // Each conversion gets its own parse of the text, since `ownCamelKeys` may change its
        // argument and a shared value would spoil the comparison.
        const converted = ownCamelKeys(JSON.parse(text));
        // Comparing the JSON text catches a changed key order, which `toEqual` ignores.
        expect(JSON.stringify(converted)).toBe(JSON.stringify(deepCamelKeys(JSON.parse(text))));
        expect(converted).toEqual(deepCamelKeys(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
