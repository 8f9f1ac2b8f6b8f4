/*
 * Table tests of how the remembered page follows a change of the store. The first two rows replace
 * the counter by one at page 2 within the same subset, so the result is 1; the other rows keep
 * what was remembered.
 */
import { AWAITING_FIRST_PAGE, rememberedPageAfter } from './paging';

describe('the remembered page', () => {
  const atPage = (page: number) => ({ page, moreToFetch: true });
  const merged2 = atPage(2);
  // Equal to merged2 in content but another object: the rule compares counters by reference.
  const stale2 = atPage(2);
  it.each([
    ['page 1 of the shown subset merged', 3, 'filtered', stale2, 'filtered', merged2, 1],
    [
      'the same while page 1 of a new view was awaited',
      AWAITING_FIRST_PAGE,
      'main',
      stale2,
      'main',
      merged2,
      1,
    ],
    ['a later page merged', 2, 'main', merged2, 'main', atPage(3), 2],
    ['the counters put back to their start', 3, 'main', atPage(4), 'main', atPage(0), 3],
    [
      'another subset shown whose counter stands at page 2',
      3,
      'main',
      atPage(4),
      'filtered',
      stale2,
      3,
    ],
    ['nothing of the counter changed', 3, 'main', merged2, 'main', merged2, 3],
  ])('%s', (_case, remembered, subsetBefore, before, subsetAfter, after, expected) => {
    expect(
      rememberedPageAfter(
        remembered,
        { subset: subsetBefore, counter: before },
        { subset: subsetAfter, counter: after },
      ),
    ).toBe(expected);
  });
});
