import { memo, useCallback, useState } from 'react';

import type { NavigationHandle } from '../../ui/navigation/navigation';
import { t } from '../../ui/texts';
import { Routes } from '../../ui/navigation/routes';
import type { DisplayMessage } from '../messageModel';
import { type AvatarSources, avatarOf, chooseWidget, sideOf } from '../widgetChoice';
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
import { TextMessage } from './TextMessage';

export const HEART = '\u2764\uFE0F';

export interface ItemMessageProps {
  item: DisplayMessage;
  /** The newest of the history: only it offers its quick replies. */
  isNewest: boolean;
  remoteUserId: string;
  navigation: NavigationHandle;
  /** The persona's, the page's and the contact's pictures, read once for all rows. */
  pictures: AvatarSources;
}

/** One message of the history, drawn by the widget that fits its structure. */
export const ItemMessage = memo(function ItemMessage({
  item,
  isNewest,
  remoteUserId,
  navigation,
  pictures,
}: ItemMessageProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const imageFailure = useCallback(() => setImageFailed(true), []);
  const openContact = useCallback(
    () => navigation.navigate(Routes.CONTACT_PANEL, { remoteUserId }),
    [navigation, remoteUserId],
  );
  const side = sideOf(item);
  const avatar: MessageAvatar = {
    uri: avatarOf(item, pictures),
    onPress: side === 'left' ? openContact : undefined,
  };
  const testID = `message-${item.mid ?? String(item.time)}`;
  const choice = chooseWidget(item);
  const textProps = { item, side, avatar, isNewest, testID };
  const mediaProps = { message: item, side, avatar, remoteUserId, testID };
  switch (choice.widget) {
    case 'unreadable':
      return <TextMessage {...textProps} text={t('ItemMessage.unreadable')} />;
    case 'deleted':
      return <DeletedMessage side={side} avatar={avatar} testID={testID} />;
    case 'likeHeart':
      return <TextMessage {...textProps} text={HEART} buttonsTexts={item.buttonsTexts} />;
    case 'fallback':
      return (
        <FallbackAttachmentMessage
          textToDisplay={item.textToDisplay}
          attachment={choice.attachment}
          avatar={avatar}
          from={side}
          testID={testID}
        />
      );
    case 'quickReplies':
      return <TextMessage {...textProps} quickReplies={choice.options} />;
    case 'text':
      return (
        <TextMessage
          {...textProps}
          buttonsTexts={item.buttonsTexts}
          notificationTitle={choice.notificationTitle}
          notificationConsent={choice.notificationConsent}
        />
      );
    case 'image':
      return <SingleImageMessage {...mediaProps} failed={imageFailed} onFailure={imageFailure} />;
    case 'attachments':
      return (
        <>
          <AttachmentList {...mediaProps} />
          {choice.withText ? <TextMessage {...textProps} testID={`${testID}-text`} /> : null}
        </>
      );
    case 'igStory':
      return <IGStoryMessage {...mediaProps} />;
    case 'gallery':
      return <GalleryMessage message={item} testID={testID} />;
    case 'video':
      return <SingleVideoMessage {...mediaProps} />;
    case 'file':
      return <SingleFileMessage {...mediaProps} />;
    case 'none':
      return null;
  }
});
