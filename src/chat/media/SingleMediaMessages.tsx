import { FileMessage } from './FileMessage';
import { HiddenNotice } from './HiddenNotice';
import { ImageMessageComponent } from './ImageMessageComponent';
import { MessageFrame } from '../messages/MessageFrame';
import { VideoWidget } from './VideoWidget';
import { fileNameOf } from './mediaFileName';
import { unavailablePictureName } from './mediaNames';
import type { MediaMessageProps } from './mediaTypes';
import { usePictureFrom } from './usePictureFrom';

/** `attachment` . `payload` . `url` of a message, or the empty text. */
export function attachmentUrlOf(structure: unknown): string {
  const url = (structure as { attachment?: { payload?: { url?: unknown } | null } } | null)
    ?.attachment?.payload?.url;
  return typeof url === 'string' ? url : '';
}

export interface SingleImageMessageProps extends MediaMessageProps {
  /** Held by the message row: the picture could not be loaded. */
  failed: boolean;
  onFailure: () => void;
}

/** A message of one picture; once the picture fails the message is out of sight. */
export function SingleImageMessage({
  message,
  side,
  avatar,
  failed,
  onFailure,
  remoteUserId,
  testID,
}: SingleImageMessageProps) {
  const uri = attachmentUrlOf(message.structure);
  if (!uri) return null;
  if (failed) return <UnavailablePicture message={message} remoteUserId={remoteUserId} />;
  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <ImageMessageComponent
        message={message}
        uri={uri}
        onFailure={onFailure}
        avatar={avatar}
        remoteUserId={remoteUserId}
      />
    </MessageFrame>
  );
}

function UnavailablePicture({
  message,
  remoteUserId,
}: Pick<MediaMessageProps, 'message' | 'remoteUserId'>) {
  const { from } = usePictureFrom(message, remoteUserId);
  return <HiddenNotice text={unavailablePictureName(from)} />;
}

/** A message of one video. */
export function SingleVideoMessage({ message, side, avatar, testID }: MediaMessageProps) {
  return (
    <VideoWidget
      message={message}
      side={side}
      avatar={avatar}
      uri={attachmentUrlOf(message.structure)}
      testID={testID}
    />
  );
}

/** A message of one file, named by its address. */
export function SingleFileMessage({ message, side, avatar, testID }: MediaMessageProps) {
  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <FileMessage side={side} fileName={fileNameOf(attachmentUrlOf(message.structure))} />
    </MessageFrame>
  );
}
