/*
 * Draws a delivered link as a pressable bubble holding its title and address, with a separate
 * bubble above it when the message also has text. The link is first reduced to one openable
 * target, and a press on the link bubble sends that target to the web view. The address inside is
 * drawn inert, so the whole bubble acts as a single control. One MessageFrame holds both bubbles
 * and receives the sender's side apart from the side they stand on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '../../ui/navigation/navigation';
import { Routes } from '../../ui/navigation/routes';
import { useAppTheme, themedStyles, useColors, fontFamilies } from '../../ui/theme';
import { firstOpenableLink } from '../../ui/messageLinks';
import type { VariantOf } from '../../model/messageVariants';
import type { Side } from '../messageSide';
import { LinkText } from './LinkText';
import { type MessageAvatar, MessageFrame } from './MessageFrame';

export interface FallbackAttachmentMessageProps {
  variant: VariantOf<'fallback'>;
  avatar: MessageAvatar;
  /** The sender's side; the link itself always stands on the left. */
  from: Side;
  testID?: string;
}

/** A link the channel delivered as a fallback: always on the left, whoever sent it. */
export function FallbackAttachmentMessage({
  variant,
  avatar,
  from,
  testID,
}: FallbackAttachmentMessageProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const colors = useColors();
  const navigation = useNavigation();
  const { text, link, title } = variant;
  // With no openable target the Pressable below gets no onPress: the address is still shown, but a
  // press does nothing.
  const target = firstOpenableLink(link);
  // Both bubbles share this look; the link bubble adds its top margin only when a text bubble
  // stands above it.
  const plain = [styles.bubble, { backgroundColor: colors.bubble }];
  return (
    <MessageFrame side="left" from={from} avatar={avatar} testID={testID}>
      {text ? (
        <View style={plain}>
          <Text style={styles.text} selectable>
            {text}
          </Text>
        </View>
      ) : null}
      <Pressable
        style={[plain, text ? styles.second : null]}
        onPress={target ? () => navigation.navigate(Routes.WEB_VIEW, { uri: target }) : undefined}
        accessibilityRole="link"
        accessibilityLabel={title || link}
        testID="fallback-link"
      >
        {title ? (
          <Text style={[styles.text, styles.title]} selectable>
            {title}
          </Text>
        ) : null}
        <LinkText
          text={link}
          style={styles.text}
          linkColor={theme.colors.text}
          numberOfLines={1}
          inert
        />
      </Pressable>
    </MessageFrame>
  );
}

/**
 * The square top-left corner is fixed here, because the frame is given side "left" for either
 * sender.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bubble: { borderRadius: 16, borderTopLeftRadius: 0, paddingHorizontal: 14, paddingVertical: 9 },
    second: { marginTop: 4 },
    text: { fontSize: 15, lineHeight: 21, color: c.strongText, fontFamily: fontFamilies.regular },
    title: { marginBottom: 2, fontFamily: fontFamilies.semiBold },
  }),
);
