/*
 * Shows a bottom sheet for one inbox row and turns the chosen item into a store action or a call
 * back to the list. The parent owns which row is meant: a null `remoteUserId` hides the sheet, so
 * `onClose` has to clear that id. Both items close the sheet first and act afterwards, on the id
 * they were rendered with.
 */
import { CHAT_SEEN, MARK_UNREAD } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { useAppTheme } from '../ui/theme';
import { conversationUnder } from './conversationRecords';
import { unreadIdsSelector } from './unreadSelectors';

export const MARK_UNREAD_TEXT = 'Mark as unread';
export const MARK_READ_TEXT = 'Mark as read';

/** A row's actions, from a long press: mark its conversation as read or unread, or open it. */
export function RowActions({
  remoteUserId,
  pageRemoteId,
  onClose,
  onOpen,
}: {
  remoteUserId: string | null;
  pageRemoteId: string | null;
  onClose: () => void;
  onOpen: (remoteUserId: string) => void;
}) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // Yields a plain boolean, so a change to other rows' unread marks does not render the sheet
  // again.
  const unread = useAppSelector((state) =>
    remoteUserId === null ? false : unreadIdsSelector(state).has(remoteUserId),
  );
  const time = useAppSelector((state) =>
    remoteUserId === null
      ? undefined
      : conversationUnder(state.conversationsReducer.allConversations, remoteUserId)?.time,
  );
  const toggle = () => {
    onClose();
    // Without a page there is nothing to address the change to, so the press just closes the
    // sheet.
    if (remoteUserId === null || pageRemoteId === null) return;
    // A time that is absent or not a number becomes NaN and then 0.
    if (unread) dispatch(CHAT_SEEN({ pageRemoteId, remoteUserId, time: Number(time) || 0 }));
    else dispatch(MARK_UNREAD({ pageRemoteId, remoteUserId }));
  };
  return (
    <BottomHalfModal
      isVisible={remoteUserId !== null}
      setIsVisible={(shown) => {
        if (!shown) onClose();
      }}
      testID="row-actions"
      label="Conversation actions"
    >
      <BottomHalfModalItem
        theme={theme}
        title={unread ? MARK_READ_TEXT : MARK_UNREAD_TEXT}
        testID="row-actions-toggle"
        onButtonPress={toggle}
      />
      <BottomHalfModalItem
        theme={theme}
        title="Open"
        testID="row-actions-open"
        onButtonPress={() => {
          onClose();
          if (remoteUserId !== null) onOpen(remoteUserId);
        }}
      />
    </BottomHalfModal>
  );
}
