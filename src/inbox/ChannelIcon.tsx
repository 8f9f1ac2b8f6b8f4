import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { ConversationIcon } from './rowFormat';

const GLYPHS: Record<
  ConversationIcon,
  { name: keyof typeof MaterialCommunityIcons.glyphMap; color: string }
> = {
  'messenger-fb': { name: 'facebook-messenger', color: '#0084FF' },
  webchat: { name: 'web', color: '#586CF5' },
  sms: { name: 'message-processing', color: '#2E9E5B' },
  instagram: { name: 'instagram', color: '#D6247C' },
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
  badge: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
