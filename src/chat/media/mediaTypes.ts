import type { DisplayMessage } from '../messageModel';
import type { MessageAvatar } from '../messages/MessageFrame';
import type { Side } from '../widgetChoice';

/** What every media widget gets from the message row that chose it. */
export interface MediaMessageProps {
  message: DisplayMessage;
  side: Side;
  avatar: MessageAvatar;
  /** The chat's contact. */
  remoteUserId?: string;
  testID?: string;
}
