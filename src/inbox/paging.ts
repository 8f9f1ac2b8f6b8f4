import type { PagingCounter } from './types';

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
