/*
 * Draws a textual message as a bubble and places at most one extra block under it. The text is
 * chosen from the variant, shortened by foldText, passed through LinkText and wrapped in
 * ContactDetailsBubble. The colours and corners depend on the side: a gradient on the right, a
 * flat fill on the left. MessageFrame then stacks the bubble, the fold toggle and the extra block
 * beside the avatar. The only state kept here is whether a long text is unfolded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGradients, useAppTheme, fontFamilies, themedStyles, useColors } from '../../ui/theme';
import type { TextualVariant } from '../../model/messageVariants';
import type { Side } from '../messageSide';
import { ContactDetailsBubble } from '../ContactDetailsBubble';
import { LinkText } from './LinkText';
import { type MessageAvatar, MessageFrame } from './MessageFrame';
import { foldText } from './textFolding';

export const BUBBLE_GRADIENT = brandGradients.bubble;
/**
 * Serves twice: as the bubble's own text when consent is asked without a title, and as the caption
 * under a titled notification.
 */
const NOTIFY_ME = 'Notify me';

export interface TextMessageProps {
  variant: TextualVariant;
  side: Side;
  avatar: MessageAvatar;
  /** The newest of the history: only it offers its quick replies. */
  isNewest: boolean;
  /** The contact the message belongs to, whose details a long press saves. */
  remoteUserId?: string;
  /** The text of a message with attachments: their row has the avatar and the time. */
  withMedia?: boolean;
  testID?: string;
}

/** A text bubble with what may stand under it: quick replies, a notification box, or buttons. */
export function TextMessage({
  variant,
  side,
  avatar,
  isNewest,
  remoteUserId,
  withMedia = false,
  testID,
}: TextMessageProps) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useAppTheme();
  // Belongs to the mounted widget, so a message that is unmounted and drawn again starts folded.
  const [unfolded, setUnfolded] = useState(false);
  const right = side === 'right';
  const notificationTitle = variant.kind === 'text' ? variant.notificationTitle : null;
  // A title wins over consent, and consent over the plain text. With the title "Sale" the bubble
  // reads "Sale" and the box under it "Notify me"; with consent alone the bubble itself reads
  // "Notify me".
  const whole = notificationTitle
    ? notificationTitle
    : variant.kind === 'text' && variant.notificationConsent
      ? NOTIFY_ME
      : variant.text;
  // A text of 4000 characters comes back as about 1500 with folded true; once unfolded it comes
  // back whole with folded false.
  const { text: shown, folded } = foldText(whole, unfolded);
  // Both flags are needed: an unfolded text reports folded false, so testing that alone would take
  // away "Show less".
  const foldToggle =
    folded || unfolded ? (
      <Pressable
        onPress={() => setUnfolded(!unfolded)}
        accessibilityRole="button"
        accessibilityLabel={unfolded ? 'Show less' : 'Show more'}
        hitSlop={8}
        style={styles.foldToggle}
      >
        <Text style={[styles.foldText, { color: theme.colors.primary }]}>
          {unfolded ? 'Show less' : 'Show more'}
        </Text>
      </Pressable>
    ) : null;
  const emoji = variant.reaction;
  // Links are looked for only in the part being drawn, which keeps a folded text cheap.
  const body = (
    <>
      <LinkText
        text={shown}
        style={[styles.text, { color: right ? colors.lilac : colors.strongText }]}
        linkColor={right ? colors.lilac : theme.colors.text}
      />
    </>
  );

  // The branches exclude each other, so their order decides which block a message gets when it
  // could have several.
  let under: React.ReactNode = null;
  if (variant.kind === 'quickReplies') {
    const titled = variant.options;
    // The chips are plain views that take no press. They go away once a newer message arrives,
    // because isNewest turns false.
    if (isNewest && titled.length > 0)
      under = (
        <View style={[styles.chips, right && styles.chipsRight]} testID="quick-replies">
          {titled.map((title, i) => (
            <View key={i} style={[styles.chip, { borderColor: theme.colors.primary }]}>
              <Text style={[styles.chipText, { color: theme.colors.primary }]}>{title}</Text>
            </View>
          ))}
        </View>
      );
  } else if (notificationTitle) {
    // This comes before the buttons, so a text with a notification title shows this box and not
    // its button captions.
    under = (
      <View style={[styles.frame, styles.notifyBox]}>
        <Text style={[styles.caption, { color: theme.colors.primary }]}>{NOTIFY_ME}</Text>
      </View>
    );
  } else if (variant.kind === 'text' || variant.kind === 'like') {
    // These too are captions only, drawn without a press handler; an empty list leaves no empty
    // frame behind.
    const captions = variant.buttons;
    if (captions.length > 0)
      under = (
        <View style={styles.frame} testID="button-captions">
          {captions.map((caption, i) => (
            <View key={i} style={[styles.captionBox, i > 0 && styles.separated]}>
              <Text style={[styles.caption, { color: theme.colors.primary }]}>{caption}</Text>
            </View>
          ))}
        </View>
      );
  }

  // The wrapper gets the drawn text and the whole one, so the copy text is not cut by folding. On
  // the right it has no style of its own, since the gradient inside carries the padding and
  // corners; on the left the wrapper is the bubble.
  const bubble = (
    <ContactDetailsBubble
      text={shown}
      copyText={whole}
      remoteUserId={remoteUserId ?? ''}
      isLeft={!right}
      style={
        right ? undefined : [styles.bubble, styles.bubbleLeft, { backgroundColor: colors.bubble }]
      }
      testID={testID && `${testID}-press`}
    >
      {right ? (
        <LinearGradient
          colors={BUBBLE_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bubble, styles.bubbleRight]}
        >
          {body}
        </LinearGradient>
      ) : (
        body
      )}
    </ContactDetailsBubble>
  );
  // With media, the null avatar still leaves its space, so the caption lines up with a bubble that
  // has one, and the time is not shown a second time.
  return (
    <MessageFrame
      side={side}
      avatar={withMedia ? null : avatar}
      showsMeta={!withMedia}
      testID={testID}
    >
      {emoji ? (
        // The reaction stands on the bubble's corner: the bubble is its frame.
        <View>
          {bubble}
          <Text
            style={[styles.emoji, right ? styles.emojiOnRight : styles.emojiOnLeft]}
            accessibilityLabel={`Reaction ${emoji}`}
            testID="reaction"
          >
            {emoji}
          </Text>
        </View>
      ) : (
        bubble
      )}
      {/* Beside the bubble, not in it: the bubble is a control of its own. */}
      {foldToggle}
      {under}
    </MessageFrame>
  );
}

/**
 * The reaction is positioned absolutely, hanging 10 below the bubble on its inner corner, so it
 * takes no room in the layout. The fold toggle is at least 44 high, to be easy to hit with a
 * finger.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9 },
    bubbleRight: { borderTopRightRadius: 0 },
    bubbleLeft: { borderTopLeftRadius: 0 },
    text: { fontSize: 15, lineHeight: 21, fontFamily: fontFamilies.regular },
    emoji: { position: 'absolute', bottom: -10, fontSize: 16, fontFamily: fontFamilies.regular },
    emojiOnRight: { left: -6 },
    emojiOnLeft: { right: -6 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
    chipsRight: { justifyContent: 'flex-end' },
    chip: {
      borderWidth: 1,
      borderRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 5,
      marginRight: 6,
      marginBottom: 6,
      backgroundColor: c.surface,
    },
    chipText: { fontSize: 14, fontFamily: fontFamilies.regular },
    frame: {
      marginTop: 6,
      borderWidth: 1,
      borderColor: c.mist,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: c.surface,
      alignSelf: 'stretch',
    },
    notifyBox: { paddingVertical: 8, alignItems: 'center' },
    captionBox: { paddingVertical: 8, paddingHorizontal: 14, alignItems: 'center' },
    separated: { borderTopWidth: 1, borderTopColor: c.mist },
    caption: { fontSize: 14, fontFamily: fontFamilies.semiBold },
    foldToggle: { minHeight: 44, justifyContent: 'center', marginHorizontal: 6 },
    foldText: { fontSize: 14, textDecorationLine: 'underline', fontFamily: fontFamilies.semiBold },
  }),
);
