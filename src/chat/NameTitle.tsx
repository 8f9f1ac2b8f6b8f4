/*
 * Renders the chat header as one pressable block, with the contact's avatar and name above the
 * active page's name. The contact's id comes from the navigation params, and together with the
 * active page's id it selects the contact from the store. Pressing anywhere on the block opens the
 * contact panel for that same id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { activeFacebookPageIdSelector, activeFacebookPageSelector } from '../core/accountSelectors';
import { useAppSelector } from '../core/hooks';
import { getUserInfoSelector } from '../contacts/contactSelectors';
import { Avatar } from '../ui/Avatar';
import { useNavigation } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { themedStyles, useColors, fontFamilies } from '../ui/theme';

/** The chat's title: the contact, and under it the page; opens the contact panel. */
export function NameTitle() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  // Without the param the id is an empty string, so the selector and the route still receive a
  // string.
  const remoteUserId = navigation.getParam('remoteUserId') ?? '';
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const page = useAppSelector(activeFacebookPageSelector);
  const contact = useAppSelector(getUserInfoSelector(pageId, remoteUserId));
  // Dropping empty parts before joining avoids stray spaces: "Ava" with no last name gives "Ava",
  // not "Ava ". With no contact loaded the result is empty, the title line shows just the avatar,
  // and the accessibility label falls back to "Contact".
  const name = [contact?.firstName, contact?.lastName].filter(Boolean).join(' ');
  return (
    <Pressable
      onPress={() => navigation.navigate(Routes.CONTACT_PANEL, { remoteUserId })}
      style={styles.title}
      accessibilityRole="button"
      accessibilityLabel={name || 'Contact'}
      accessibilityHint="Opens the contact panel"
      testID="chat-name-title"
    >
      <View style={styles.line}>
        <Avatar uri={contact?.profilePic} size={26} testID="chat-title-avatar" />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <MaterialCommunityIcons name="facebook" size={14} color={colors.onColour} />
        <Text style={styles.page} numberOfLines={1} ellipsizeMode="tail">
          {page?.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Both texts have flexShrink 1, so a long name gives way beside its avatar or icon and is cut with
 * an ellipsis at the end of its single line.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: { alignSelf: 'stretch', paddingHorizontal: 4 },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    name: {
      marginLeft: 8,
      color: c.onColour,
      fontSize: 16,
      flexShrink: 1,
      fontFamily: fontFamilies.semiBold,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: c.whiteVeil,
      marginVertical: 4,
      marginHorizontal: 24,
    },
    page: {
      marginLeft: 5,
      color: c.onColour,
      fontSize: 12,
      flexShrink: 1,
      fontFamily: fontFamilies.regular,
    },
  }),
);
