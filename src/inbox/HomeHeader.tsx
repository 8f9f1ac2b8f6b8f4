import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { activeFacebookPageSelector } from '../core/accountSelectors';
import { useAppSelector } from '../core/hooks';
import { useNavigation } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';

export function MenuButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate(Routes.SELECT_COMPANY)}
      accessibilityLabel="Pages"
      testID="menu-button"
      hitSlop={8}
      style={styles.icon}
    >
      <MaterialCommunityIcons name="menu" size={30} color="#fff" />
    </Pressable>
  );
}

/** The active page's picture and name; opens the page picker. */
export function ActiveFacebookPage() {
  const navigation = useNavigation();
  const page = useAppSelector(activeFacebookPageSelector);
  if (!page) return null;
  return (
    <Pressable
      onPress={() => navigation.navigate(Routes.SELECT_COMPANY)}
      style={styles.page}
      testID="active-facebook-page"
    >
      {page.squarePicture ? (
        <Image source={{ uri: page.squarePicture }} style={styles.picture} />
      ) : null}
      <Text style={styles.pageName} numberOfLines={1}>
        {page.name}
      </Text>
    </Pressable>
  );
}

export function HomeActionButtons() {
  const navigation = useNavigation();
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={() => navigation.navigate(Routes.SEARCH_CONTACTS)}
        accessibilityLabel="Search contacts"
        testID="open-search"
        hitSlop={6}
      >
        <MaterialCommunityIcons name="magnify" size={25} color="#fff" />
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate(Routes.SETTINGS)}
        accessibilityLabel="Settings"
        testID="open-settings"
        hitSlop={6}
        style={styles.settings}
      >
        <MaterialCommunityIcons name="cog-outline" size={25} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: 6 },
  page: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  picture: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  pageName: { color: '#fff', fontFamily: 'OpenSans-Bold', fontSize: 16, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  settings: { marginLeft: 10 },
});
