/*
 * Lists the folders that `moveOptions` gives for the current folder and moves the conversation to
 * the one pressed. A press closes the menu, dispatches the status change and then goes back, in
 * that order. The parent owns the visibility, so this component reports closing through
 * `setIsVisible` and keeps no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { CHANGE_CONVERSATION_STATUS } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { MenuModal } from '../ui/MenuModal';
import { MenuRow } from '../ui/MenuRow';
import type { NavigationHandle } from '../ui/navigation/navigation';
import { useAppTheme } from '../ui/theme';
import { moveOptions } from './moveOptions';

export interface MoveToSelectProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** The inbox's current folder. */
  currentConversationState: string | undefined;
  remoteUserId: string;
  navigation: NavigationHandle;
}

/** The list of folders the conversation can be moved to; a move leaves the chat. */
export function MoveToSelect({
  isVisible,
  setIsVisible,
  currentConversationState,
  remoteUserId,
  navigation,
}: MoveToSelectProps) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  // The page's remote id, not the internal one used for contact lookups; when it is missing, the
  // action carries an empty string.
  const remotePageId = useAppSelector(activeFacebookPageRemoteIdSelector);
  return (
    <MenuModal isVisible={isVisible} setIsVisible={setIsVisible} testID="move-menu">
      {moveOptions(currentConversationState).map((option) => (
        <MenuRow
          key={option.folder}
          label={option.label}
          chosen={false}
          leading={
            <MaterialCommunityIcons
              name={option.icon}
              size={22}
              color={theme.colors.text}
              aria-hidden
            />
          }
          onPress={() => {
            setIsVisible(false);
            dispatch(
              CHANGE_CONVERSATION_STATUS({
                remotePageId: remotePageId ?? '',
                remoteUserId,
                lcFilterSettings: option.folder,
              }),
            );
            // Called straight after the dispatch, without waiting for any result of the move.
            navigation.goBack();
          }}
          testID={`move-${option.folder}`}
        />
      ))}
    </MenuModal>
  );
}
