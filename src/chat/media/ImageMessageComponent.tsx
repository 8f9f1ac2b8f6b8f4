import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import type { DisplayMessage } from '../../model/messageStructure';
import type { MessageAvatar } from '../messages/MessageFrame';
import { ImageViewer } from './ImageViewer';
import { viewerCaption } from './imageSender';
import { fileNameOf } from './mediaFileName';
import { pictureName, unavailablePictureName } from './mediaNames';
import { usePictureFrom } from './usePictureFrom';
import { type Size, thumbnailSize } from './thumbnailSize';
import { getViewerDate } from './viewerDate';
import { themedStyles, useColors } from '../../ui/theme';

export interface ImageMessageComponentProps {
  message: DisplayMessage;
  uri: string;
  /** Told once when the picture cannot be loaded. */
  onFailure?: () => void;
  /**
   * Used only in the viewer's header; the avatar beside the message is drawn by the surrounding
   * frame.
   */
  avatar: MessageAvatar | null;
  /** The chat's contact, who sent the pictures on the left. */
  remoteUserId?: string;
}

/**
 * Shared by the thumbnail and the placeholder, so a failed picture does not shift the rows around
 * it.
 */
export const THUMBNAIL_SIZE = 250;

/** A picture of a message: a thumbnail that opens the full-screen viewer. */
export function ImageMessageComponent({
  message,
  uri,
  onFailure,
  avatar,
  remoteUserId,
}: ImageMessageComponentProps) {
  const colors = useColors();
  const styles = useStyles();
  const { viewerSender, from } = usePictureFrom(message, remoteUserId);
  const [failed, setFailed] = useState(false);
  const [open, setOpen] = useState(false);
  const [natural, setNatural] = useState<Size | null>(null);
  // The picture's own shape, once known (from the cache the thumbnail fills).
  useEffect(() => {
    let current = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (current) setNatural({ width, height });
        },
        () => undefined,
      );
    } catch {
      // No size to be had (a loader that cannot tell): the square stays.
    }
    return () => {
      current = false;
    };
  }, [uri]);

  if (failed) {
    // Keeps its place in a list, and a screen reader hears what is missing.
    return (
      <View
        style={[styles.thumbnail, styles.missing]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={unavailablePictureName(from)}
      >
        <MaterialCommunityIcons name="image-broken-variant" size={40} color={colors.greyBlue} />
      </View>
    );
  }

  const date = getViewerDate(message.time);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={pictureName(from)}
        accessibilityHint="Opens the picture full screen"
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[styles.picture, thumbnailSize(natural, THUMBNAIL_SIZE)]}
          testID="picture-thumbnail"
          onError={() => {
            setFailed(true);
            onFailure?.();
          }}
        />
      </Pressable>
      {open ? (
        <ImageViewer
          visible
          uri={uri}
          onClose={() => setOpen(false)}
          avatar={<Avatar uri={avatar?.uri} size={36} />}
          fileName={fileNameOf(uri)}
          caption={viewerCaption(viewerSender, date)}
          pictureLabel={pictureName(from)}
        />
      ) : null}
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
    picture: { borderRadius: 12 },
    missing: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.cloud,
      borderRadius: 8,
    },
  }),
);
