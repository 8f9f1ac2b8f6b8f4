import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { MenuRow } from './MenuRow';
import { MenuModal } from './MenuModal';
import { useAppTheme, palette } from './theme';

export interface MenuSelectOption {
  key: string;
  label: string;
  chosen: boolean;
  onChoose: () => void;
}

/** A closed control showing the current choice; pressing it opens the menu of options. */
export function MenuSelect({
  label,
  options,
  style,
  labelStyle,
  testID,
}: {
  label: string;
  options: MenuSelectOption[];
  style?: ViewStyle;
  labelStyle?: TextStyle;
  testID: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={[styles.closed, style]}
        testID={`${testID}-select`}
      >
        <Text style={[styles.label, labelStyle, { color: theme.colors.text }]} numberOfLines={1}>
          {label}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={theme.colors.text} />
      </Pressable>
      <MenuModal isVisible={open} setIsVisible={setOpen} testID={`${testID}-menu`}>
        {options.map((option) => (
          <MenuRow
            key={option.key}
            label={option.label}
            chosen={option.chosen}
            onPress={() => {
              option.onChoose();
              setOpen(false);
            }}
            testID={`${testID}-${option.key}`}
          />
        ))}
      </MenuModal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  label: { flexShrink: 1, marginRight: 2 },
});
