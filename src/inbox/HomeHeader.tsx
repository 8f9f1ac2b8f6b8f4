/*
 * Draws the header controls of the inbox: a menu icon, the active page's picture and name, and the
 * search and settings icons. They keep no state of their own; the active page is read from the
 * store, and a press just navigates to a route. The menu icon and the page name lead to the same
 * route, so the page picker can still be reached from the menu while no page is active.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { activeFacebookPageSelector } from '../core/accountSelectors';
import { useAppSelector } from '../core/hooks';
import { useNavigation } from '../ui/navigation/navigation';
import { type PlainRouteName, Routes } from '../ui/navigation/routes';
import { fontFamilies, themedStyles, useColors } from '../ui/theme';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';

/**
 * Taken from the glyph map, so an icon name the font does not have fails the type check instead of
 * drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** A white header icon that opens a route. */
function OpenRouteIcon({
  route,
  icon,
  size,
  label,
  testID,
}: {
  route: PlainRouteName;
  icon: IconName;
  size: number;
  label: string;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate(route)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.target}
    >
      <MaterialCommunityIcons name={icon} size={size} color={colors.onColour} />
    </Pressable>
  );
}

export function MenuButton() {
  return (
    <OpenRouteIcon
      route={Routes.SELECT_COMPANY}
      icon="menu"
      size={30}
      label="Pages"
      testID="menu-button"
    />
  );
}

/** The active page's picture and name; opens the page picker. */
export function ActiveFacebookPage() {
  const styles = useStyles();
  const navigation = useNavigation();
  const page = useAppSelector(activeFacebookPageSelector);
  // No page, nothing drawn. The return has to stay below the hooks, which React needs called in
  // the same order when the page later appears.
  if (!page) return null;
  return (
    <Pressable
      onPress={() => navigation.navigate(Routes.SELECT_COMPANY)}
      style={styles.page}
      accessibilityRole="button"
      accessibilityLabel={`Page: ${page.name}`}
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
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <OpenRouteIcon
        route={Routes.SEARCH_CONTACTS}
        icon="magnify"
        size={25}
        label="Search contacts"
        testID="open-search"
      />
      <OpenRouteIcon
        route={Routes.SETTINGS}
        icon="cog-outline"
        size={25}
        label="Settings"
        testID="open-settings"
      />
    </View>
  );
}

/**
 * A page name too long for the header is cut to one line: the row is held to its parent's width
 * and the name may shrink within it, while the picture keeps its 30 points. Half of that as the
 * radius makes the picture round.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // The icon's own size stays; the padding around it makes the target.
    target: targetBox,
    page: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', minHeight: MIN_TARGET },
    picture: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
    pageName: { color: c.onColour, fontFamily: fontFamilies.bold, fontSize: 16, flexShrink: 1 },
    actions: { flexDirection: 'row', alignItems: 'center' },
  }),
);
