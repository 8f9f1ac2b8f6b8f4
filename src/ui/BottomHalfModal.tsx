/*
 * Draws a sheet along the bottom edge and the rows to put in it. DimmedModal supplies the layer,
 * the dimming and the dismissal, and the caller holds the open state. The rows know nothing of the
 * sheet: a press only runs the row's handler, so that handler must also close the sheet if it
 * should close.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from './DimmedModal';
import type { ModalPieceProps } from './MenuModal';
import { type AppTheme, useAppTheme, fontFamilies, themedStyles } from './theme';

/** A dimmed layer with its content on a panel along the bottom edge. */
export function BottomHalfModal({
  isVisible,
  setIsVisible,
  children,
  testID,
  label = 'Options',
}: ModalPieceProps) {
  const styles = useStyles();
  // The inset is added to the panel's own padding so that the last row clears the system's bottom
  // area: an inset of 34 gives 46, an inset of 0 gives 12.
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  return (
    <DimmedModal
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      animationType="slide"
      backdropTestID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
      label={label}
      layerStyle={styles.bottom}
    >
      <View
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + 12, backgroundColor: theme.colors.backdrop },
        ]}
        testID={testID}
      >
        {children}
      </View>
    </DimmedModal>
  );
}

export interface BottomHalfModalItemProps {
  /**
   * Colours the title only; the pressed background comes from `useStyles`, so the caller should
   * pass the theme currently in use.
   */
  theme: AppTheme;
  onButtonPress: () => void;
  /**
   * Wins over `icon` when both are given. With neither, no space is kept and the title starts at
   * the row's left padding.
   */
  imageSrc?: ImageSourcePropType;
  /** Drawn in the picture's place when there is no picture. */
  icon?: ReactNode;
  title: string;
  testID?: string;
}

/** One row of a bottom sheet: an optional picture, then the title in the primary colour. */
export function BottomHalfModalItem({
  theme,
  onButtonPress,
  imageSrc,
  icon,
  title,
  testID,
}: BottomHalfModalItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onButtonPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {imageSrc ? (
        <Image source={imageSrc} style={styles.icon} resizeMode="contain" />
      ) : icon ? (
        <View style={styles.icon}>{icon}</View>
      ) : null}
      <Text style={[styles.title, { color: theme.colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `bottom` is laid on DimmedModal's full-height layer, where `flex-end` pushes the panel down. The
 * dimmed area is positioned absolutely, so it takes no part in that layout.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bottom: { justifyContent: 'flex-end' },
    panel: {
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingTop: 12,
    },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: 24,
    },
    pressed: { backgroundColor: c.lavenderWash },
    icon: { width: 24, height: 24, marginRight: 16 },
    title: { fontSize: 18, fontFamily: fontFamilies.regular },
  }),
);
