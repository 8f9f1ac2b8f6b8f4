/*
 * Shows the current sender's avatar as a button and opens a menu to answer as the page or as the
 * persona. Page and persona come from the store, while the selected sender belongs to the caller
 * and is changed only through setPage and setAgent. The component itself keeps nothing but whether
 * the menu is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { activeFacebookPageSelector } from '../core/accountSelectors';
import { useAppSelector } from '../core/hooks';
import { Avatar } from '../ui/Avatar';
import { MenuModal } from '../ui/MenuModal';
import { MenuRow } from '../ui/MenuRow';
import { useAppTheme } from '../ui/theme';
import { getCurrentPersona } from './personaSelectors';
import type { SelectedSender } from '../model/message';

export interface PersonaSelectProps {
  /**
   * Null when no sender is chosen; then neither row is marked and the button's label is just
   * "Answer as".
   */
  selectedSender: SelectedSender | null;
  setPage: () => void;
  setAgent: () => void;
}

/**
 * Ids are compared as strings, so 900 and "900" are the same sender. The null checks come first,
 * because otherwise two missing ids would both become "undefined" and match.
 */
const isSender = (sender: SelectedSender | null, id: number | string | undefined) =>
  sender != null && id != null && String(sender.id) === String(id);

/** Chooses whether answers go out as the page or as its persona. */
export function PersonaSelect({ selectedSender, setPage, setAgent }: PersonaSelectProps) {
  const theme = useAppTheme();
  const page = useAppSelector(activeFacebookPageSelector);
  const persona = useAppSelector(getCurrentPersona);
  const [open, setOpen] = useState(false);
  // The persona is tested before the page. A sender that matches neither leaves the name
  // undefined, for example while its persona is not in the store.
  const senderName = isSender(selectedSender, persona?.id)
    ? persona?.name
    : isSender(selectedSender, page?.id)
      ? page?.name
      : undefined;

  // Shared by both rows so that each choice also closes the menu, even when the sender already
  // chosen is tapped again.
  const choose = (pick: () => void) => {
    pick();
    setOpen(false);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.closed}
        accessibilityRole="button"
        accessibilityLabel={senderName ? `Answer as ${senderName}` : 'Answer as'}
        testID="persona-select"
      >
        <Avatar uri={selectedSender?.image} size={32} />
        <MaterialCommunityIcons name="chevron-down" size={14} color={theme.colors.text} />
      </Pressable>
      <MenuModal isVisible={open} setIsVisible={setOpen} testID="persona-menu">
        <MenuRow
          label={page?.name ?? ''}
          chosen={isSender(selectedSender, page?.id)}
          onPress={() => choose(setPage)}
          leading={<Avatar uri={page?.squarePicture} size={28} />}
          testID="persona-page"
        />
        {/* Without a persona there is nobody else to answer as. */}
        {persona ? (
          <MenuRow
            label={persona.name}
            chosen={isSender(selectedSender, persona.id)}
            onPress={() => choose(setAgent)}
            leading={<Avatar uri={persona.profilePictureUrl} size={28} />}
            testID="persona-agent"
          />
        ) : null}
      </MenuModal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, height: 44 },
});
