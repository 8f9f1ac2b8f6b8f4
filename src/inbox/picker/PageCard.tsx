/*
 * Draws one Facebook page as a pressable card: picture and name, then a follow-up badge, a
 * contacts row and a send-credit line with a bar where there is something to show. The figures are
 * worked out in pageCardRules, and a null from there leaves that part out. The card keeps no state
 * of its own: its caller says whether it is the active one and is handed the page when it is
 * pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { FacebookPage } from '../../model/account';
import { Avatar } from '../../ui/Avatar';
import { t } from '../../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../../ui/theme';
import { contactsCount, creditLine, followUpName, pageCardName } from './pageCardRules';

/**
 * Joins a figure to the words beside it, so that a narrow card can't break the line between the
 * number and its label.
 */
const NBSP = '\u00A0';

export interface PageCardProps {
  fbPage: FacebookPage;
  isActive: boolean;
  /**
   * Left out, it counts as 0, and 0 draws no badge.
   */
  followUpNumber?: number;
  /**
   * Gets the whole page, not just its id, so the caller can also read fields such as
   * `activeBotId`.
   */
  selectFbPage: (page: FacebookPage) => void;
}

/**
 * A screen reader takes the Pressable as one element and speaks `pageCardName` in place of the
 * texts inside it. A figure added to the card is therefore not heard until that name includes it
 * too.
 */
export function PageCard({ fbPage, isActive, followUpNumber = 0, selectFbPage }: PageCardProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Null without a count, or when the limit is null or 0, and then neither the text nor the bar is
  // drawn. A count of 120 with a limit of 1000 gives a progress of 0.12, the share of the bar that
  // is filled.
  const credits = creditLine(fbPage);
  // A count of 0 comes back as null, so the check below hides the whole row instead of showing a
  // zero.
  const contacts = contactsCount(fbPage);
  return (
    <Pressable
      onPress={() => selectFbPage(fbPage)}
      style={[
        styles.card,
        { elevation: isActive ? 4 : 1, shadowOpacity: isActive ? 0.18 : 0.06 },
        isActive && { borderColor: theme.colors.primary, borderWidth: 2 },
      ]}
      accessibilityRole="button"
      accessibilityLabel={pageCardName(fbPage, followUpNumber)}
      accessibilityState={{ selected: isActive }}
      testID={`page-card-${fbPage.id}`}
    >
      <View style={styles.top}>
        <Avatar uri={fbPage.squarePicture} size={44} />
        <Text
          style={[styles.name, { color: isActive ? theme.colors.primaryText : theme.colors.text }]}
          numberOfLines={2}
        >
          {fbPage.name}
        </Text>
        {followUpNumber !== 0 ? (
          <View
            style={[styles.badge, { backgroundColor: theme.colors.error }]}
            accessibilityLabel={followUpName(followUpNumber)}
            testID="follow-up-badge"
          >
            <Text style={styles.badgeText}>{followUpNumber}</Text>
          </View>
        ) : null}
      </View>
      {contacts !== null ? (
        <View style={styles.line} testID="contacts-row">
          <MaterialCommunityIcons
            name="account-group-outline"
            size={18}
            color={theme.colors.text}
          />
          <Text style={[styles.lineText, { color: theme.colors.text }]}>
            <Text style={styles.bold}>{contacts}</Text>
            {`${NBSP}${t('PageCard.totalContacts')}`}
          </Text>
        </View>
      ) : null}
      {credits ? (
        <View testID="credit-line">
          <Text style={[styles.lineText, styles.credits, { color: theme.colors.text }]}>
            {`${t('PageCard.messagesSent')}${NBSP}`}
            <Text style={styles.bold}>{credits.count}</Text>
            {`${NBSP}${t('PageCard.of')}${NBSP}`}
            <Text style={styles.bold}>{credits.limit}</Text>
          </Text>
          <ProgressBar
            progress={credits.progress}
            color={theme.colors.primary}
            style={styles.progress}
            accessibilityLabel={t('PageCard.messagesSent')}
            testID="credit-progress"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card has a transparent border as wide as the active card's coloured one, so becoming active
 * changes its colour without shifting the content. In the credit text `credits` comes after
 * `lineText`, and its zero left margin wins over the 6 set there.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 10,
      padding: 14,
      marginHorizontal: 16,
      marginBottom: 12,
      borderColor: 'transparent',
      borderWidth: 2,
      shadowColor: c.night,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    top: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1, marginLeft: 12, fontFamily: fontFamilies.bold, fontSize: 16 },
    badge: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: c.onColour, fontSize: 12, fontFamily: fontFamilies.bold },
    line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
    lineText: { fontSize: 13, fontFamily: fontFamilies.regular, marginLeft: 6 },
    credits: { marginTop: 10, marginLeft: 0 },
    bold: { fontFamily: fontFamilies.bold },
    progress: { height: 7, borderRadius: 4, backgroundColor: c.silver, marginTop: 6 },
  }),
);
