import { useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import defaultAvatar from '../assets/icons/avatar.png';

export interface AvatarProps {
  uri?: string | null;
  size?: number;
  testID?: string;
}

/** A round picture; the default avatar shows while it loads, and when there is none or it fails. */
export function Avatar({ uri, size = 40, testID }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round: ImageStyle = { width: size, height: size, borderRadius: size / 2 };
  const showRemote = !!uri && failedUri !== uri;
  return (
    <View style={[styles.frame, round]} testID={testID}>
      <Image source={defaultAvatar} style={[StyleSheet.absoluteFill, round]} />
      {showRemote ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, round]}
          onError={() => setFailedUri(uri)}
          testID={testID && `${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
