/*
 * Turns a message with a single picture, video or file into its row. Each component passes the
 * variant's address to the widget for that medium and puts a frame around it where the widget
 * draws none. Only the picture has a failure path that leads out of the component, to the row that
 * holds the flag.
 */
import type { VariantOf } from '../../model/messageVariants';
import { FileMessage } from './FileMessage';
import { HiddenNotice } from './HiddenNotice';
import { ImageMessageComponent } from './ImageMessageComponent';
import { MessageFrame } from '../messages/MessageFrame';
import { VideoWidget } from './VideoWidget';
import { fileNameOf } from './mediaFileName';
import { unavailablePictureName } from './mediaNames';
import type { MediaMessageProps } from './mediaTypes';
import { usePictureFrom } from './usePictureFrom';

export interface SingleImageMessageProps extends MediaMessageProps {
  variant: VariantOf<'image'>;
  /** Held by the message row: the picture could not be loaded. */
  failed: boolean;
  /**
   * Expected to set failed in the row. The picture also keeps a failure state of its own, but only
   * this flag removes the frame around it.
   */
  onFailure: () => void;
}

/** A message of one picture; once the picture fails the message is out of sight. */
export function SingleImageMessage({
  variant,
  message,
  side,
  avatar,
  failed,
  onFailure,
  remoteUserId,
  testID,
}: SingleImageMessageProps) {
  const uri = variant.url;
  if (!uri) return null;
  // Replaces the frame and its avatar too, so no empty row is left in sight.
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

/**
 * A component of its own because it needs a hook, which may not be called after the early returns
 * above.
 */
function UnavailablePicture({
  message,
  remoteUserId,
}: Pick<MediaMessageProps, 'message' | 'remoteUserId'>) {
  const { from } = usePictureFrom(message, remoteUserId);
  return <HiddenNotice text={unavailablePictureName(from)} />;
}

/** A message of one video. */
export function SingleVideoMessage({
  variant,
  side,
  avatar,
  testID,
}: MediaMessageProps & { variant: VariantOf<'video'> }) {
  // The widget draws its own frame unless it is told to be bare, so wrapping it here would give
  // two.
  return (
    <VideoWidget
      side={side}
      avatar={avatar}
      uri={variant.url}
      loops={variant.loops}
      testID={testID}
    />
  );
}

/** A message of one file, named by its address. */
export function SingleFileMessage({
  variant,
  side,
  avatar,
  testID,
}: MediaMessageProps & { variant: VariantOf<'file'> }) {
  return (
    <MessageFrame side={side} avatar={avatar} testID={testID}>
      <FileMessage side={side} fileName={fileNameOf(variant.url)} url={variant.url} />
    </MessageFrame>
  );
}
