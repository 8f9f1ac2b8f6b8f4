/*
 * Draws a channel's glyph in its theme colour on a round badge.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { ConversationIcon } from './rowFormat';
import { type ColourName, themedStyles, useColors } from '../ui/theme';

/**
 * The Record type makes a channel without a glyph a compile error; the colour is a theme name,
 * looked up at drawing time.
 */
const GLYPHS: Record<
  ConversationIcon,
  { name: keyof typeof MaterialCommunityIcons.glyphMap; color: ColourName }
> = {
  'messenger-fb': { name: 'facebook-messenger', color: 'messengerBlue' },
  webchat: { name: 'web', color: 'blue' },
  sms: { name: 'message-processing', color: 'green' },
  instagram: { name: 'instagram', color: 'deepPink' },
};

export function ChannelIcon({ channel, size = 15 }: { channel: ConversationIcon; size?: number }) {
  const colors = useColors();
  const styles = useStyles();
  const glyph = GLYPHS[channel];
  // The badge is 4 points wider than the glyph: size 15 gives a 19 by 19 box with radius 9.5, a
  // full circle.
  return (
    <View
      style={[styles.badge, { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 }]}
      testID={`channel-${channel}`}
    >
      <MaterialCommunityIcons name={glyph.name} size={size} color={colors[glyph.color]} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    badge: { backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center' },
  }),
);
