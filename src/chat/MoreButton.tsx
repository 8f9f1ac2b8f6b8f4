/*
 * Shows the three-dot button of a chat and the bottom sheet it opens. A tapped row first closes
 * the sheet, then either navigates at once or waits on a timer, because editing the contact and
 * moving the conversation open another layer over the same chat. The sheet and the move dialog
 * have separate visibility flags, and pending timers live in a ref so that unmounting can cancel
 * them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { currentConversationStateSelector } from '../inbox/inboxSelectors';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { useNavigation } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { type TextKey, t } from '../ui/texts';
import { useAppTheme, useColors } from '../ui/theme';
import { targetBox } from '../ui/touchTarget';
import { MoveToSelect } from './MoveToSelect';

/** Time the sheet needs to close before the next layer may open. */
export const EDIT_CONTACT_DELAY_MS = 500;
/**
 * Counted from the tap on the row, like the delay above, not from the end of the closing
 * animation.
 */
export const MOVE_TO_DELAY_MS = 1000;

/**
 * The order here is the order on the sheet. The const assertion keeps the keys literal, while
 * satisfies still checks each title against the known text keys.
 */
const ROWS = [
  { key: 'user-profile', title: 'MoreBottomModal.userProfile' },
  { key: 'edit-contact', title: 'MoreBottomModal.editContact' },
  { key: 'edit-tags', title: 'MoreBottomModal.editTags' },
  { key: 'edit-attributes', title: 'MoreBottomModal.editAttributes' },
  { key: 'move-to', title: 'MoreBottomModal.moveTo' },
] as const satisfies readonly { key: string; title: TextKey }[];

/**
 * Derived from the rows, so a new row's key becomes a valid argument of onRow without a second
 * list to update.
 */
type RowKey = (typeof ROWS)[number]['key'];

/** The chat's action sheet: the contact's profile, edits, and moving the conversation. */
export function MoreButton() {
  const colors = useColors();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const remoteUserId = navigation.getParam('remoteUserId') ?? '';
  const folder = useAppSelector(currentConversationStateSelector);
  const [open, setOpen] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears the timers on unmount, so leaving the chat within the delay neither sets params nor
  // opens the move dialog afterwards. Clearing a timer that has already fired does nothing, so old
  // entries may stay in the array.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };
  // Names the contact again, so going back from tags or attributes leads to the same conversation.
  const backToChat = () => navigation.navigate(Routes.CHAT, { remoteUserId });

  const onRow = (key: RowKey) => {
    // Runs before the switch, so the sheet closes whichever row was tapped.
    setOpen(false);
    switch (key) {
      case 'user-profile':
        navigation.navigate(Routes.CONTACT_PANEL, { remoteUserId });
        return;
      case 'edit-contact':
        later(EDIT_CONTACT_DELAY_MS, () => navigation.setParams({ isEditContactMode: true }));
        return;
      case 'edit-tags':
        navigation.navigate(Routes.TAGS_SCREEN, { remoteUserId, customGoBack: backToChat });
        return;
      case 'edit-attributes':
        navigation.navigate(Routes.ATTRIBUTES_SCREEN, { remoteUserId, customGoBack: backToChat });
        return;
      case 'move-to':
        // For one second neither layer is shown: the sheet is already closing and moveOpen is
        // still false.
        later(MOVE_TO_DELAY_MS, () => setMoveOpen(true));
    }
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="More options"
        testID="chat-more"
      >
        <MaterialCommunityIcons name="dots-vertical" size={28} color={colors.onColour} />
      </Pressable>
      <BottomHalfModal isVisible={open} setIsVisible={setOpen} testID="more-sheet">
        {ROWS.map((row) => (
          <BottomHalfModalItem
            key={row.key}
            theme={theme}
            title={t(row.title)}
            testID={`more-${row.key}`}
            onButtonPress={() => onRow(row.key)}
          />
        ))}
      </BottomHalfModal>
      <MoveToSelect
        isVisible={moveOpen}
        setIsVisible={setMoveOpen}
        currentConversationState={folder}
        remoteUserId={remoteUserId}
        navigation={navigation}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: targetBox,
});
