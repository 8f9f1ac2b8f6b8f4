/*
 * Lays out the settings screen: a card for the signed-in agent, a card of actions, two more cards
 * on web, and the running release at the bottom. The agent's details come from the store through
 * selectors. An effect asks for the user's information on mount, and the card redraws when the
 * selected values change. Two of the action rows navigate and the last dispatches LOGOUT; one
 * local function builds all three.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  activeCompanySelector,
  activeFacebookPageSelector,
  sessionSelector,
} from '../core/accountSelectors';
import { FETCH_USER_INFORMATION_BY_ID, LOGOUT } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { runningRelease } from '../platform/updates';
import { BrowserNotices } from './BrowserNotices';
import { KeyboardShortcuts } from './KeyboardShortcuts';
import { Avatar } from '../ui/Avatar';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles, useColors } from '../ui/theme';

export function SettingsScreen({ navigation }: ScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // Session, company and page can each be missing, so the code below reads them with optional
  // chaining and leaves out the parts that are empty.
  const session = useAppSelector(sessionSelector);
  const company = useAppSelector(activeCompanySelector);
  const page = useAppSelector(activeFacebookPageSelector);
  // Filtering before the join leaves no stray space: a first name 'Ana' without a last name gives
  // 'Ana'. With neither name the result is '', which hides the name line below.
  const agentName = [session?.firstName, session?.lastName].filter(Boolean).join(' ');
  // Page first, then company: 'Shop' and 'Acme' give 'Shop · Acme', and a missing page gives
  // 'Acme' without the dot.
  const workspace = [page?.name, company?.name].filter(Boolean).join(' · ');
  // Runs on mount, and again only if dispatch changes its identity. Until new information reaches
  // the store, the card shows what is already there.
  useEffect(() => {
    dispatch(FETCH_USER_INFORMATION_BY_ID());
  }, [dispatch]);
  // A plain function called during render, not a component: it uses the styles and colours of the
  // current render and must not call hooks itself. The icon's type admits only names from the
  // glyph map, so a misspelt icon fails type checking.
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
  // The agent card is a single accessible element, so a screen reader speaks its label in place of
  // the separate texts. The label joins the parts that are present: name 'Ana', no email and
  // workspace 'Shop' give 'Signed in as, Ana, Shop'. The visible lines follow the same rule, each
  // left out when its value is empty.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.heading, { color: theme.colors.text }]}>
        {t('SettingsScreen.settings')}
      </Text>
      <View
        style={[styles.card, styles.agent]}
        accessible
        accessibilityLabel={['Signed in as', agentName, session?.email, workspace]
          .filter(Boolean)
          .join(', ')}
        testID="signed-in-agent"
      >
        <Avatar uri={session?.image} size={44} />
        <View style={styles.agentText}>
          {agentName ? (
            <Text style={[styles.agentName, { color: theme.colors.text }]} numberOfLines={2}>
              {agentName}
            </Text>
          ) : null}
          {session?.email ? (
            <Text
              style={[styles.agentDetail, { color: theme.colors.placeholder }]}
              numberOfLines={1}
            >
              {session.email}
            </Text>
          ) : null}
          {workspace ? (
            <Text
              style={[styles.agentDetail, { color: theme.colors.placeholder }]}
              numberOfLines={2}
            >
              {workspace}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.card}>
        {row(
          'bell-outline',
          t('SettingsScreen.pushNotification'),
          () => navigation.navigate(Routes.PUSH_NOTIFICATIONS),
          'open-push-settings',
        )}
        <View style={styles.divider} />
        {row(
          'message-text-fast-outline',
          t('SavedReplies.title'),
          () => navigation.navigate(Routes.SAVED_REPLIES),
          'open-saved-replies',
        )}
        <View style={styles.divider} />
        {row('logout', t('SettingsScreen.logout'), () => dispatch(LOGOUT()), 'log-out')}
      </View>
      {/* A browser has its own notifications and a keyboard; a phone has push and touch. */}
      {Platform.OS === 'web' ? (
        <>
          <View style={[styles.card, styles.spaced]}>
            <BrowserNotices />
          </View>
          <View style={[styles.card, styles.spaced]}>
            <KeyboardShortcuts />
          </View>
        </>
      ) : null}
      <Text style={styles.release} testID="app-release">
        {runningRelease()}
      </Text>
    </ScrollView>
  );
}

/**
 * The divider starts where the labels do: 16 of row padding, 24 of icon and 14 of label margin
 * make its left margin of 54. Hiding the card's overflow clips a pressed row's background to the
 * rounded corners. The gaps between cards are all 16, but the first comes from the agent card's
 * bottom margin and the later ones from the top margin in spaced, so a card added at the end needs
 * spaced as well.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { paddingBottom: 24 },
    spaced: { marginTop: 16 },
    heading: { fontSize: 28, fontFamily: fontFamilies.bold, margin: 20 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 10,
      marginHorizontal: 16,
      overflow: 'hidden',
    },
    agent: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      marginBottom: 16,
    },
    agentText: { flex: 1, marginLeft: 14 },
    agentName: { fontSize: 17, fontFamily: fontFamilies.semiBold },
    agentDetail: { fontSize: 14, marginTop: 2, fontFamily: fontFamilies.regular },
    // On the page's background, where the fields' grey would read too faint.
    release: {
      color: c.ink,
      marginTop: 24,
      textAlign: 'center',
      fontSize: 13,
      fontFamily: fontFamilies.regular,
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
