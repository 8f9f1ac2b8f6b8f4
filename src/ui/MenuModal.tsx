import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TopPanelModal } from './TopPanelModal';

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

/** A dimmed layer with its content on a panel near the top edge, below the header. */
export function MenuModal({
  isVisible,
  setIsVisible,
  children,
  testID = 'menu',
  label = 'Menu',
}: ModalPieceProps) {
  return (
    <TopPanelModal
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      label={label}
      testID={testID}
      below={56}
      panelStyle={styles.panel}
    >
      {children}
    </TopPanelModal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 8, overflow: 'hidden' },
});
