import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import type { Side } from '../messageSide';
import { MIN_TARGET } from '../../ui/touchTarget';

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
  testID?: string;
}

const AVATAR_SIZE = 30;

/** One message's row: the avatar on the outer edge, the content beside it on the sender's side. */
export function MessageFrame({ side, from = side, avatar, children, testID }: MessageFrameProps) {
  const picture = avatar ? (
    <Avatar uri={avatar.uri} size={AVATAR_SIZE} testID={testID && `${testID}-avatar`} />
  ) : null;
  return (
    <View
      style={[styles.row, side === 'right' ? styles.right : styles.left]}
      role="group"
      aria-label={from === 'right' ? "Page's message" : "Contact's message"}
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
        {children}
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
