import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { onEscape } from '../platform/escapeKey';
import { ShownModal } from './ShownModal';
import { themedStyles } from './theme';

export interface DimmedModalProps {
  visible: boolean;
  /** A tap on the dimmed area, or the platform's back key. */
  onDismiss: () => void;
  animationType: 'fade' | 'slide';
  backdropTestID: string;
  /** What a screen reader calls the layer. */
  label: string;
  /** Where the panel sits: at the bottom, or placed by the panel itself. */
  layerStyle?: ViewStyle;
  children: ReactNode;
}

/** A modal layer over the whole screen, dimmed behind its panel. */
export function DimmedModal({
  visible,
  onDismiss,
  animationType,
  backdropTestID,
  label,
  layerStyle,
  children,
}: DimmedModalProps) {
  const styles = useStyles();
  // Escape closes the layer as the back key does, wherever the focus is.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => (visible ? onEscape(() => dismiss.current()) : undefined), [visible]);
  return (
    <ShownModal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={[styles.layer, layerStyle]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={backdropTestID}
        />
        {children}
      </View>
    </ShownModal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    layer: { flex: 1 },
    dim: { backgroundColor: c.scrim },
  }),
);
