/*
 * Turns one decoded history message into the widget that draws it. The outer component keeps the
 * row's time, author, tap and hover state and hands them down through MessageRowProvider, so
 * frames deep inside the media and text widgets can read them without props. The inner one works
 * out side, avatar and test id once, then switches on the variant's kind and passes them on as two
 * prop bundles, one for text and one for media. The outer component is memoized, so a row is drawn
 * again only when one of its props or its own state changes.
 */
import { memo, useCallback, useMemo, useState } from 'react';

import type { NavigationHandle } from '../../ui/navigation/navigation';
import { Routes } from '../../ui/navigation/routes';
import { numericTime } from '../../model/message';
import type { DisplayMessage } from '../../model/messageStructure';
import type { MessageVariant } from '../../model/messageVariants';
import { authorOf } from '../messageAuthor';
import { type AvatarSources, avatarOf, sideOf } from '../messageSide';
import { AttachmentList } from '../media/AttachmentList';
import { GalleryMessage } from '../media/GalleryMessage';
import { IGStoryMessage } from '../media/IGStoryMessage';
import {
  SingleFileMessage,
  SingleImageMessage,
  SingleVideoMessage,
} from '../media/SingleMediaMessages';
import { DeletedMessage } from './DeletedMessage';
import { FallbackAttachmentMessage } from './FallbackAttachmentMessage';
import type { MessageAvatar } from './MessageFrame';
import { type MessageRow, MessageRowProvider } from './MessageRowContext';
import { TextMessage } from './TextMessage';

export interface ItemMessageProps {
  /** The record's own fields: its sender, time and id. */
  item: DisplayMessage;
  /** What it draws, decoded from it once. */
  variant: MessageVariant;
  /** The newest of the history: only it offers its quick replies. */
  isNewest: boolean;
  /**
   * The conversation's contact: it opens the contact panel and goes to the media widgets.
   */
  remoteUserId: string;
  navigation: NavigationHandle;
  /** The persona's, the page's and the contact's pictures, read once for all rows. */
  pictures: AvatarSources;
}

/** One message of the history, drawn by the widget of its variant, with its time when asked. */
export const ItemMessage = memo(function ItemMessage(props: ItemMessageProps) {
  const { item } = props;
  // Held above the widgets, because a row may draw two of them: a tap in one can then show the
  // time under the other.
  const [metaShown, setMetaShown] = useState(false);
  const [hovered, setHovered] = useState(false);
  // The updater form reads the current value itself, so the callback needs no dependencies and
  // stays the same for the row's life.
  const toggleMeta = useCallback(() => setMetaShown((shown) => !shown), []);
  const time = numericTime(item.time);
  const author = authorOf(item);
  // A fresh object on each render would redraw every reader of the context. React keeps setHovered
  // stable, so it needs no place among the dependencies.
  const row = useMemo<MessageRow>(
    () => ({ time, author, metaShown, toggleMeta, hovered, setHovered }),
    [time, author, metaShown, toggleMeta, hovered],
  );
  return (
    <MessageRowProvider value={row}>
      <VariantWidget {...props} />
    </MessageRowProvider>
  );
});

function VariantWidget({
  item,
  variant,
  isNewest,
  remoteUserId,
  navigation,
  pictures,
}: ItemMessageProps) {
  // Only the 'image' case reads this, but hooks must run in the same order on each render, so it
  // cannot move into the switch.
  const [imageFailed, setImageFailed] = useState(false);
  const imageFailure = useCallback(() => setImageFailed(true), []);
  const openContact = useCallback(
    () => navigation.navigate(Routes.CONTACT_PANEL, { remoteUserId }),
    [navigation, remoteUserId],
  );
  const side = sideOf(item);
  // MessageFrame makes the picture a button only when onPress is present, so avatars on the right
  // take no press.
  const avatar: MessageAvatar = {
    uri: avatarOf(item, pictures),
    onPress: side === 'left' ? openContact : undefined,
  };
  // Falls back to the time when the record has no mid: a time of 1700 gives "message-1700".
  const testID = `message-${item.mid ?? String(item.time)}`;
  // Text widgets get the contact named by the record itself, media widgets the one of the open
  // conversation.
  const textProps = { side, avatar, isNewest, remoteUserId: item.remoteUserId, testID };
  const mediaProps = { message: item, side, avatar, remoteUserId, testID };
  switch (variant.kind) {
    case 'text':
    case 'quickReplies':
    case 'like':
    case 'unreadable':
      return <TextMessage {...textProps} variant={variant} />;
    case 'deleted':
      return <DeletedMessage side={side} avatar={avatar} testID={testID} />;
    case 'fallback':
      return (
        <FallbackAttachmentMessage variant={variant} avatar={avatar} from={side} testID={testID} />
      );
    case 'image':
      return (
        <SingleImageMessage
          {...mediaProps}
          variant={variant}
          failed={imageFailed}
          onFailure={imageFailure}
        />
      );
    // Two frames in one row: withMedia makes the caption leave the avatar and the time to the
    // attachments, and the "-text" suffix keeps the two test ids apart.
    case 'attachments':
      return (
        <>
          <AttachmentList {...mediaProps} variant={variant} />
          {variant.caption ? (
            <TextMessage
              {...textProps}
              variant={variant.caption}
              withMedia
              testID={`${testID}-text`}
            />
          ) : null}
        </>
      );
    case 'igStory':
      return <IGStoryMessage {...mediaProps} variant={variant} />;
    case 'gallery':
      return <GalleryMessage variant={variant} testID={testID} />;
    case 'video':
      return <SingleVideoMessage {...mediaProps} variant={variant} />;
    case 'file':
      return <SingleFileMessage {...mediaProps} variant={variant} />;
    case 'none':
      return null;
  }
}
