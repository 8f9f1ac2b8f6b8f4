import { useSyncExternalStore } from 'react';

import { useAppStore } from '../../core/hooks';
import { savedRepliesOf } from './savedReplyStore';

/** The signed-in agent's saved replies of one page, and the store that changes them. */
export function useSavedReplies(page: string | null) {
  const replies = savedRepliesOf(useAppStore());
  const list = useSyncExternalStore(replies.subscribe, () => replies.listOf(page));
  const loaded = useSyncExternalStore(replies.subscribe, replies.isLoaded);
  return { replies, list, loaded };
}
