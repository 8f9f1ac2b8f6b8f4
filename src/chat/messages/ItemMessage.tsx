import { memo, useCallback } from 'react';

import {
  activeFacebookPageIdSelector,
  activeFacebookPageSelector,
} from '../../core/accountSelectors';
import { useAppSelector } from '../../core/hooks';
import { getUserInfoSelector } from '../../contacts/contactSelectors';
import type { NavigationHandle } from '../../ui/navigation/navigation';
import { Routes } from '../../ui/navigation/routes';
import type { DisplayMessage } from '../messageModel';
import { getCurrentPersona } from '../personaSelectors';
import { avatarOf, chooseWidget, sideOf } from '../widgetChoice';
import { AttachmentPlaceholder } from './AttachmentPlaceholder';
import { DeletedMessage } from './DeletedMessage';
import { FallbackAttachmentMessage } from './FallbackAttachmentMessage';
import type { MessageAvatar } from './MessageFrame';
import { TextMessage } from './TextMessage';

export const HEART = '\u2764\uFE0F';

export interface ItemMessageProps {
  item: DisplayMessage;
  /** Position in the drawn list; 0 is the newest. */
  index: number;
  remoteUserId: string;
  navigation: NavigationHandle;
}

/** One message of the history, drawn by the widget that fits its structure. */
export const ItemMessage = memo(function ItemMessage({
  item,
  index,
  remoteUserId,
  navigation,
}: ItemMessageProps) {
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const page = useAppSelector(activeFacebookPageSelector);
  const contact = useAppSelector(getUserInfoSelector(pageId, remoteUserId));
  const persona = useAppSelector(getCurrentPersona);
  const openContact = useCallback(
    () => navigation.navigate(Routes.CONTACT_PANEL, { remoteUserId }),
    [navigation, remoteUserId],
  );
  const side = sideOf(item);
  const avatar: MessageAvatar = {
    uri: avatarOf(item, {
      persona,
      pagePicture: page?.squarePicture,
      contactPicture: contact?.profilePic,
    }),
    onPress: side === 'left' ? openContact : undefined,
  };
  const testID = `message-${item.mid ?? String(item.time)}`;
  const choice = chooseWidget(item);
  const textProps = { item, side, avatar, isNewest: index === 0, testID };
  switch (choice.widget) {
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
      // An image without an address shows nothing, as a failed one does.
      return choice.url ? (
        <AttachmentPlaceholder side={side} avatar={avatar} kind="Image" testID={testID} />
      ) : null;
    case 'attachments':
      return (
        <>
          <AttachmentPlaceholder side={side} avatar={avatar} kind="Media" testID={testID} />
          {choice.withText ? <TextMessage {...textProps} testID={`${testID}-text`} /> : null}
        </>
      );
    case 'igStory':
      return <AttachmentPlaceholder side={side} avatar={avatar} kind="Story" testID={testID} />;
    case 'gallery':
      return <AttachmentPlaceholder side={side} avatar={avatar} kind="Gallery" testID={testID} />;
    case 'video':
      return <AttachmentPlaceholder side={side} avatar={avatar} kind="Video" testID={testID} />;
    case 'file':
      return <AttachmentPlaceholder side={side} avatar={avatar} kind="File" testID={testID} />;
    case 'none':
      return null;
  }
});
