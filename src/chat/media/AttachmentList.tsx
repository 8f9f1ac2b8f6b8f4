import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors, fontFamilies } from '../../ui/theme';

import { FileMessage } from './FileMessage';
import { ImageMessageComponent } from './ImageMessageComponent';
import { ImageStickerMessage, isLikeSticker } from './ImageStickerMessage';
import { MessageFrame } from '../messages/MessageFrame';
import { VideoWidget } from './VideoWidget';
import { listFileNameOf } from './mediaFileName';
import type { MediaMessageProps } from './mediaTypes';

interface AttachmentEntry {
  type?: unknown;
  payload?: { url?: unknown; stickerId?: unknown } | null;
}

/** The entries of `attachments`; an empty list when it is not a list. */
export function attachmentsOf(structure: unknown): AttachmentEntry[] {
  const list = (structure as { attachments?: unknown } | null)?.attachments;
  return Array.isArray(list)
    ? list.filter((entry): entry is AttachmentEntry => typeof entry === 'object' && entry !== null)
    : [];
}

const urlOf = (entry: AttachmentEntry) =>
  typeof entry.payload?.url === 'string' ? entry.payload.url : '';

/** Attachments drawn in the chat row; the rest open in a list of their own. */
export const SHOWN_ATTACHMENTS = 20;

/** "+9,980 more" */
export const moreAttachmentsText = (count: number) => `+${count.toLocaleString('en-US')} more`;

function AttachmentEntryWidget({
  entry,
  message,
  side,
  avatar,
  remoteUserId,
}: Omit<MediaMessageProps, 'testID'> & { entry: AttachmentEntry }) {
  const uri = urlOf(entry);
  switch (entry.type) {
    case 'video':
      return (
        <View style={styles.wide}>
          <VideoWidget message={message} side={side} uri={uri} bare />
        </View>
      );
    case 'image':
      return entry.payload?.stickerId != null ? (
        <ImageStickerMessage uri={uri} isLike={isLikeSticker(entry.payload.stickerId)} />
      ) : (
        <View style={styles.entry}>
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
        <View style={styles.entry}>
          <FileMessage side={side} fileName={listFileNameOf(uri)} />
        </View>
      );
    default:
      return null;
  }
}

/**
 * One row with a widget per attachment, in order, up to a bound: a message
 * with thousands would draw and fetch them all at once. The rest open in a
 * list that draws as it scrolls. With a text to show, the row ends in an
 * empty space and the text (drawn after it) takes the avatar.
 */
export function AttachmentList({ message, side, avatar, remoteUserId, testID }: MediaMessageProps) {
  const [listOpen, setListOpen] = useState(false);
  const colors = useColors();
  const hasText = message.textToDisplay != null && message.textToDisplay !== '';
  const entries = attachmentsOf(message.structure);
  const hidden = entries.length - SHOWN_ATTACHMENTS;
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
  return (
    <MessageFrame side={side} avatar={hasText ? null : avatar} testID={testID}>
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
