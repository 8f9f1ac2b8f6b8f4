/*
 * Shows one settings row with the browser's notification permission and, while that is undecided,
 * lets a press ask for it. The permission is taken into state when the row mounts, and the answer
 * to a request replaces it. The text, the disabled state and the "Turn on" label all follow from
 * that one value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type NoticePermission, desktopNotifications } from '../platform/desktopNotifications';
import { fontFamilies, themedStyles, useAppTheme } from '../ui/theme';

/**
 * Has no text for 'unsupported', because the component returns null before it looks one up. Any
 * other permission value added without a text here fails type checking.
 */
const STATES: Record<Exclude<NoticePermission, 'unsupported'>, string> = {
  granted: 'On: a new message notifies you while this tab is not in front',
  default: 'Off',
  denied: "Blocked: allow them in the browser's settings for this site",
};

/**
 * Browser notifications of new messages, turned on here and only here: the
 * browser asks the agent at this press, never when the app starts.
 */
export function BrowserNotices() {
  const styles = useStyles();
  const theme = useAppTheme();
  const [permission, setPermission] = useState(desktopNotifications.permission);
  // Stands below the hooks so that they run in the same order on every render. It also narrows the
  // type, which lets STATES be indexed by permission.
  if (permission === 'unsupported') return null;
  // The row keeps its old text until the promise resolves; the result, granted or not, then
  // becomes the new state.
  const ask = async () => setPermission(await desktopNotifications.requestPermission());
  const canAsk = permission === 'default';
  return (
    <Pressable
      onPress={() => void ask()}
      disabled={!canAsk}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Browser notifications: ${STATES[permission]}`}
      accessibilityHint={canAsk ? 'Asks the browser to allow them' : undefined}
      accessibilityState={{ disabled: !canAsk }}
      testID="browser-notifications"
    >
      <MaterialCommunityIcons name="bell-ring-outline" size={24} color={theme.colors.primary} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: theme.colors.text }]}>Browser notifications</Text>
        <Text style={[styles.state, { color: theme.colors.placeholder }]}>
          {STATES[permission]}
        </Text>
      </View>
      {canAsk ? <Text style={[styles.action, { color: theme.colors.text }]}>Turn on</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 14,
      minHeight: 56,
    },
    pressed: { backgroundColor: c.lavenderWash },
    text: { flex: 1, marginLeft: 14 },
    label: { fontSize: 16, fontFamily: fontFamilies.regular },
    state: { fontSize: 13, marginTop: 2, fontFamily: fontFamilies.regular },
    action: { fontSize: 15, fontFamily: fontFamilies.semiBold, marginLeft: 12 },
  }),
);
