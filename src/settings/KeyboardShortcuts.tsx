/*
 * Lists the keyboard shortcuts as a static table, one row for each pair in SHORTCUTS and in that
 * order. It binds no keys: when a key's behaviour changes elsewhere, the text here has to be
 * changed by hand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, themedStyles, useAppTheme } from '../ui/theme';

/** What the keys do, where a keyboard is at hand. */
export const SHORTCUTS: readonly (readonly [keys: string, does: string])[] = [
  ['Enter', 'Send the answer'],
  ['Shift + Enter', 'New line in the answer'],
  ['↑ ↓ or J K', 'Move through the conversations'],
  ['Enter', 'Open the conversation'],
  ['Esc', 'Close a sheet or the picture viewer'],
  ['Tab', 'Move to the next control'],
];

/**
 * Each row's React key joins both halves of the pair, because 'Enter' is listed twice. 'Enter Send
 * the answer' and 'Enter Open the conversation' stay distinct where the key names alone would
 * collide.
 */
export function KeyboardShortcuts() {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View accessibilityLabel="Keyboard shortcuts" testID="keyboard-shortcuts">
      <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
        Keyboard shortcuts
      </Text>
      {SHORTCUTS.map(([keys, does]) => (
        <View key={`${keys} ${does}`} style={styles.row}>
          <Text style={[styles.keys, { color: theme.colors.text }]}>{keys}</Text>
          <Text style={[styles.does, { color: theme.colors.placeholder }]}>{does}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of the keys column makes the descriptions start at the same place in each row.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    heading: {
      fontSize: 16,
      fontFamily: fontFamilies.semiBold,
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 6,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.lavenderLine,
    },
    keys: { width: 130, fontSize: 14, fontFamily: fontFamilies.semiBold },
    does: { flex: 1, fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);
