import type { PagingCounter } from '../model/conversation';

/** How close the list's end may come, in visible lengths, before the next page is asked for. */
export const END_REACHED_THRESHOLD = 0.9;

/**
 * The page to ask for when the list's end comes near, or null: only while more
 * pages exist, and each page once (after it is merged the counter moves past
 * the remembered page).
 */
export function pageToAsk(
  counter: PagingCounter | undefined,
  rememberedPage: number | null,
  loading: boolean,
): number | null {
  if (!counter?.moreToFetch) return null;
  if (rememberedPage !== null && !(counter.page > rememberedPage && !loading)) return null;
  return counter.page;
}

export interface ScrollMetrics {
  contentLength: number;
  visibleLength: number;
  offset: number;
}

/** Whether the unseen rest of the list is shorter than the threshold share of its visible length. */
export function endIsNear({ contentLength, visibleLength, offset }: ScrollMetrics): boolean {
  return contentLength - (offset + visibleLength) < END_REACHED_THRESHOLD * visibleLength;
}

/**
 * The remembered page while page 1 of a new view is under way: no later page
 * is asked for until it is merged (a later page would replace it, latest-wins).
 */
export const AWAITING_FIRST_PAGE = Number.POSITIVE_INFINITY;

/** The shown subset and its paging counter. */
export interface ShownCounter {
  subset: string;
  counter: PagingCounter | undefined;
}

/**
 * The remembered page after a change of the store. When page 1 of the shown
 * subset has just been merged (its counter replaced by one at page 2), paging
 * starts again after it, whoever asked for that page: the view worker, a
 * status change, a reconnection or the Home screen itself.
 */
export function rememberedPageAfter(
  rememberedPage: number | null,
  before: ShownCounter,
  after: ShownCounter,
): number | null {
  const firstPageMerged =
    after.subset === before.subset && after.counter !== before.counter && after.counter?.page === 2;
  return firstPageMerged ? 1 : rememberedPage;
}
