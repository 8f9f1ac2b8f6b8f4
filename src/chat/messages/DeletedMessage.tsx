/*
 * Draws a bubble with an icon and a short italic notice inside the message frame, in place of
 * content that can no longer be shown. Its colours come from the theme through hooks, so they are
 * read while rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Side } from '../messageSide';
import { type MessageAvatar, MessageFrame } from './MessageFrame';
import { themedStyles, useColors, fontFamilies } from '../../ui/theme';

export const DELETED_TEXT = 'This message was deleted';

export interface DeletedMessageProps {
  side: Side;
  avatar: MessageAvatar;
  /**
   * Left out, it becomes DELETED_TEXT; a different notice has to be passed in.
   */
  text?: string;
  testID?: string;
}

/** What stands in place of a message the contact deleted (or a story that expired). */
export function DeletedMessage({ side, avatar, text = DELETED_TEXT, testID }: DeletedMessageProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <View style={styles.bubble}>
        <MaterialCommunityIcons name="null" size={16} color={colors.errorRed} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </MessageFrame>
  );
}

/**
 * A hook built from a function of the theme's colours, so it has to be called inside a component.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bubble: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.roseWash,
      borderRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    text: {
      marginLeft: 6,
      fontSize: 14,
      fontStyle: 'italic',
      color: c.wine,
      fontFamily: fontFamilies.regular,
    },
  }),
);
