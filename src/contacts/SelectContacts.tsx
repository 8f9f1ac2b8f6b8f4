import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBotLanguage } from '../core/accountSelectors';
import { SEARCH_CONTACTS, SET_FOUND_CONTACTS } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { quietIcon } from '../ui/kitIcon';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { getContacts } from './contactSelectors';
import type { FoundContact } from '../model/contact';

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
  const [query, setQuery] = useState('');

  useEffect(() => {
    dispatch(SET_FOUND_CONTACTS([]));
  }, [dispatch]);

  const change = (text: string) => {
    setQuery(text);
    dispatch(SEARCH_CONTACTS({ query: text, language }));
  };

  const renderItem = ({ item }: { item: FoundContact }) => (
    <Pressable
      onPress={() => navigation.navigate(Routes.CHAT, { remoteUserId: item.remoteUserId })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`found-${item.remoteUserId}`}
    >
      <Text style={[styles.name, { color: theme.colors.text }]}>
        {`${item.firstName ?? ''} ${item.lastName ?? ''}`}
      </Text>
    </Pressable>
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => {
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
          autoFocus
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
      />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
    search: { flex: 1, marginLeft: 4, backgroundColor: c.surface, elevation: 1 },
    input: { fontSize: 15 },
    section: {
      fontFamily: fontFamilies.bold,
      fontSize: 14,
      marginHorizontal: 20,
      marginTop: 8,
      marginBottom: 4,
    },
    row: { paddingHorizontal: 20, paddingVertical: 14, backgroundColor: c.surface },
    pressed: { backgroundColor: c.lavenderWash },
    name: { fontSize: 16, fontFamily: fontFamilies.regular },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.lavenderLine },
  }),
);
