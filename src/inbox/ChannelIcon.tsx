import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { ConversationIcon } from './rowFormat';
import { palette } from '../ui/theme';

const GLYPHS: Record<
  ConversationIcon,
  { name: keyof typeof MaterialCommunityIcons.glyphMap; color: string }
> = {
  'messenger-fb': { name: 'facebook-messenger', color: palette.messengerBlue },
  webchat: { name: 'web', color: palette.blue },
  sms: { name: 'message-processing', color: palette.green },
  instagram: { name: 'instagram', color: palette.deepPink },
};

export function ChannelIcon({ channel, size = 15 }: { channel: ConversationIcon; size?: number }) {
  const glyph = GLYPHS[channel];
  return (
    <View
      style={[styles.badge, { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 }]}
      testID={`channel-${channel}`}
    >
      <MaterialCommunityIcons name={glyph.name} size={size} color={glyph.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
