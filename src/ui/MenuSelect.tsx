import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { MenuList, type MenuListOption } from './MenuList';
import { useAppTheme, themedStyles } from './theme';
import { MIN_TARGET } from './touchTarget';

/**
 * A closed control showing the current choice; pressing it opens the menu of
 * options. Announced as what it chooses and what is chosen ("Folder: Main").
 */
export function MenuSelect({
  name,
  label,
  options,
  style,
  labelStyle,
  testID,
}: {
  name: string;
  label: string;
  options: MenuListOption[];
  style?: ViewStyle;
  labelStyle?: TextStyle;
  testID: string;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${label}`}
        testID={`${testID}-select`}
      >
        <View style={[styles.closed, style]}>
          <Text style={[styles.label, labelStyle, { color: theme.colors.text }]} numberOfLines={1}>
            {label}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={20} color={theme.colors.text} />
        </View>
      </Pressable>
      <MenuList isVisible={open} setIsVisible={setOpen} options={options} testID={testID} />
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // The drawn control may be smaller than the finger; its pressable is not.
    target: { minHeight: MIN_TARGET, justifyContent: 'center', flexShrink: 1 },
    closed: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.surface },
    label: { flexShrink: 1, marginRight: 2 },
  }),
);
