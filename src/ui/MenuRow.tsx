/*
 * Draws one choice of a menu: optional leading content, a label on one line and a check when it is
 * chosen. The row keeps no state; `chosen` alone drives the label's colour, the check and the
 * selected state given to screen readers, so the three agree.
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
  testID,
}: {
  label: string;
  chosen: boolean;
  /**
   * Also called when the row is already chosen, so choosing twice must do no harm.
   */
  onPress: () => void;
  leading?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="menuitem"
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
      {chosen ? (
        <MaterialCommunityIcons name="check-circle" size={25} color={theme.colors.accent} />
      ) : null}
    </Pressable>
  );
}

/**
 * The label takes all the free width, which keeps the check at the right edge and cuts a long
 * label short instead of pushing the check out.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12 },
    pressed: { backgroundColor: c.lavenderWash },
    label: { flex: 1, fontSize: 16, fontFamily: fontFamilies.regular, marginLeft: 4 },
  }),
);
