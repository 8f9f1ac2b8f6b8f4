/*
 * Starting page of the contact panel: it leads to the chats of linked contacts and to the four
 * category screens. One record from useContactScreen yields both the list of links and the counts,
 * and the CATEGORIES table joins each count to a title, an icon and a route. Rows for links
 * navigate with the linked contact's own id, while categories pass on the id of the contact shown
 * here. The edit form is mounted here through ContactEditHost.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChannelIcon } from '../inbox/ChannelIcon';
import { getConversationIcon } from '../inbox/rowFormat';
import { type ContactRouteName, Routes } from '../ui/navigation/routes';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { type CategoryIcon, CategoryName } from './CategoryName';
import { ContactEditHost } from './ContactEditHost';
import { contactCounts, linkedContactsOf, personName } from './contactPanelRules';
import { useContactScreen } from './useContactScreen';

/**
 * The order of the entries is the order on screen. Route names also serve as React keys, so a
 * route may appear just once.
 */
const CATEGORIES: {
  routeName: ContactRouteName;
  /**
   * A text key and not a finished text: t runs on each render, not when the module loads. The type
   * is taken from t, so a key that t does not accept fails to compile.
   */
  title: Parameters<typeof t>[0];
  /**
   * Tied to the result of contactCounts, so renaming a count there shows up here as a type error
   * and not as a missing value.
   */
  count: keyof ReturnType<typeof contactCounts>;
  icon: CategoryIcon;
}[] = [
  {
    routeName: Routes.CONTACT_CONVERSATIONS,
    title: 'ContactPanelScreen.conversations',
    count: 'conversations',
    icon: 'forum-outline',
  },
  {
    routeName: Routes.CONTACT_NOTES,
    title: 'ContactPanelScreen.notes',
    count: 'notes',
    icon: 'note-text-outline',
  },
  {
    routeName: Routes.TAGS_SCREEN,
    title: 'ContactPanelScreen.tags',
    count: 'tags',
    icon: 'tag-outline',
  },
  {
    routeName: Routes.ATTRIBUTES_SCREEN,
    title: 'ContactPanelScreen.attributes',
    count: 'attributes',
    icon: 'card-account-details-outline',
  },
];

/** The contact's linked contacts and its four categories. */
export function ContactPanelScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { navigation, contactInfo, remoteUserId } = useContactScreen();
  const counts = contactCounts(contactInfo);
  // An empty list hides the whole block, heading included. The row keys add the index to remoteId,
  // so two links to the same id still get different keys. A link whose name is blank is announced
  // by its remoteId.
  const linked = linkedContactsOf(contactInfo);
  // Takes the route first and returns the press handler, so one function serves every category and
  // building a handler does not navigate. For example, onCardItemPress(Routes.CONTACT_NOTES) gives
  // a function that opens the notes with this remoteUserId.
  const onCardItemPress = (routeName: ContactRouteName) => () =>
    navigation.navigate(routeName, { remoteUserId });
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID="contact-panel"
    >
      <ContactEditHost />
      {linked.length > 0 ? (
        <View style={styles.linked}>
          <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
            {t('ContactPanelScreen.linkedContacts')}
          </Text>
          {linked.map((contact, index) => (
            <Pressable
              key={`${contact.remoteId}-${index}`}
              onPress={() => navigation.navigate(Routes.CHAT, { remoteUserId: contact.remoteId })}
              style={styles.linkedRow}
              accessibilityRole="link"
              accessibilityLabel={personName(contact).trim() || contact.remoteId}
              testID={`linked-contact-${contact.remoteId}`}
            >
              <ChannelIcon channel={getConversationIcon(contact.remoteId)} size={18} />
              <Text
                style={[styles.linkedName, { color: theme.colors.primaryText }]}
                numberOfLines={1}
              >
                {personName(contact)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {CATEGORIES.map((category) => (
        <CategoryName
          key={category.routeName}
          routeName={category.routeName}
          onCardItemPress={onCardItemPress}
          title={t(category.title)}
          value={counts[category.count]}
          source={category.icon}
        />
      ))}
    </ScrollView>
  );
}

/**
 * linkedName is cut to one line in the row, and its underline marks the row as a link, matching
 * its accessibility role.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    content: { padding: 16 },
    heading: { fontSize: 16, fontFamily: fontFamilies.semiBold, marginBottom: 8 },
    linked: { backgroundColor: c.surface, borderRadius: 8, padding: 16, marginBottom: 16 },
    linkedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    linkedName: {
      marginLeft: 10,
      fontSize: 15,
      textDecorationLine: 'underline',
      fontFamily: fontFamilies.regular,
    },
  }),
);
