import { useCallback } from 'react';

import { UPDATE_SELECTED_REMOTE_USER_ID } from '../core/actions';
import { useAppDispatch } from '../core/hooks';
import { useRefresh } from '../ui/useRefresh';

/** A reload that neither answers nor fails in this long stops showing as one. */
export const CHAT_REFRESH_GIVE_UP_MS = 10000;

/**
 * Pull to refresh in the chat: the newest page again, as when the chat
 * opens. Refreshing until that selection's own answer (or failure) is
 * stored; a live message meanwhile changes the history but is not it.
 */
export function useChatRefresh(remoteUserId: string) {
  const dispatch = useAppDispatch();
  const start = useCallback(
    (done: () => void) => {
      dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId, done));
      // A selection replaced by a newer one never answers: the limit ends it.
      return () => undefined;
    },
    [dispatch, remoteUserId],
  );
  return useRefresh(start, remoteUserId, CHAT_REFRESH_GIVE_UP_MS);
}
