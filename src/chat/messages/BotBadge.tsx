import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useColors } from '../../ui/theme';

export const BOT_BADGE_LABEL = 'Sent by the chatbot';

/** A small mark over the chatbot's bubbles: its answers look like the agents' otherwise. */
export function BotBadge() {
  const colors = useColors();
  return (
    <View
      style={styles.badge}
      accessible
      // An icon with a word: one picture to a screen reader, named for what it says.
      accessibilityRole="image"
      accessibilityLabel={BOT_BADGE_LABEL}
      testID="bot-badge"
    >
      <MaterialCommunityIcons name="robot-outline" size={15} color={colors.slate} aria-hidden />
      <Text style={[styles.badgeText, { color: colors.slate }]} aria-hidden>
        Chatbot
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, marginBottom: 2, marginRight: 4 },
  badgeText: { fontFamily: fontFamilies.semiBold, fontSize: 12 },
});
