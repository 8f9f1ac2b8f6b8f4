import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS } from '../core/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import {
  currentLCViewSelector,
  currentPagingCounterSelector,
  getConversationsIsLoading,
  nextPageSelector,
} from './inboxSelectors';
import { endIsNear } from './paging';

/**
 * The inbox list's end reports: the next page of the shown list, as the
 * conversations slice says (which page was asked for last lives there, so
 * that every load of page 1, whoever asks for it, starts paging again).
 */
export function useInboxPaging() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // An end report that comes while a load is in flight is kept, and acted on
  // once the load settles, as long as the end is still near: the list reports
  // its end once per content length, so a dropped report would stall paging.
  const endPending = useRef(false);
  const onEndReached = useCallback(() => {
    const state = store.getState();
    const page = nextPageSelector(state);
    endPending.current = page === null;
    if (page === null) return;
    const view = currentLCViewSelector(state);
    dispatch(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: view.conversationState,
        selectedAssignee: view.selectedAssignee,
        selectedChannels: view.selectedChannels,
        facebookPageRemoteId: activeFacebookPageRemoteIdSelector(state),
        pageStateToSend: page,
      }),
    );
  }, [dispatch, store]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    const near = endIsNear({
      contentLength: contentSize.height,
      visibleLength: layoutMeasurement.height,
      offset: contentOffset.y,
    });
    if (!near) endPending.current = false;
  }, []);
  const loading = useAppSelector(getConversationsIsLoading);
  const counter = useAppSelector(currentPagingCounterSelector);
  useEffect(() => {
    if (endPending.current && !loading) onEndReached();
  }, [loading, counter, onEndReached]);
  return { onEndReached, onScroll, loading };
}
