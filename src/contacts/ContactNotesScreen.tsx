/*
 * Shows the notes of the contact from useContactScreen as a scrolling list. notesOf turns the
 * record into the list, and each note becomes a date line above a bubble with its text. The date
 * is that of updatedAt in the form "March 5", without a year. The screen keeps no state, and it
 * mounts ContactEditHost so that the edit form can open here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { ContactEditHost } from './ContactEditHost';
import { formatTime, notesOf } from './contactPanelRules';
import { useContactScreen } from './useContactScreen';

/** The contact's notes, each under its date, in speech bubbles. */
export function ContactNotesScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  // May hold no record yet. The result of notesOf is mapped directly, so it must be an array in
  // that case too; an empty one leaves the heading alone.
  const { contactInfo } = useContactScreen();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="contact-notes"
    >
      <ContactEditHost />
      <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
        {t('ContactNotesScreen.notes')}
      </Text>
      {notesOf(contactInfo).map((note) => (
        <View
          key={String(note.id)}
          style={styles.item}
          accessible
          accessibilityRole="text"
          testID={`contact-note-${note.id}`}
        >
          <Text style={[styles.date, { color: theme.colors.text }]}>
            {formatTime(note.updatedAt, 'MMMM D')}
          </Text>
          <View style={styles.bubble}>
            <Text style={[styles.body, { color: theme.colors.text }]}>{note.body}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The small top left radius, 2 against 14 elsewhere, makes the bubble's pointed corner. With
 * flex-start a short note gets a narrow bubble, and a long one wraps at 90% of the width.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    content: { padding: 16 },
    heading: { fontSize: 18, fontFamily: fontFamilies.semiBold, marginBottom: 12 },
    item: { marginBottom: 16 },
    date: { fontSize: 13, marginBottom: 6, fontFamily: fontFamilies.regular },
    bubble: {
      alignSelf: 'flex-start',
      maxWidth: '90%',
      backgroundColor: c.surface,
      borderRadius: 14,
      borderTopLeftRadius: 2,
      paddingVertical: 10,
      paddingHorizontal: 14,
    },
    body: { fontSize: 15, fontStyle: 'italic', fontFamily: fontFamilies.regular },
  }),
);
