import assert from 'node:assert/strict';
import { test } from 'node:test';

import { glyphsUsedIn } from './subsetIcons';

const MAP = { close: 1, 'chevron-left': 2, 'eye-outline': 3, account: 4 };

const cases: [string, string, string[]][] = [
  ['a name in double quotes', 'x.jsx(I,{name:"close"})', ['close']],
  [
    'names in single quotes and backticks',
    "a?'chevron-left':`eye-outline`",
    ['chevron-left', 'eye-outline'],
  ],
  ['the glyph map itself', '{"close":1,"chevron-left":2, "account" : 4}', []],
  ['a word that names no glyph', '"closed" "chevron"', []],
  ['a name used once and mapped once', '{"account":4};f("account")', ['account']],
];

for (const [what, script, names] of cases)
  void test(`glyphs named by scripts: ${what}`, () => {
    assert.deepEqual([...glyphsUsedIn([script], MAP).keys()].sort(), [...names].sort());
  });
