import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from './DimmedModal';
import { useAppTheme, themedStyles } from './theme';

export interface TopPanelModalProps {
  visible: boolean;
  /** A tap on the dimmed area, or the platform's back key. */
  onDismiss: () => void;
  /** What a screen reader calls the layer. */
  label: string;
  /** The panel's; the dimmed area is `<testID>-backdrop`. */
  testID: string;
  /** How far below the safe area's top the panel starts. */
  below: number;
  /** The panel's padding. */
  panelStyle: ViewStyle;
  children?: ReactNode;
}

/** The shell of menus and top forms: a dimmed layer with a panel near the top edge. */
export function TopPanelModal({
  visible,
  onDismiss,
  label,
  testID,
  below,
  panelStyle,
  children,
}: TopPanelModalProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onDismiss}
      animationType="fade"
      backdropTestID={`${testID}-backdrop`}
      label={label}
    >
      <View
        style={[
          styles.panel,
          panelStyle,
          { top: insets.top + below, backgroundColor: theme.colors.backdrop },
        ]}
        testID={testID}
      >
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
      shadowColor: c.black,
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
  }),
);
