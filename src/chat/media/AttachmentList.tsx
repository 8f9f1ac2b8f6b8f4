/*
 * Draws a message's attachments in one chat row and, past a fixed number, offers a button that
 * opens the full list in a modal. One render function serves both places, so an attachment gets
 * the same widget in the row and in the list. The row maps its entries directly and therefore
 * mounts each of them, while the modal uses a FlatList, which mounts entries around the visible
 * part. Whether the modal is open is the component's only state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AttachmentEntry, VariantOf } from '../../model/messageVariants';
import { useColors, fontFamilies } from '../../ui/theme';

import { FileMessage } from './FileMessage';
import { ImageMessageComponent } from './ImageMessageComponent';
import { ImageStickerMessage, isLikeSticker } from './ImageStickerMessage';
import { MessageFrame } from '../messages/MessageFrame';
import { VideoWidget } from './VideoWidget';
import { listFileNameOf } from './mediaFileName';
import type { MediaMessageProps } from './mediaTypes';

/** Attachments drawn in the chat row; the rest open in a list of their own. */
export const SHOWN_ATTACHMENTS = 20;

/** "+9,980 more" */
export const moreAttachmentsText = (count: number) => `+${count.toLocaleString('en-US')} more`;

/**
 * Chooses the widget by the entry's type, which also narrows the fields available in each case.
 */
function AttachmentEntryWidget({
  entry,
  message,
  side,
  avatar,
  remoteUserId,
}: Omit<MediaMessageProps, 'testID'> & { entry: AttachmentEntry }) {
  switch (entry.type) {
    case 'video':
      // Stretched across the frame, unlike the image and file entries, which keep their own width.
      return (
        <View style={styles.wide}>
          <VideoWidget side={side} uri={entry.url} loops={entry.loops} bare />
        </View>
      );
    case 'image':
      // An image with a sticker id is drawn as a sticker and gets only its address and the like
      // flag; the message, avatar and contact go to ordinary images alone.
      return entry.stickerId !== null ? (
        <ImageStickerMessage uri={entry.url} isLike={isLikeSticker(entry.stickerId)} />
      ) : (
        <View style={styles.entry}>
          <ImageMessageComponent
            message={message}
            uri={entry.url}
            avatar={avatar}
            remoteUserId={remoteUserId}
          />
        </View>
      );
    case 'file':
      // The name shown is derived from the address. FileMessage decides from that same address
      // whether a tap opens it.
      return (
        <View style={styles.entry}>
          <FileMessage side={side} fileName={listFileNameOf(entry.url)} url={entry.url} />
        </View>
      );
    case 'other':
      // No widget for this kind; the entry still keeps its index in the list.
      return null;
  }
}

/**
 * One row with a widget per attachment, in order, up to a bound: a message
 * with thousands would draw and fetch them all at once. The rest open in a
 * list that draws as it scrolls. The avatar and the time stand beside and
 * under the attachments; a text to show is drawn after them (the history's
 * cells stack upwards: it stands above them) and carries the chatbot's mark.
 */
export function AttachmentList({
  variant,
  message,
  side,
  avatar,
  remoteUserId,
  testID,
}: MediaMessageProps & { variant: VariantOf<'attachments'> }) {
  const [listOpen, setListOpen] = useState(false);
  const colors = useColors();
  // Only decides where the chatbot's mark goes: on the frame when there is no caption, otherwise
  // with the text. The caption itself is not drawn here.
  const hasText = variant.caption !== null;
  const { entries } = variant;
  // 25 entries give 5 and the button "+5 more"; 20 or fewer give zero or a negative number, hence
  // the test for more than 0 below.
  const hidden = entries.length - SHOWN_ATTACHMENTS;
  // Keyed by index, since the same address may occur twice in one message and would then give two
  // equal keys. In the row, an index belongs to the same entry as in the list, because the row
  // takes its entries from the start.
  const widget = (entry: AttachmentEntry, index: number) => (
    <AttachmentEntryWidget
      key={index}
      entry={entry}
      message={message}
      side={side}
      avatar={avatar}
      remoteUserId={remoteUserId}
    />
  );
  // The modal is mounted only while open, so a closed list costs no widgets. It shows all entries
  // from the first, not just the ones left out of the row, which is why the button's spoken label
  // gives the total and its visible text the remainder. onRequestClose has to reset the state too:
  // on Android the back button arrives there, and without it the modal would stay open.
  return (
    <MessageFrame side={side} avatar={avatar} showsBadge={!hasText} testID={testID}>
      {entries.slice(0, SHOWN_ATTACHMENTS).map(widget)}
      {hidden > 0 ? (
        <Pressable
          onPress={() => setListOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Show all ${entries.length.toLocaleString('en-US')} attachments`}
          style={[styles.more, { borderColor: colors.mist, backgroundColor: colors.surface }]}
        >
          <Text style={[styles.moreText, { color: colors.strongText }]}>
            {moreAttachmentsText(hidden)}
          </Text>
        </Pressable>
      ) : null}
      {listOpen ? (
        <Modal visible animationType="slide" onRequestClose={() => setListOpen(false)}>
          <SafeAreaView
            style={[styles.sheet, { backgroundColor: colors.paper }]}
            accessibilityViewIsModal
            testID="attachment-list"
          >
            <View style={[styles.sheetHeader, { borderBottomColor: colors.mist }]}>
              <Text accessibilityRole="header" style={[styles.title, { color: colors.strongText }]}>
                {`${entries.length.toLocaleString('en-US')} attachments`}
              </Text>
              <Pressable
                onPress={() => setListOpen(false)}
                accessibilityRole="button"
                accessibilityLabel="Close attachments"
                hitSlop={12}
                style={styles.close}
              >
                <MaterialCommunityIcons name="close" size={26} color={colors.strongText} />
              </Pressable>
            </View>
            <FlatList
              data={entries}
              keyExtractor={(_entry, index) => String(index)}
              renderItem={({ item, index }) => (
                <View style={styles.listEntry}>{widget(item, index)}</View>
              )}
              initialNumToRender={6}
              windowSize={5}
              contentContainerStyle={styles.sheetList}
            />
          </SafeAreaView>
        </Modal>
      ) : null}
    </MessageFrame>
  );
}

/**
 * The "more" button and the close button are at least 44 high for a finger; the close button's
 * hitSlop of 12 on each side widens its 44 to 88 minus 20, that is 68.
 */
const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  entry: { marginVertical: 2 },
  more: {
    marginVertical: 2,
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  moreText: { fontSize: 15, fontFamily: fontFamilies.semiBold },
  sheet: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: 1,
  },
  title: { flex: 1, fontSize: 18, fontFamily: fontFamilies.semiBold },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetList: { padding: 12 },
  listEntry: { alignItems: 'center' },
});
