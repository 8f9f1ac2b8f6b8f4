/*
 * Draws a dashed box with a paperclip and a line such as "Image attachment" inside the message
 * frame, on the side and with the avatar the caller gives. The kind is used as given in both the
 * visible text and the accessibility label, so the two read alike.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Side } from '../widgetChoice';
import { type MessageAvatar, MessageFrame } from './MessageFrame';

export interface AttachmentPlaceholderProps {
  side: Side;
  avatar: MessageAvatar;
  /** What the attachment is: "Image", "Video", "File", "Gallery", "Story". */
  kind: string;
  testID?: string;
}

/** Media this build does not draw yet still shows that something was sent. */
export function AttachmentPlaceholder({ side, avatar, kind, testID }: AttachmentPlaceholderProps) {
  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <View style={styles.box} accessibilityLabel={`${kind} attachment`}>
        <MaterialCommunityIcons name="paperclip" size={18} color="#6B6F8A" />
        <Text style={styles.text}>{kind} attachment</Text>
      </View>
    </MessageFrame>
  );
}

/**
 * The colours are fixed here, so the box does not follow the theme.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#B8BBCF',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#F7F7FA',
  },
  text: { marginLeft: 6, fontSize: 14, color: '#4C5173' },
});
