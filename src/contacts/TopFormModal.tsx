import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, fontFamilies } from '../ui/theme';
import { TopPanelModal } from '../ui/TopPanelModal';

export interface TopFormModalProps {
  visible: boolean;
  /** The cross, a tap on the dimmed area, or the back key. */
  onClose: () => void;
  /**
   * Serves twice: as the heading on the panel and as the label handed to the modal.
   */
  title: string;
  children: ReactNode;
  /**
   * Goes on the panel; the backdrop and the cross add a suffix, so "add-tag-modal" also gives
   * "add-tag-modal-close".
   */
  testID: string;
}

/** A form on a panel at the top of the screen, over a dimmed backdrop, with a title and a cross. */
export function TopFormModal({ visible, onClose, title, children, testID }: TopFormModalProps) {
  const theme = useAppTheme();
  return (
    <TopPanelModal
      visible={visible}
      onDismiss={onClose}
      label={title}
      testID={testID}
      below={24}
      panelStyle={styles.panel}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          testID={`${testID}-close`}
        >
          <MaterialCommunityIcons name="close" size={24} color={theme.colors.text} />
        </Pressable>
      </View>
      {children}
    </TopPanelModal>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontFamily: fontFamilies.semiBold },
});

/** The bordered text input the contact forms share. */
export const formStyles = StyleSheet.create({
  fieldTitle: { fontSize: 14, marginBottom: 4, marginTop: 8, fontFamily: fontFamilies.regular },
  input: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    fontFamily: fontFamilies.regular,
  },
  problem: { fontSize: 13, marginTop: 4, fontFamily: fontFamilies.regular },
  button: { marginTop: 16 },
});
