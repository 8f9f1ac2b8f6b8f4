/*
 * Checks the two text steps of icon subsetting on short strings, with no build or font file:
 * finding the glyph names a script uses, and shrinking the glyph map inside a script to those
 * names. Both tables run against one small map, and each row becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { glyphsUsedIn, withGlyphMapCut } from './subsetIcons';

/**
 * 4000 is here because a script may write it as 4e3, which must still match as the same code
 * point.
 */
const MAP = { close: 1, 'chevron-left': 2, 'eye-outline': 3, account: 4000 };

const cases: [string, string, string[]][] = [
  ['a name in double quotes', 'x.jsx(I,{name:"close"})', ['close']],
  [
    'names in single quotes and backticks',
    "a?'chevron-left':`eye-outline`",
    ['chevron-left', 'eye-outline'],
  ],
  ['the glyph map itself', '{"close":1,"chevron-left":2, "account" : 4e3}', []],
  ['a word that names no glyph', '"closed" "chevron"', []],
  ['a name used once and mapped once', '{"account":4e3};f("account")', ['account']],
];

for (const [what, script, names] of cases)
  void test(`glyphs named by scripts: ${what}`, () => {
    assert.deepEqual([...glyphsUsedIn([script], MAP).keys()].sort(), [...names].sort());
  });

const used = new Map([['close', 1]]);
/**
 * The script changes only if its object has as many entries as MAP and each value agrees: two
 * entries against four, or 9 where MAP has 3, leave it as it was.
 */
const mapCases: [string, string, string][] = [
  [
    'the whole map as the bundler writes it',
    'm.exports={close:1,"chevron-left":2,"eye-outline":3,account:4e3};f()',
    'm.exports={"close":1};f()',
  ],
  ['a script without the map', 'f({close:1})', 'f({close:1})'],
  [
    'an object that starts as the map but is not all of it',
    'x={close:1,"chevron-left":2}',
    'x={close:1,"chevron-left":2}',
  ],
  [
    "an object with the map's names and other values",
    'x={close:1,"chevron-left":2,"eye-outline":9,account:4e3}',
    'x={close:1,"chevron-left":2,"eye-outline":9,account:4e3}',
  ],
];

for (const [what, script, expected] of mapCases)
  void test(`the glyph map cut to the used names: ${what}`, () => {
    assert.equal(withGlyphMapCut(script, MAP, used), expected);
  });
