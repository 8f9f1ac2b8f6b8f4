/*
 * Draws the gradient bar with the contact's picture, channel, name and details, and starts editing
 * from the pencil button. The press sets a local flag, an effect copies the flag and its setter
 * into the route parameters, and ContactEditHost takes a flag and setter of the same names from
 * useContactScreen to show and close the form. The flag therefore has one owner, and the form
 * turns it off through the shared setter. The contact details are read from the same hook on each
 * render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelIcon } from '../inbox/ChannelIcon';
import { getConversationIcon } from '../inbox/rowFormat';
import { Avatar } from '../ui/Avatar';
import { GoBackButton } from '../ui/GoBackButton';
import { HEADER_GRADIENT } from '../ui/GradientHeader';
import { t } from '../ui/texts';
import { personName } from './contactPanelRules';
import { useContactScreen } from './useContactScreen';
import { fontFamilies, themedStyles, useColors } from '../ui/theme';

// Has to run before lastSeenText formats anything: without this plugin dayjs does not know the
// token "L" and would print the letter itself.
dayjs.extend(localizedFormat);

/**
 * Gives the label with a date in the locale's short form, for example "03/05/2024" for 2024-03-05
 * in dayjs's default English. Null, undefined, an empty string and an unparsable date all leave
 * the part after the colon blank, so "Invalid Date" does not reach the screen.
 */
export function lastSeenText(lastActive: string | null | undefined): string {
  const when = lastActive ? dayjs(lastActive) : null;
  return `${t('ContactHeader.lastSeen')}: ${when?.isValid() ? when.format('L') : ''}`;
}

/**
 * The header of every contact panel screen. It owns the screen's edit flag
 * and writes the flag and its setter into the route's parameters.
 */
export function ContactHeader() {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { navigation, contactInfo, remoteUserId } = useContactScreen();
  // The pencil button just sets this to true; nothing in the header sets it back, which is why the
  // setter is shared along with the value.
  const [isEditContactMode, setIsEditContactMode] = useState(false);
  // An effect event sees the latest navigation and flag without being a dependency, so a
  // navigation object that changes after setParams does not start the effect again.
  const writeParams = useEffectEvent(() =>
    navigation.setParams({ isEditContactMode, setIsEditContactMode }),
  );
  // Parameters belong to one route, so a new key means they must be written again even when the
  // flag has not changed.
  const routeKey = navigation.route.key;
  useEffect(() => {
    writeParams();
  }, [isEditContactMode, routeKey]);

  // Without a record the name is blank. The last seen line stays in place, while the e-mail and
  // phone lines are left out when missing or empty.
  const name = contactInfo ? personName(contactInfo) : '';
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { paddingTop: insets.top }]}
      testID="contact-header"
    >
      <View style={styles.topRow}>
        <GoBackButton />
        <Pressable
          onPress={() => setIsEditContactMode(true)}
          accessibilityRole="button"
          accessibilityLabel="Edit contact"
          hitSlop={8}
          testID="contact-header-edit"
        >
          <MaterialCommunityIcons name="pencil" size={24} color={colors.onColour} />
        </Pressable>
      </View>
      <View style={styles.person}>
        <View>
          <Avatar uri={contactInfo?.profilePic} size={64} testID="contact-header-avatar" />
          <View style={styles.channel}>
            <ChannelIcon channel={getConversationIcon(remoteUserId)} size={16} />
          </View>
        </View>
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.line}>{lastSeenText(contactInfo?.lastActive)}</Text>
          {contactInfo?.email ? (
            <Text style={styles.line} numberOfLines={1} testID="contact-header-email">
              {contactInfo.email}
            </Text>
          ) : null}
          {contactInfo?.phone ? (
            <Text style={styles.line} testID="contact-header-phone">
              {contactInfo.phone}
            </Text>
          ) : null}
        </View>
      </View>
    </LinearGradient>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { paddingBottom: 16 },
    topRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      height: 50,
      paddingHorizontal: 8,
    },
    person: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
    channel: { position: 'absolute', right: -2, bottom: -2 },
    details: { flex: 1, marginLeft: 16 },
    name: { color: c.onColour, fontSize: 20, fontFamily: fontFamilies.semiBold },
    line: { color: c.onColour, fontSize: 14, fontFamily: fontFamilies.regular, marginTop: 2 },
  }),
);
