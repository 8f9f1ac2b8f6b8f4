/*
 * Draws a message that holds a list of attachments as one framed row. The untyped structure is
 * first narrowed to its object entries, then each entry's type picks a widget: video, picture,
 * sticker or file. Addresses are read in one place, so the widgets get a string whatever the
 * payload holds. Nothing is remembered here; loading and failure belong to the widgets.
 */
import { StyleSheet, View } from 'react-native';

import { FileMessage } from './FileMessage';
import { ImageMessageComponent } from './ImageMessageComponent';
import { ImageStickerMessage, isLikeSticker } from './ImageStickerMessage';
import { MessageFrame } from '../messages/MessageFrame';
import { VideoWidget } from './VideoWidget';
import { listFileNameOf } from './mediaFileName';
import type { MediaMessageProps } from './mediaTypes';

/**
 * Filtering proves only that an entry is an object, so the fields stay unknown and each reader
 * tests the type it needs.
 */
interface AttachmentEntry {
  type?: unknown;
  payload?: { url?: unknown; stickerId?: unknown } | null;
}

/** The entries of `attachments`; an empty list when it is not a list. */
export function attachmentsOf(structure: unknown): AttachmentEntry[] {
  // The cast checks nothing at run time; the optional chaining covers a null structure and the
  // array test covers the rest. For example, attachments of [null, 'x', { type: 'file' }] yield
  // one entry.
  const list = (structure as { attachments?: unknown } | null)?.attachments;
  return Array.isArray(list)
    ? list.filter((entry): entry is AttachmentEntry => typeof entry === 'object' && entry !== null)
    : [];
}

/**
 * A missing payload or a url that is not a string gives the empty string, for which VideoWidget
 * draws nothing.
 */
const urlOf = (entry: AttachmentEntry) =>
  typeof entry.payload?.url === 'string' ? entry.payload.url : '';

/**
 * One row with a widget per attachment, in order. With a text to show, the
 * row ends in an empty space and the text (drawn after it) takes the avatar.
 */
export function AttachmentList({ message, side, avatar, remoteUserId, testID }: MediaMessageProps) {
  const hasText = message.textToDisplay != null && message.textToDisplay !== '';
  const entries = attachmentsOf(message.structure);
  return (
    <MessageFrame side={side} avatar={hasText ? null : avatar} testID={testID}>
      {entries.map((entry, index) => {
        // The index is also the key, so a widget's own state, such as a failed load, follows the
        // position in the list.
        const uri = urlOf(entry);
        switch (entry.type) {
          case 'video':
            // The video is bare because this row already supplies the MessageFrame that
            // VideoWidget would otherwise add.
            return (
              <View key={index} style={styles.wide}>
                <VideoWidget message={message} side={side} uri={uri} bare />
              </View>
            );
          case 'image':
            // A sticker arrives as an image entry too, and only its stickerId tells it apart. The
            // test is for null or undefined, so an id of 0 still counts as a sticker.
            return entry.payload?.stickerId != null ? (
              <ImageStickerMessage
                key={index}
                uri={uri}
                isLike={isLikeSticker(entry.payload.stickerId)}
              />
            ) : (
              <View key={index} style={styles.entry}>
                <ImageMessageComponent
                  message={message}
                  uri={uri}
                  avatar={avatar}
                  remoteUserId={remoteUserId}
                />
              </View>
            );
          case 'file':
            return (
              <View key={index} style={styles.entry}>
                <FileMessage side={side} fileName={listFileNameOf(uri)} />
              </View>
            );
          default:
            return null;
        }
      })}
    </MessageFrame>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  entry: { marginVertical: 2 },
});
