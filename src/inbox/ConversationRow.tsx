import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { ChannelIcon } from './ChannelIcon';
import { AnimatedPause } from './pause/AnimatedPause';
import { PausedStatus } from './pause/PausedStatus';
import { usePauseClock } from './pause/pauseClock';
import { getConversationIcon, lastMessageText, rowAccessibilityLabel, rowTime } from './rowFormat';
import type { Conversation } from '../model/conversation';

export interface ConversationRowProps {
  conversation: Conversation;
  /** The bot's default page: a contact standing on it needs someone to follow up. */
  defaultPageId: number | string | undefined;
  onOpen: (remoteUserId: string) => void;
  /** The row's chat is open beside the inbox. */
  selected?: boolean;
}

/** One inbox row; drawn again only when its record, the default page or its spoken time left changes. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  defaultPageId,
  onOpen,
  selected = false,
}: ConversationRowProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const followUp =
    defaultPageId !== undefined &&
    conversation.currentPageId !== undefined &&
    conversation.currentPageId !== null &&
    String(conversation.currentPageId) === String(defaultPageId);
  const name = `${conversation.firstName ?? ''} ${conversation.lastName ?? ''}`;
  // A paused row's spoken time left follows the clock; the row is drawn again
  // only when what it says changes.
  const label = usePauseClock(
    (now) => rowAccessibilityLabel(conversation, now),
    conversation.muted === true,
  );
  return (
    <Pressable
      onPress={() => onOpen(conversation.remoteUserId)}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The open chat's row is the current one; a button may not be "selected".
      aria-current={selected ? 'true' : undefined}
      testID={`conversation-${conversation.remoteUserId}`}
    >
      <View style={styles.picture}>
        <Avatar uri={conversation.profilePic} />
        <View style={styles.channel}>
          <ChannelIcon channel={getConversationIcon(conversation.remoteUserId)} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text
            style={[styles.name, { color: theme.colors.text }]}
            numberOfLines={2}
            testID="row-name"
          >
            {name}
          </Text>
          {followUp ? <View style={styles.followUp} testID="follow-up-mark" /> : null}
          {conversation.muted === true ? (
            <View style={styles.paused} testID="paused-box">
              <AnimatedPause />
              <PausedStatus conversation={conversation} />
            </View>
          ) : (
            <Text style={[styles.time, selected && styles.selectedText]} testID="row-time">
              {`  ${rowTime(conversation.time)}`}
            </Text>
          )}
        </View>
        <Text
          style={[styles.text, selected && styles.selectedText]}
          numberOfLines={2}
          testID="row-text"
        >
          {lastMessageText(conversation)}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: c.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lavenderLine,
    },
    pressed: { backgroundColor: c.lavenderWash },
    // As high as the picture, not the row: large text makes the row taller, the badge stays on the picture.
    picture: { alignSelf: 'flex-start' },
    // A bar on the leading edge as well as the tint: the tint alone is faint.
    selected: {
      backgroundColor: c.lavenderWash,
      borderLeftWidth: 4,
      borderLeftColor: c.primaryFill,
      paddingLeft: 12,
    },
    // The muted grey is too faint on the tint.
    selectedText: { color: c.ink },
    channel: { position: 'absolute', right: -4, bottom: -4 },
    body: { flex: 1, marginLeft: 14 },
    top: { flexDirection: 'row', alignItems: 'center' },
    // Large text: the time gives way first (it wraps), then the name takes a second line.
    name: { flexGrow: 1, flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 15 },
    followUp: {
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: c.magenta,
      marginLeft: 6,
    },
    time: {
      flexShrink: 4,
      fontSize: 11,
      color: c.slate,
      textAlign: 'right',
      fontFamily: fontFamilies.regular,
    },
    paused: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: c.greyLilac,
      borderRadius: 5,
      paddingHorizontal: 4,
      marginLeft: 6,
    },
    text: { marginTop: 2, fontSize: 13, color: c.slate, fontFamily: fontFamilies.regular },
  }),
);
