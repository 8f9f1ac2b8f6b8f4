import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MenuModal } from './MenuModal';
import { MenuRow } from './MenuRow';

export interface MenuListOption {
  key: string;
  label: string;
  chosen: boolean;
  onChoose: () => void;
  leading?: ReactNode;
  /** Unread conversations under this option, shown and spoken after its label. */
  count?: number;
}

/**
 * An open menu whose rows scroll once they pass the panel's height; a chosen row closes it.
 * The menu is `<testID>-menu`, each row `<testID>-<key>`.
 */
export function MenuList({
  isVisible,
  setIsVisible,
  options,
  testID,
}: {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  options: MenuListOption[];
  testID: string;
}) {
  return (
    <MenuModal isVisible={isVisible} setIsVisible={setIsVisible} testID={`${testID}-menu`}>
      <ScrollView style={styles.list} accessibilityRole="menu">
        {options.map((option) => (
          <MenuRow
            key={option.key}
            label={option.label}
            chosen={option.chosen}
            onPress={() => {
              option.onChoose();
              setIsVisible(false);
            }}
            leading={option.leading}
            count={option.count}
            testID={`${testID}-${option.key}`}
          />
        ))}
      </ScrollView>
    </MenuModal>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 500 },
});
