import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from '../ui/DimmedModal';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';

export interface TopFormModalProps {
  visible: boolean;
  /** The cross, a tap on the dimmed area, or the back key. */
  onClose: () => void;
  title: string;
  children: ReactNode;
  testID: string;
}

/** A form on a panel at the top of the screen, over a dimmed backdrop, with a title and a cross. */
export function TopFormModal({ visible, onClose, title, children, testID }: TopFormModalProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onClose}
      animationType="fade"
      backdropTestID={`${testID}-backdrop`}
      label={title}
    >
      <View
        style={[styles.panel, { top: insets.top + 24, backgroundColor: theme.colors.backdrop }]}
        testID={testID}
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
      </View>
    </DimmedModal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 16,
      right: 16,
      borderRadius: 10,
      padding: 16,
      shadowColor: c.black,
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 12,
    },
    title: { fontSize: 18, fontFamily: fontFamilies.semiBold },
  }),
);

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
