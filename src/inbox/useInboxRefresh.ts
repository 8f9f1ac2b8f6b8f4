/*
 * Dispatches the first-page load and then watches the store until that load is no longer
 * 'loading', which is when the refresh indicator goes off.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS } from '../core/actions';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { currentLCViewSelector, getConversationsLastLoad } from './inboxSelectors';

/** Pull to refresh on the inbox: page 1 of the shown subset again; refreshing until that load settles. */
export function useInboxRefresh() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [refreshing, setRefreshing] = useState(false);
  // Non-null while a refresh is being watched, which also makes a second pull do nothing.
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      // Without this the store would keep calling a listener of an unmounted screen.
      stop.current?.();
    },
    [],
  );
  const onRefresh = useCallback(() => {
    const state = store.getState();
    const pageId = activeFacebookPageRemoteIdSelector(state);
    if (!pageId || stop.current) return;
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
    const settled = () => getConversationsLastLoad(store.getState()) !== 'loading';
    // If the dispatch did not leave the state at 'loading', there is no end to wait for, and the
    // indicator would stay on until some unrelated store change.
    if (settled()) return;
    const unsubscribe = store.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      stop.current = null;
      setRefreshing(false);
    });
    stop.current = () => {
      unsubscribe();
      stop.current = null;
    };
    setRefreshing(true);
  }, [dispatch, store]);
  return { refreshing, onRefresh };
}
