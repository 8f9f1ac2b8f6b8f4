import { useCallback, useEffect, useRef, useState } from 'react';

import { UPDATE_SELECTED_REMOTE_USER_ID } from '../core/actions';
import { useAppDispatch, useAppStore } from '../core/hooks';

/** A reload that neither answers nor fails in this long stops showing as one. */
export const CHAT_REFRESH_GIVE_UP_MS = 10000;

/**
 * Pull to refresh in the chat: the newest page again, as when the chat
 * opens. Refreshing until the history or the error state changes.
 */
export function useChatRefresh(remoteUserId: string) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [refreshing, setRefreshing] = useState(false);
  const stop = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stop.current?.();
    },
    [remoteUserId],
  );
  const onRefresh = useCallback(() => {
    if (stop.current) return;
    dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId));
    const entryOf = () => store.getState().messagesReducer[remoteUserId];
    const errorsOf = () => store.getState().errorReducer;
    const entry = entryOf();
    const errors = errorsOf();
    const end = () => {
      unsubscribe();
      clearTimeout(timer);
      stop.current = null;
    };
    const unsubscribe = store.subscribe(() => {
      if (entryOf() === entry && errorsOf() === errors) return;
      end();
      setRefreshing(false);
    });
    const timer = setTimeout(() => {
      end();
      setRefreshing(false);
    }, CHAT_REFRESH_GIVE_UP_MS);
    stop.current = end;
    setRefreshing(true);
  }, [dispatch, remoteUserId, store]);
  return { refreshing, onRefresh };
}
