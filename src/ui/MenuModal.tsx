import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

export interface ModalPieceProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  children?: ReactNode;
  testID?: string;
}

/** A dimmed layer with its content on a panel near the top edge. */
export function MenuModal({ isVisible, setIsVisible, children, testID }: ModalPieceProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => setIsVisible(false)}
    >
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => setIsVisible(false)}
          accessibilityLabel="Close menu"
          testID={testID ? `${testID}-backdrop` : 'menu-backdrop'}
        />
        <View
          style={[styles.panel, { top: insets.top + 56, backgroundColor: theme.colors.backdrop }]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  dim: { backgroundColor: 'rgba(20, 16, 40, 0.45)' },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 10,
    paddingVertical: 8,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
