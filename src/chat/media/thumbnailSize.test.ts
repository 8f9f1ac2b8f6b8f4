/*
 * Checks how a picture's natural size is fitted into a box of 250, with a square as the fallback.
 */
import { type Size, thumbnailSize } from './thumbnailSize';

describe('a thumbnail’s size', () => {
  // For 600 by 400 the ratio is 1.5, and 250 / 1.5 rounds to 167. The 3000 by 100 strip has ratio
  // 30, held at 3, so its height is 83.
  it.each<[string, Size | null, Size]>([
    ['not known yet: a square', null, { width: 250, height: 250 }],
    ['square', { width: 800, height: 800 }, { width: 250, height: 250 }],
    ['landscape 3:2', { width: 600, height: 400 }, { width: 250, height: 167 }],
    ['portrait 3:4', { width: 300, height: 400 }, { width: 188, height: 250 }],
    ['a wide strip is held at 3:1', { width: 3000, height: 100 }, { width: 250, height: 83 }],
    ['a tall strip is held at 1:3', { width: 10, height: 1000 }, { width: 83, height: 250 }],
    ['no height: a square', { width: 400, height: 0 }, { width: 250, height: 250 }],
    ['not a number: a square', { width: NaN, height: 400 }, { width: 250, height: 250 }],
  ])('%s', (_name, natural, size) => {
    expect(thumbnailSize(natural, 250)).toEqual(size);
  });
});
