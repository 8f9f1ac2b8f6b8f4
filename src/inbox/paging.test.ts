import type { UnknownAction } from '@reduxjs/toolkit';

import {
  CONVERSATIONS_LOAD_FAILED,
  FETCH_FILTER_CONVERSATIONS,
  LOGOUT,
  MERGE_FILTER_CONVERSATIONS,
  RESET_PAGE_FOR_CONVERSATIONS,
  SELECT_FB_PAGE,
  SET_CURRENT_VIEW,
  SET_LOADING_CONVERSATIONS,
} from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import { nextPageSelector } from './inboxSelectors';
import { endIsNear, pageToAsk } from './paging';

// The paging rules live in the conversations slice: which page was asked for
// last, and which one the list's end asks for next. Every load of page 1
// counts, whoever asked for it (the Home screen, a view change, the folder
// control, a pull to refresh, a reconnection).

const load = (page: number) =>
  FETCH_FILTER_CONVERSATIONS({
    conversationState: 'main',
    selectedAssignee: 'all',
    selectedChannels: [],
    facebookPageRemoteId: '1001',
    pageStateToSend: page,
  });
const merged = (page: number, rows = 20, shouldSetMessages = true) =>
  MERGE_FILTER_CONVERSATIONS({
    data: Array.from({ length: rows }, (_, i) => ({
      remoteUserId: `${page}-${i}`,
      time: 1000 - page * 100 - i,
      inboxStatus: 'main',
    })),
    page,
    moreToFetch: rows > 0,
    filteredConversationRemoteUserIds: [],
    shouldSetMessages,
  });

/** Pages 1 to 3 asked for and merged, as an agent scrolling down leaves them. */
const pagedToThree = [load(1), merged(1), load(2), merged(2), load(3), merged(3)];

/** The page the list's end asks for after the actions, or null. */
function nextPageAfter(actions: UnknownAction[]) {
  return nextPageSelector(actions.reduce(rootReducer, rootReducer(undefined, { type: 'init' })));
}

describe("the page the inbox list's end asks for", () => {
  it.each<[string, UnknownAction[], number | null]>([
    ['nothing asked yet, the counter at its start', [], 0],
    ['page 1 on its way', [load(1)], null],
    ['page 1 merged', [load(1), merged(1)], 2],
    ['page 2 asked for and not merged yet: asked only once', [load(1), merged(1), load(2)], null],
    ['page 3 merged', pagedToThree, 4],
    ['an empty page merged: no more pages', [load(1), merged(1), load(2), merged(2, 0)], null],
    ['a load under way', [load(1), merged(1), SET_LOADING_CONVERSATIONS(true)], null],
    [
      'the load settled',
      [load(1), merged(1), SET_LOADING_CONVERSATIONS(true), SET_LOADING_CONVERSATIONS(false)],
      2,
    ],
    // A page 1 reload while paged down, asked by anyone: no later page
    // until it is merged (it would replace the reload, latest-wins), then
    // paging goes on from page 2.
    ['paged to 3, a page 1 reload on its way', [...pagedToThree, load(1)], null],
    ['paged to 3, a page 1 reload merged', [...pagedToThree, load(1), merged(1)], 2],
    ['paged to 3, a page 1 merged that nobody here asked for', [...pagedToThree, merged(1)], 2],
    [
      'a view change, then its page 1 merged',
      [...pagedToThree, SET_CURRENT_VIEW({ conversationState: 'done' }), load(1), merged(1)],
      2,
    ],
    [
      'paged to 3, a page 1 reload that failed',
      [...pagedToThree, load(1), CONVERSATIONS_LOAD_FAILED({ page: 1, shouldSetMessages: true })],
      null,
    ],
    [
      'a page 1 for a page no longer shown (not merged)',
      [...pagedToThree, load(1), merged(1, 20, false)],
      null,
    ],
    [
      'paged to 3, the counters put back to their start',
      [...pagedToThree, RESET_PAGE_FOR_CONVERSATIONS()],
      null,
    ],
    [
      'the counters put back, then page 1 merged',
      [...pagedToThree, RESET_PAGE_FOR_CONVERSATIONS(), load(1), merged(1)],
      2,
    ],
    ['another page chosen', [...pagedToThree, SELECT_FB_PAGE({ activeBotId: 23 })], 0],
    ['signed out', [...pagedToThree, LOGOUT()], 0],
  ])('%s', (_case, actions, expected) => {
    expect(nextPageAfter(actions)).toBe(expected);
  });
});

describe('pageToAsk', () => {
  const at = (page: number, moreToFetch = true) => ({ page, moreToFetch });
  it.each([
    ['no counter', undefined, undefined, false, null],
    ['no more pages', at(3, false), 2, false, null],
    ['page 1 on its way', at(4), 'first' as const, false, null],
    ['the counter past the page asked for', at(3), 2, false, 3],
    ['the counter past it while loading', at(3), 2, true, null],
    ['the counter at the page asked for', at(3), 3, false, null],
    ['nothing asked yet', at(1), undefined, true, 1],
  ])('%s', (_case, counter, asked, loading, expected) => {
    expect(pageToAsk(counter, asked, loading)).toBe(expected);
  });
});

describe('endIsNear', () => {
  it.each([
    ['the end in sight', { contentLength: 1000, visibleLength: 500, offset: 100 }, true],
    [
      'more than the threshold below',
      { contentLength: 2000, visibleLength: 500, offset: 0 },
      false,
    ],
  ])('%s', (_case, metrics, near) => {
    expect(endIsNear(metrics)).toBe(near);
  });
});
