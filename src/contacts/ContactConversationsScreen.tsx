/*
 * Shows the sessions of the contact that useContactScreen supplies, one card for each, under a
 * heading with their number. The record goes through sessionsNewestFirst once, and both the
 * heading and the cards read that one result, so the count matches the cards. The screen holds no
 * state of its own. ContactEditHost is mounted inside the scroll view so that the edit form can
 * open over this screen too.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { ContactEditHost } from './ContactEditHost';
import { formatTime, sessionsNewestFirst } from './contactPanelRules';
import { useContactScreen } from './useContactScreen';

/** The contact's past conversations, newest first. */
export function ContactConversationsScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { contactInfo } = useContactScreen();
  // contactInfo can be undefined, and it is passed on unguarded, so this helper has to return an
  // array even then; an empty one gives the heading "( 0 )" and no cards.
  const sessions = sessionsNewestFirst(contactInfo);
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="contact-conversations"
    >
      <ContactEditHost />
      <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
        {`${t('ContactConversationsScreen.conversations')} ( ${sessions.length} )`}
      </Text>
      {sessions.map((session, index) => {
        // A createdAt read as 5 March 2024, 14:07 gives "2024-03-05" and "14:07". If both texts
        // come back empty, the trim in the label leaves just "Conversation".
        const date = formatTime(session.createdAt, 'YYYY-MM-DD');
        const time = formatTime(session.createdAt, 'HH:mm');
        return (
          <View
            key={String(session.id)}
            style={[styles.card, index === 0 && styles.first]}
            accessible
            accessibilityRole="text"
            accessibilityLabel={`Conversation ${date} ${time}`.trim()}
            testID={`contact-session-${session.id}`}
          >
            <MaterialCommunityIcons name="forum-outline" size={20} color={theme.colors.primary} />
            <Text style={[styles.date, { color: theme.colors.text }]}>{date}</Text>
            <Text style={[styles.time, { color: theme.colors.text }]}>{time}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * In a style array the later entry wins, so the first card's margin of 20 replaces the 10 from
 * card.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    content: { padding: 16 },
    heading: { fontSize: 18, fontFamily: fontFamilies.semiBold },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 8,
      padding: 14,
      marginTop: 10,
    },
    first: { marginTop: 20 },
    date: { marginLeft: 12, fontSize: 15, fontFamily: fontFamilies.regular },
    time: { marginLeft: 12, fontSize: 15, fontFamily: fontFamilies.light },
  }),
);
