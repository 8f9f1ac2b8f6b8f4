/*
 * Shows a message about a story in one of three states: a chip to tap, the fetched story, or an
 * expired notice. A tap dispatches a lookup that carries its own callbacks, and the answer lands
 * in local state, which decides the next drawing. The story is kept only in this component, so a
 * row that is mounted again starts from the chip or the notice.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { activeFacebookPageIdSelector } from '../../core/accountSelectors';
import { GET_IG_STORY } from '../../core/actions';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { isRecord } from '../../core/isRecord';
import type { VariantOf } from '../../model/messageVariants';
import { useAppTheme, themedStyles, fontFamilies } from '../../ui/theme';
import { DeletedMessage } from '../messages/DeletedMessage';
import { MessageFrame } from '../messages/MessageFrame';
import { ImageMessageComponent } from './ImageMessageComponent';
import { VideoWidget } from './VideoWidget';
import type { MediaMessageProps } from './mediaTypes';
import { isImageAddress, isStoryExpired } from './storyRules';

export const STORY_EXPIRED_TEXT = 'Message expired';

/**
 * An empty link is a valid value here: the lookup found a story but no usable address, and the row
 * then reads as expired.
 */
interface LoadedStory {
  link: string;
  isImage: boolean;
}

/** The story's media address from the lookup's answer; null when the answer has no story. */
function storyLinkOf(body: unknown): string | null {
  // The answer is untyped, so each level is checked before it is read. An answer of { error:
  // 'gone' } gives null, while a story without a text link gives the empty text.
  const story = isRecord(body) ? body.story : undefined;
  if (story === undefined || story === null) return null;
  const mention = isRecord(story) ? story.mention : undefined;
  const link = isRecord(mention) ? mention.link : undefined;
  return typeof link === 'string' ? link : '';
}

/**
 * A message that refers to the contact's Instagram story: a "Story" chip that
 * fetches the story when tapped, then the story as a picture or a video.
 */
export function IGStoryMessage({
  variant,
  message,
  side,
  avatar,
  remoteUserId,
  testID,
}: MediaMessageProps & { variant: VariantOf<'igStory'> }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const [story, setStory] = useState<LoadedStory | null>(null);
  // Whether the story is over is judged when the row is first drawn.
  const [drawnAt] = useState(Date.now);
  // The answer can arrive after the row has gone. A ref lets the callback see that without causing
  // a drawing of its own.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  if (story && story.link) {
    // No failure handler is passed, so a picture that fails leaves its own placeholder in the
    // frame. The video is bare because the frame is already here.
    return (
      <MessageFrame side={side} avatar={avatar} testID={testID}>
        {story.isImage ? (
          <ImageMessageComponent
            message={message}
            uri={story.link}
            avatar={avatar}
            remoteUserId={remoteUserId}
          />
        ) : (
          <VideoWidget side={side} uri={story.link} loops bare />
        )}
      </MessageFrame>
    );
  }
  // Any story still held at this point has an empty link, since one with an address has returned
  // above.
  if (story || isStoryExpired(message.time, drawnAt))
    return <DeletedMessage side={side} avatar={avatar} text={STORY_EXPIRED_TEXT} testID={testID} />;

  const open = () => {
    const { mid } = variant;
    if (!mid) return;
    dispatch(
      GET_IG_STORY({
        mid,
        fbPageId: String(pageId ?? ''),
        resolve: (body) => {
          // Null leaves the state alone, so the chip stays and can be tapped again. An empty link
          // is stored and turns the row into the expired notice.
          const link = storyLinkOf(body);
          if (link === null || !mounted.current) return;
          setStory({ link, isImage: isImageAddress(link) });
        },
        // The failure has been reported; the chip stays and can be tapped again.
        reject: () => undefined,
      }),
    );
  };

  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <Pressable
        onPress={open}
        style={[styles.chip, { borderColor: theme.colors.primary }]}
        accessibilityRole="button"
        accessibilityLabel="Story"
        accessibilityHint="Shows the contact's story"
      >
        <MaterialCommunityIcons name="play-circle-outline" size={20} color={theme.colors.primary} />
        <Text style={[styles.label, { color: theme.colors.primary }]}>Story</Text>
      </Pressable>
    </MessageFrame>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1.5,
      borderRadius: 18,
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: c.lilacWash,
    },
    label: { marginLeft: 6, fontSize: 15, fontFamily: fontFamilies.semiBold },
  }),
);
