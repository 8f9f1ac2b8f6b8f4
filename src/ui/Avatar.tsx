import { Asset } from 'expo-asset';
import { type CSSProperties, useState } from 'react';

import defaultAvatar from '../assets/icons/avatar.png';

export interface AvatarProps {
  uri?: string | null;
  size?: number;
  testID?: string;
}

const DEFAULT_URI = Asset.fromModule(defaultAvatar).uri;

// In a browser an avatar is one picture element: the default is its
// background, seen until the contact's picture has loaded, and its source
// when that picture fails. react-native-web's Image builds two boxes and a
// picture per avatar, loads each address once more in script, and measures
// itself after every layout: a screenful of rows paid for that on each
// drawing. The phone keeps the platform's Image (Avatar.native.tsx).
const pictureStyle = (size: number): CSSProperties => ({
  display: 'block',
  flexShrink: 0,
  width: size,
  height: size,
  borderRadius: size / 2,
  objectFit: 'cover',
  backgroundImage: `url("${DEFAULT_URI}")`,
  backgroundSize: 'cover',
});

/** A round picture; the default avatar shows while it loads, and when there is none or it fails. */
export function Avatar({ uri, size = 40, testID }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showRemote = !!uri && failedUri !== uri;
  return (
    <img
      src={showRemote ? uri : DEFAULT_URI}
      alt=""
      draggable={false}
      onError={showRemote ? () => setFailedUri(uri) : undefined}
      style={pictureStyle(size)}
      data-testid={testID}
    />
  );
}
