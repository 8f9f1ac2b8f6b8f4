/*
 * Shows the dialogue picker: a folder menu, a search box, the matching dialogues and a launch
 * button. On opening it asks for the bot's pages and folders by dispatching actions, and the
 * results come back through store selectors. Folder, search text and selected id are local state;
 * the visible list is derived from them, and the selection must be part of that list. Launching
 * dispatches one SEND_MESSAGE with the ids from the route and then goes back. The header's close
 * button and title are separate components here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Searchbar } from 'react-native-paper';

import {
  activeChatbotIdSelector,
  activeFacebookPageIdSelector,
  getBotDialoguesPages,
  getBotDialoguesPagesLoading,
} from '../core/accountSelectors';
import { FETCH_BOT_PAGES, FETCH_DIALOGUE_PAGE_GROUPS, SEND_MESSAGE } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { BotPage } from '../model/account';
import type { ScreenProps } from '../ui/navigation/navigation';
import { HeaderCloseButton } from '../ui/HeaderCloseButton';
import { quietIcon } from '../ui/kitIcon';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { getBotDialoguesPageGroups } from './dialogueSelectors';
import { ALL_FOLDERS, dialoguesShown, noDialoguesText } from './dialogueFilter';
import { FolderSelect } from './FolderSelect';
import type { PageGroup } from '../model/dialogue';

/**
 * Made once at module level, so the search bar gets the same icon values at every render.
 */
const SEARCH_ICON = quietIcon('magnify');
const CLEAR_ICON = quietIcon('close');

/** The picker header's left button: a cross that goes back. */
export function CloseButton() {
  return <HeaderCloseButton testID="close-select-dialogue" />;
}

/** The picker header's title. */
export function SelectDialogueTitle() {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.title, { color: theme.colors.text }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {t('SelectDialogueTitle.selectedDialogue')}
    </Text>
  );
}

/** Chooses one of the active bot's dialogues, by folder and name, and launches it. */
export function SelectDialogue({ navigation, route }: ScreenProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  // May be null or undefined, in which case nothing is requested on opening.
  const botId = useAppSelector(activeChatbotIdSelector);
  const connectedPageId = useAppSelector(activeFacebookPageIdSelector);
  const pages = useAppSelector(getBotDialoguesPages);
  const pagesLoading = useAppSelector(getBotDialoguesPagesLoading);
  const serverFolders = useAppSelector(getBotDialoguesPageGroups);
  const [search, setSearch] = useState('');
  // Holds a whole folder object, but filtering compares only its id, so it keeps working when the
  // server's folders arrive anew.
  const [folder, setFolder] = useState<PageGroup>(ALL_FOLDERS);
  // An id rather than a page object, so the selection outlives a refetch of the pages as long as
  // that id is still listed. Null means nothing is selected.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // One launch per opening, however fast the button is pressed again.
  const [launched, setLaunched] = useState(false);

  useEffect(() => {
    // The loose comparison covers null and undefined but would let an id of 0 through.
    if (botId == null) return;
    dispatch(FETCH_BOT_PAGES(botId));
    dispatch(FETCH_DIALOGUE_PAGE_GROUPS(botId));
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The "All Folders" entry always stands first and is there even before the server's folders have
  // come, so the menu is never empty and the initial folder is one of its options.
  const folders = useMemo(() => [ALL_FOLDERS, ...serverFolders], [serverFolders]);
  // Must be computed before the selection check that follows, which clears the selected id during
  // render when the id is missing here. For example, with Welcome (folder 10) selected, switching
  // to folder 20 leaves it out of this list and the id becomes null. The next pass then finds null
  // and sets nothing, so the rendering settles.
  const shown = useMemo(() => dialoguesShown(pages, folder, search), [pages, folder, search]);
  // A selection that drops out of the list is gone for good, not hidden.
  if (selectedId !== null && !shown.some((page) => page.id === selectedId)) setSelectedId(null);
  // Undefined when nothing is selected; both the launch button and launch() depend on it.
  const selected = shown.find((page) => page.id === selectedId);
  // Worked out at every render but shown only when the list has no rows. It is null while the
  // pages are loading without a search text, and then the empty list stays blank.
  const emptyText = noDialoguesText(search, folder, pagesLoading);

  const launch = () => {
    // Narrows selected to a real page for the payload and ignores a press after the launch was
    // recorded.
    if (!selected || launched) return;
    // Also takes the button off the screen, since it is drawn only while launched is false.
    setLaunched(true);
    // Absent route params become empty strings; String(undefined) alone would send the text
    // "undefined".
    dispatch(
      SEND_MESSAGE({
        remoteUserId: String(route.params?.remoteUserId ?? ''),
        remotePageId: String(route.params?.remotePageId ?? ''),
        selectedDialogueId: selected.id,
        connectedPageId,
      }),
    );
    // Goes back right after the dispatch, without waiting for the message's outcome.
    navigation.goBack();
  };

  // A row toggles: pressing the chosen one sets the id back to null, pressing another replaces it,
  // so at most one is selected.
  const row = ({ item }: { item: BotPage }) => {
    const chosen = item.id === selectedId;
    return (
      <Pressable
        onPress={() => setSelectedId(chosen ? null : item.id)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        testID={`dialogue-${item.id}`}
      >
        <Text
          style={[styles.name, { color: chosen ? theme.colors.primary : theme.colors.text }]}
          numberOfLines={1}
        >
          {item.name}
        </Text>
        {chosen ? (
          <MaterialCommunityIcons
            name="check-circle"
            size={25}
            color={theme.colors.accent}
            aria-hidden
          />
        ) : null}
      </Pressable>
    );
  };

  // The list lets a tap reach its row while the keyboard is open, so choosing after a search takes
  // one tap instead of two.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <FolderSelect folders={folders} selectedFolder={folder} setSelectedFolder={setFolder} />
      <Searchbar
        placeholder={t('SelectDialogueScreen.searchDialogue')}
        accessibilityLabel={t('SelectDialogueScreen.searchDialogue')}
        value={search}
        onChangeText={setSearch}
        icon={SEARCH_ICON}
        clearIcon={CLEAR_ICON}
        style={styles.search}
        testID="search-dialogue"
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={row}
        style={[styles.list, { backgroundColor: theme.colors.backdrop }]}
        keyboardShouldPersistTaps="handled"
        testID="dialogue-list"
        ListEmptyComponent={
          emptyText === null ? null : (
            <Text
              style={[styles.empty, { color: theme.colors.placeholder }]}
              accessibilityLiveRegion="polite"
            >
              {emptyText}
            </Text>
          )
        }
      />
      {selected && !launched ? (
        <Button
          mode="contained"
          uppercase={false}
          onPress={launch}
          style={styles.launch}
          labelStyle={styles.launchLabel}
          testID="launch-dialogue"
        >
          {t('SelectDialogueScreen.launchDialogue')}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    title: { fontFamily: fontFamilies.semiBold, fontSize: 18 },
    search: { marginHorizontal: 12, marginTop: 8, elevation: 0 },
    list: { flex: 1, marginTop: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 18,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lavenderGrey,
    },
    pressed: { backgroundColor: c.lavenderWash },
    name: { flex: 1, fontFamily: fontFamilies.regular, fontSize: 16 },
    empty: {
      marginTop: 32,
      marginHorizontal: 24,
      textAlign: 'center',
      fontFamily: fontFamilies.regular,
      fontSize: 16,
    },
    launch: { margin: 12, paddingVertical: 4 },
    launchLabel: { fontFamily: fontFamilies.semiBold, fontSize: 16 },
  }),
);
