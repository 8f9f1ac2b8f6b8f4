/*
 * Draws a sticker at a fixed size, half as large for the like sticker, and swaps it for an empty
 * labelled box if it fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** Facebook's like sticker (the thumbs-up), drawn smaller than other stickers. */
export const LIKE_STICKER_ID = '369239263222822';

/**
 * Converting to a string lets a numeric id match as well; this id is below 2^53, so a number holds
 * it exactly.
 */
export const isLikeSticker = (stickerId: unknown) =>
  stickerId !== null && stickerId !== undefined && String(stickerId) === LIKE_STICKER_ID;

export interface ImageStickerMessageProps {
  uri: string;
  isLike: boolean;
  onFailure?: () => void;
}

/** A sticker of an attachment list; not pressable. */
export function ImageStickerMessage({ uri, isLike, onFailure }: ImageStickerMessageProps) {
  const [failed, setFailed] = useState(false);
  const size = isLike ? styles.like : styles.sticker;
  const name = isLike ? 'Like sticker' : 'Sticker';
  // The box keeps the sticker's size, 50 or 100, so the list does not jump when loading fails.
  if (failed)
    return (
      <View
        style={size}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${name}, could not be loaded`}
      />
    );
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={size}
      accessibilityRole="image"
      accessibilityLabel={name}
      onError={() => {
        setFailed(true);
        onFailure?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  sticker: { width: 100, height: 100 },
  like: { width: 50, height: 50 },
});
