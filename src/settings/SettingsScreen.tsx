/*
 * Shows the settings menu, a card with one row that opens the push-notification settings and one
 * that logs out. Opening the screen also requests the user's information, so the store can be
 * refreshed before the agent goes on to a screen that reads it. Both rows come from one local
 * helper, and their effects are a navigation call and a dispatched action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FETCH_USER_INFORMATION_BY_ID, LOGOUT } from '../core/actions';
import { useAppDispatch } from '../core/hooks';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles, useColors } from '../ui/theme';

export function SettingsScreen({ navigation }: ScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // Runs on mount only, since dispatch keeps its identity between renders; coming back to a screen
  // that stayed mounted does not fetch again.
  useEffect(() => {
    dispatch(FETCH_USER_INFORMATION_BY_ID());
  }, [dispatch]);
  // A plain function that returns elements, not a component, so it can use styles and theme from
  // the closure but must not call hooks of its own. Typing icon by the glyph map makes an unknown
  // icon name a compile error.
  const row = (
    icon: keyof typeof MaterialCommunityIcons.glyphMap,
    label: string,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={24} color={theme.colors.primary} />
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.heather} />
    </Pressable>
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.heading, { color: theme.colors.text }]}>
        {t('SettingsScreen.settings')}
      </Text>
      <View style={styles.card}>
        {row(
          'bell-outline',
          t('SettingsScreen.pushNotification'),
          () => navigation.navigate(Routes.PUSH_NOTIFICATIONS),
          'open-push-settings',
        )}
        <View style={styles.divider} />
        {row('logout', t('SettingsScreen.logout'), () => dispatch(LOGOUT()), 'log-out')}
      </View>
    </View>
  );
}

/**
 * The divider starts where the labels do: 16 of row padding, 24 of icon and 14 of label margin
 * make 54. Change one of these and the line no longer matches. Clipping the card's overflow keeps
 * the background of a pressed row inside the rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    heading: { fontSize: 28, fontFamily: fontFamilies.bold, margin: 20 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 10,
      marginHorizontal: 16,
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
    pressed: { backgroundColor: c.lavenderWash },
    label: { flex: 1, marginLeft: 14, fontSize: 16, fontFamily: fontFamilies.regular },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: c.lavenderLine,
      marginLeft: 54,
    },
  }),
);
