import { useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import defaultAvatar from '../assets/icons/avatar.png';
import type { AvatarProps } from './Avatar';

/**
 * A round picture over the default avatar, which shows while it loads and
 * when there is none or it fails. A phone ignores a default picture in debug
 * builds, so the default is a picture of its own beneath the contact's.
 */
export function Avatar({ uri, size = 40, testID }: AvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round: ImageStyle = { width: size, height: size, borderRadius: size / 2 };
  const fill = [StyleSheet.absoluteFill, round];
  return (
    <View style={[styles.frame, round]} testID={testID}>
      <Image source={defaultAvatar} style={fill} />
      {uri && failedUri !== uri ? (
        <Image
          source={{ uri }}
          style={fill}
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
