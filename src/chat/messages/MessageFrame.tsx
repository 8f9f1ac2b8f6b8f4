import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import type { Side } from '../messageSide';
import { MIN_TARGET } from '../../ui/touchTarget';
import { BotBadge } from './BotBadge';
import { MessageMeta } from './MessageMeta';
import { useMessageRow } from './MessageRowContext';

export interface MessageAvatar {
  uri: string;
  /** Present on the contact's side: the avatar opens the contact panel. */
  onPress?: () => void;
}

export interface MessageFrameProps {
  side: Side;
  /** Who sent it, when that is not told by the side it stands on. */
  from?: Side;
  /** None leaves an empty space where the avatar would stand. */
  avatar: MessageAvatar | null;
  children: ReactNode;
  /** The chatbot's mark and the time belong to one frame of a row that draws two. */
  showsBadge?: boolean;
  showsMeta?: boolean;
  testID?: string;
}

const AVATAR_SIZE = 30;
// A phone's touch is no pointer that rests: there the tap shows the time.
const hovers = Platform.OS === 'web';

/** One message's row: the avatar on the outer edge, the content beside it on the sender's side. */
export function MessageFrame({
  side,
  from = side,
  avatar,
  children,
  showsBadge = true,
  showsMeta = true,
  testID,
}: MessageFrameProps) {
  const row = useMessageRow();
  const picture = avatar ? (
    <Avatar uri={avatar.uri} size={AVATAR_SIZE} testID={testID && `${testID}-avatar`} />
  ) : null;
  return (
    <View
      style={[styles.row, side === 'right' ? styles.right : styles.left]}
      role="group"
      aria-label={from === 'right' ? "Page's message" : "Contact's message"}
      // The pointer over a row shows its time, as a tap does on a phone.
      onPointerEnter={row && hovers ? () => row.setHovered(true) : undefined}
      onPointerLeave={row && hovers ? () => row.setHovered(false) : undefined}
      testID={testID}
    >
      <View style={styles.avatar}>
        {avatar?.onPress ? (
          <Pressable
            onPress={avatar.onPress}
            accessibilityRole="button"
            accessibilityLabel="Contact profile"
            style={styles.avatarTarget}
          >
            {picture}
          </Pressable>
        ) : (
          picture
        )}
      </View>
      <View style={[styles.content, side === 'right' ? styles.contentRight : styles.contentLeft]}>
        {showsBadge && row?.author === 'chatbot' ? <BotBadge /> : null}
        {children}
        {showsMeta && row && (row.metaShown || row.hovered) ? (
          <MessageMeta time={row.time} author={row.author} side={side} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 4, alignItems: 'flex-end' },
  left: { flexDirection: 'row' },
  right: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR_SIZE, marginBottom: 2 },
  // As large as a finger around the picture, the row laid out as without it.
  avatarTarget: {
    padding: (MIN_TARGET - AVATAR_SIZE) / 2,
    margin: -(MIN_TARGET - AVATAR_SIZE) / 2,
  },
  content: { flexShrink: 1, maxWidth: '78%', marginHorizontal: 8 },
  contentLeft: { alignItems: 'flex-start' },
  contentRight: { alignItems: 'flex-end' },
});
