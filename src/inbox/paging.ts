import type { PagingCounter } from '../model/conversation';

/** How close the list's end may come, in visible lengths, before the next page is asked for. */
export const END_REACHED_THRESHOLD = 0.9;

/**
 * The page of the shown list last asked for, kept in the conversations slice:
 * `'first'` while a page 1 is on its way (whoever asked: the screen, a view
 * change, a refresh, a reconnection), a later page's number once it is asked
 * for, 1 again once a page 1 is merged; absent before any.
 */
export type PageAsked = number | 'first';

/** Any load asked for: a page 1 holds later pages back until it is merged (a later page would replace it, latest-wins). */
export const pageAskedAfterLoad = (page: number): PageAsked => (page === 1 ? 'first' : page);

/** A page merged into the shown list: after a page 1, paging starts again from page 2. */
export const pageAskedAfterMerge = (
  asked: PageAsked | undefined,
  mergedPage: number,
): PageAsked | undefined => (mergedPage === 1 ? 1 : asked);

/**
 * The page to ask for when the list's end comes near, or null: only while more
 * pages exist, none while a page 1 is on its way, and each page once (after it
 * is merged the counter moves past the page asked for).
 */
export function pageToAsk(
  counter: PagingCounter | undefined,
  asked: PageAsked | undefined,
  loading: boolean,
): number | null {
  if (!counter?.moreToFetch || asked === 'first') return null;
  if (asked !== undefined && !(counter.page > asked && !loading)) return null;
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
