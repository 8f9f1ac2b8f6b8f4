/*
 * Gives useRefresh a start function that dispatches a load of page 1 for the current view, then
 * follows the store until the last load is no longer 'loading'. It returns null when there is
 * nothing to wait for, else the function that ends the subscription.
 */
import { useCallback } from 'react';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS } from '../core/actions';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { useRefresh } from '../ui/useRefresh';
import { currentLCViewSelector, getConversationsLastLoad } from './inboxSelectors';

/** Pull to refresh on the inbox: page 1 of the shown subset again; refreshing until that load settles. */
export function useInboxRefresh() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const start = useCallback(
    (done: () => void) => {
      const state = store.getState();
      const pageId = activeFacebookPageRemoteIdSelector(state);
      if (!pageId) return null;
      const view = currentLCViewSelector(state);
      dispatch(
        FETCH_FILTER_CONVERSATIONS({
          conversationState: view.conversationState,
          selectedAssignee: view.selectedAssignee,
          selectedChannels: view.selectedChannels,
          pageStateToSend: 1,
          facebookPageRemoteId: pageId,
        }),
      );
      // Reads the store afresh on each call, because `state` above was taken before the dispatch.
      const settled = () => getConversationsLastLoad(store.getState()) !== 'loading';
      if (settled()) return null;
      // Until unsubscribed, done runs on every store change that finds the load settled, not just
      // the first.
      return store.subscribe(() => {
        if (settled()) done();
      });
    },
    [dispatch, store],
  );
  return useRefresh(start);
}
