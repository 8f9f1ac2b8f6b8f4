/*
 * Searches the active page's contacts while the user types and opens the chat of the result that
 * is tapped. The typed text lives in the screen, but each change is also dispatched as
 * SEARCH_CONTACTS, and the results and the loading flag are read back from the store. Because the
 * results are not owned by the screen, they are emptied when it mounts. Each row then looks up the
 * conversation and contact record for its own result, and foundContactRow combines the three into
 * what is displayed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { activeFacebookPageIdSelector, getBotLanguage } from '../core/accountSelectors';
import { ChannelIcon } from '../inbox/ChannelIcon';
import { getConversationByRemoteUserId } from '../inbox/inboxSelectors';
import { getConversationIcon } from '../inbox/rowFormat';
import { Avatar } from '../ui/Avatar';
import { SEARCH_CONTACTS, SET_FOUND_CONTACTS } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { type ScreenProps, useSceneArrived } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { quietIcon } from '../ui/kitIcon';
import { t } from '../ui/texts';
import { FIELD_TEXT_SIZE, useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { getContacts, getContactsLoading, getUserInfoSelector } from './contactSelectors';
import { foundContactRow, noContactsFound } from './foundContactRow';
import type { FoundContact } from '../model/contact';

/**
 * Both icons are built once when the module loads, so the Searchbar receives the same values on
 * every render.
 */
const SEARCH_ICON = quietIcon('magnify');
const CLEAR_ICON = quietIcon('close');

/** Contact search of the active page; every keystroke searches. */
export function SelectContacts({ navigation }: ScreenProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const language = useAppSelector(getBotLanguage);
  const contacts = useAppSelector(getContacts);
  const loading = useAppSelector(getContactsLoading);
  const [query, setQuery] = useState('');
  const field = useRef<TextInput>(null);
  const arrived = useSceneArrived();

  // The store outlives this screen, so without this reset the results of an earlier search could
  // be listed under an empty field.
  useEffect(() => {
    dispatch(SET_FOUND_CONTACTS([]));
  }, [dispatch]);

  // Focus is requested when useSceneArrived turns true, not at mount. The effect runs again when
  // that flag changes and reads the ref only then, skipping the call if the field is not attached.
  useEffect(() => {
    if (arrived) field.current?.focus();
  }, [arrived]);

  // The new text is passed to the action directly, because query still holds the previous text
  // during this call. It is sent untrimmed and without a delay, and the Searchbar's clear icon
  // also comes through here with empty text, so clearing dispatches a search as well.
  const change = (text: string) => {
    setQuery(text);
    dispatch(SEARCH_CONTACTS({ query: text, language }));
  };

  // remoteUserId serves as the list key and the chat route's parameter, so two results must not
  // share one.
  const renderItem = ({ item }: { item: FoundContact }) => (
    <FoundContactItem
      found={item}
      onOpen={() => navigation.navigate(Routes.CHAT, { remoteUserId: item.remoteUserId })}
    />
  );
  // Blanks alone do not count as a search: "  " trims to empty, so the message about no contacts
  // stays hidden. That message also waits for loading to end, otherwise it would show while
  // results are still on their way.
  const searched = query.trim() !== '';

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => {
            // Uses setQuery instead of change, so leaving the screen empties the field without
            // dispatching another search.
            setQuery('');
            navigation.goBack();
          }}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          testID="search-back"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="chevron-left" size={32} color={theme.colors.primary} />
        </Pressable>
        <Searchbar
          placeholder={t('SearchContactScreen.searchContact')}
          accessibilityLabel={t('SearchContactScreen.searchContact')}
          icon={SEARCH_ICON}
          clearIcon={CLEAR_ICON}
          value={query}
          onChangeText={change}
          ref={field}
          inputStyle={styles.input}
          style={styles.search}
          testID="search-field"
        />
      </View>
      {contacts.length > 0 ? (
        <Text
          style={[styles.section, { color: theme.colors.primaryText }]}
          accessibilityRole="header"
        >
          Contacts
        </Text>
      ) : null}
      <FlatList
        data={contacts}
        keyExtractor={(item) => item.remoteUserId}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        ListEmptyComponent={
          searched && !loading ? (
            <Text
              style={[styles.none, { color: theme.colors.text }]}
              accessibilityLiveRegion="polite"
              accessibilityRole="text"
            >
              {noContactsFound(query)}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/** A result: the contact's picture and channel, name, and how to tell namesakes apart. */
function FoundContactItem({ found, onOpen }: { found: FoundContact; onOpen: () => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  // A contact's record is looked up by page and user together, as the same user id may stand for
  // different records on different pages.
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  // Each row subscribes to its own conversation and contact, so a change to either in the store
  // redraws the row even when the search results stay the same.
  const conversation = useAppSelector(getConversationByRemoteUserId(found.remoteUserId));
  const contact = useAppSelector(getUserInfoSelector(pageId, found.remoteUserId));
  // Gives the avatar, name and detail to draw and the label for screen readers. An empty detail
  // drops the second line altogether.
  const row = foundContactRow(found, conversation, contact);
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID={`found-${found.remoteUserId}`}
    >
      <View>
        <Avatar uri={row.avatar} size={40} />
        <View style={styles.channel}>
          <ChannelIcon channel={getConversationIcon(found.remoteUserId)} />
        </View>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={2}>
          {row.name}
        </Text>
        {row.detail ? (
          <Text style={[styles.detail, { color: theme.colors.placeholder }]} numberOfLines={1}>
            {row.detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The channel badge is positioned absolutely against the View that wraps the avatar, and its
 * offsets of -4 let it hang over the bottom right corner. Moving it out of that wrapper would
 * place it against another parent.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
    search: { flex: 1, marginLeft: 4, backgroundColor: c.surface, elevation: 1 },
    input: { fontSize: FIELD_TEXT_SIZE },
    section: {
      fontFamily: fontFamilies.bold,
      fontSize: 14,
      marginHorizontal: 20,
      marginTop: 8,
      marginBottom: 4,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingVertical: 12,
      backgroundColor: c.surface,
    },
    channel: { position: 'absolute', right: -4, bottom: -4 },
    rowText: { flex: 1, marginLeft: 14 },
    detail: { fontSize: 14, marginTop: 2, fontFamily: fontFamilies.regular },
    none: {
      marginHorizontal: 20,
      marginTop: 24,
      textAlign: 'center',
      fontSize: 15,
      fontFamily: fontFamilies.regular,
    },
    pressed: { backgroundColor: c.lavenderWash },
    name: { fontSize: 16, fontFamily: fontFamilies.regular },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.lavenderLine },
  }),
);
