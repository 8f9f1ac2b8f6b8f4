import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { type MenuListOption, MenuList } from './MenuList';
import { useAppTheme } from './theme';

export interface SelectBarProps {
  /** What a screen reader calls the bar. */
  label: string;
  /** The chosen option's name, drawn on one line. */
  name: string;
  options: MenuListOption[];
  /** The bar's; its menu is `<menuTestID>-menu`, each row `<menuTestID>-<key>`. */
  testID: string;
  menuTestID: string;
  nameTestID?: string;
  /** Drawn before the name: a picture or an icon, after the heading when there is one. */
  leading?: ReactNode;
  /** A bold word before everything else ("Assigned to:"). */
  heading?: { text: string; style: StyleProp<TextStyle> };
  style: StyleProp<ViewStyle>;
  nameStyle: StyleProp<TextStyle>;
  chevronSize?: number;
}

/** A bar that shows the chosen option with a chevron; a press opens the options as a menu. */
export function SelectBar({
  label,
  name,
  options,
  testID,
  menuTestID,
  nameTestID,
  leading,
  heading,
  style,
  nameStyle,
  chevronSize = 22,
}: SelectBarProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={[styles.bar, style]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {heading ? (
          <Text style={[heading.style, { color: theme.colors.text }]}>{heading.text}</Text>
        ) : null}
        {leading}
        <Text
          style={[styles.name, nameStyle, { color: theme.colors.text }]}
          numberOfLines={1}
          testID={nameTestID}
        >
          {name}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={chevronSize} color={theme.colors.text} />
      </Pressable>
      <MenuList isVisible={open} setIsVisible={setOpen} testID={menuTestID} options={options} />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
