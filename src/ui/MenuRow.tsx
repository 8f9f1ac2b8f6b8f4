/*
 * Draws one pressable menu row from its props alone: optional leading content, a label cut to one
 * line, an unread badge and a check, keeping no state, so the parent decides which row is chosen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme, fontFamilies, themedStyles } from './theme';

/** A row of a filter menu; the chosen one in the primary colour with a check. */
export function MenuRow({
  label,
  chosen,
  onPress,
  leading,
  count,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  leading?: ReactNode;
  /** Unread conversations under it; none shown when 0. */
  count?: number;
  /**
   * Also names the badge, as `<testID>-count`; without it the badge has no test id either.
   */
  testID?: string;
}) {
  // Decides both the badge and the spoken label, so the two agree: label "Main" with count 3 reads
  // "Main, 3 unread", while undefined or 0 sets no label of its own. The badge's text is hidden
  // from screen readers because the row's label already speaks the number.
  const counted = count !== undefined && count > 0;
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="menuitem"
      accessibilityLabel={counted ? `${label}, ${String(count)} unread` : undefined}
      accessibilityState={{ selected: chosen }}
      testID={testID}
    >
      {leading}
      <Text
        style={[styles.label, { color: chosen ? theme.colors.primary : theme.colors.text }]}
        numberOfLines={1}
      >
        {label}
      </Text>
      {counted ? (
        <Text style={styles.count} aria-hidden testID={testID ? `${testID}-count` : undefined}>
          {String(count)}
        </Text>
      ) : null}
      {chosen ? (
        <MaterialCommunityIcons name="check-circle" size={25} color={theme.colors.accent} />
      ) : null}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the free width, which keeps the badge and the check at the row's
 * end.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12 },
    pressed: { backgroundColor: c.lavenderWash },
    label: { flex: 1, fontSize: 16, fontFamily: fontFamilies.regular, marginLeft: 4 },
    count: {
      minWidth: 24,
      paddingHorizontal: 7,
      paddingVertical: 2,
      marginHorizontal: 8,
      borderRadius: 12,
      overflow: 'hidden',
      textAlign: 'center',
      fontSize: 13,
      fontFamily: fontFamilies.bold,
      color: c.onColour,
      backgroundColor: c.primaryFill,
    },
  }),
);
