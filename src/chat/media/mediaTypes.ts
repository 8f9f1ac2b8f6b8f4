import type { DisplayMessage } from '../../model/messageStructure';
import type { MessageAvatar } from '../messages/MessageFrame';
import type { Side } from '../messageSide';

/** What every media widget gets from the message row that chose it. */
export interface MediaMessageProps {
  /** The record's own fields: its sender and time, for the picture viewer. */
  message: DisplayMessage;
  side: Side;
  avatar: MessageAvatar;
  /** The chat's contact. */
  remoteUserId?: string;
  testID?: string;
}
