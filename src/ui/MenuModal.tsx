/*
 * Draws a floating panel near the top of a dimmed layer and puts the caller's content in it.
 * DimmedModal handles the layer, and a dismissal there becomes `setIsVisible(false)`; the caller
 * keeps the state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from './DimmedModal';
import { useAppTheme, themedStyles } from './theme';

export interface ModalPieceProps {
  isVisible: boolean;
  /**
   * The modal itself only ever passes false; opening is up to the caller.
   */
  setIsVisible: (visible: boolean) => void;
  children?: ReactNode;
  testID?: string;
  /** What a screen reader calls the layer. */
  label?: string;
}

/** A dimmed layer with its content on a panel near the top edge. */
export function MenuModal({
  isVisible,
  setIsVisible,
  children,
  testID,
  label = 'Menu',
}: ModalPieceProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // The panel is placed absolutely, so the inset has to be added by hand: an inset of 24 puts its
  // top at 80.
  const insets = useSafeAreaInsets();
  return (
    <DimmedModal
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      animationType="fade"
      backdropTestID={testID ? `${testID}-backdrop` : 'menu-backdrop'}
      label={label}
    >
      <View
        style={[styles.panel, { top: insets.top + 56, backgroundColor: theme.colors.backdrop }]}
        testID={testID}
      >
        {children}
      </View>
    </DimmedModal>
  );
}

/**
 * Clipping keeps a row's pressed background within the rounded corners. Android draws its shadow
 * from `elevation`, iOS from the shadow members.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 16,
      right: 16,
      borderRadius: 10,
      paddingVertical: 8,
      overflow: 'hidden',
      shadowColor: c.black,
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
  }),
);
