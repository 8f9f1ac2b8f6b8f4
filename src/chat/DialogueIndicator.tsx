/*
 * Draws one centred line of small text for a message, a bold label followed by a name, or nothing.
 * The decision belongs to dialogueIndicationOf, which gets the message, the bot's pages and the
 * translated labels; the component only lays out its answer.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BotPage } from '../model/account';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies } from '../ui/theme';
import { dialogueIndicationOf } from './chatRules';
import type { DisplayMessage } from '../model/messageStructure';

/**
 * Looked up once, when the module loads, so the same object is passed on each render.
 */
const LABELS = {
  startedFrom: t('ChatScreen.startedFrom'),
  dialogueSent: t('ChatScreen.dialogueSent'),
};

/** Under a message: how the conversation started, or which dialogue an agent sent. */
export const DialogueIndicator = memo(function DialogueIndicator({
  item,
  botPages,
}: {
  item: DisplayMessage;
  /** The bot's pages, read once for all rows. */
  botPages: BotPage[];
}) {
  const theme = useAppTheme();
  const indication = dialogueIndicationOf(item, botPages, LABELS);
  // No indication means no row at all, so such a message gains no empty space.
  if (!indication) return null;
  return (
    <View style={styles.line} testID="dialogue-indicator">
      <Text style={[styles.text, { color: theme.colors.text }]}>
        <Text style={styles.label}>{indication.label}</Text>
        {indication.name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 4 },
  text: { fontSize: 12, textAlign: 'center', fontFamily: fontFamilies.regular },
  label: { fontFamily: fontFamilies.bold },
});
