/*
 * Draws one pressable row with an icon, a title with its count, and a chevron. It holds no state
 * and knows its destination only as a route name, which it gives to the owner's handler factory.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContactRouteName } from '../ui/navigation/routes';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';

/**
 * Taken from the icon set's own glyph map, so a name the set lacks fails type checking.
 */
export type CategoryIcon = keyof typeof MaterialCommunityIcons.glyphMap;

export interface CategoryNameProps {
  routeName: ContactRouteName;
  /**
   * Called while rendering, once per render, to make the press handler. It must only return a
   * function; navigating directly in the outer call would happen on drawing.
   */
  onCardItemPress: (routeName: ContactRouteName) => () => void;
  title: string;
  value: number;
  source: CategoryIcon;
}

/** One category of the contact panel: its icon, its title and its count; opens its screen. */
export function CategoryName({
  routeName,
  onCardItemPress,
  title,
  value,
  source,
}: CategoryNameProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // A title 'Tags' with 3 gives 'Tags ( 3 ) '; the trailing blank is trimmed for the spoken label.
  const text = `${title} ( ${value} ) `;
  return (
    <Pressable
      onPress={onCardItemPress(routeName)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      testID={`category-${routeName}`}
    >
      <View style={[styles.icon, { backgroundColor: theme.colors.secondary }]}>
        <MaterialCommunityIcons name={source} size={22} color={theme.colors.primary} />
      </View>
      <Text style={[styles.title, { color: theme.colors.text }]}>{text}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.disabled} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 8,
      paddingVertical: 12,
      paddingHorizontal: 16,
      marginBottom: 10,
    },
    pressed: { opacity: 0.7 },
    icon: {
      width: 38,
      height: 38,
      borderRadius: 19,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 14,
    },
    title: { flex: 1, fontSize: 16, fontFamily: fontFamilies.regular },
  }),
);
