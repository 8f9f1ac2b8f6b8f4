import { useState } from 'react';
import { Image, type ImageStyle, Platform, StyleSheet, View } from 'react-native';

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
  const fill = [StyleSheet.absoluteFill, round];
  const failed = () => setFailedUri(uri ?? null);
  const pictureTestID = testID && `${testID}-picture`;
  return (
    <View style={[styles.frame, round]} testID={testID}>
      {SHOWS_DEFAULT_UNTIL_LOADED ? (
        // A browser's picture draws its default itself until the contact's
        // has loaded, and again if it fails: one picture per avatar, which
        // halves what a screenful of rows builds.
        <Image
          source={showRemote ? { uri } : defaultAvatar}
          defaultSource={defaultAvatar}
          style={fill}
          onError={failed}
          testID={showRemote ? pictureTestID : undefined}
        />
      ) : (
        <>
          <Image source={defaultAvatar} style={fill} />
          {showRemote ? (
            <Image source={{ uri }} style={fill} onError={failed} testID={pictureTestID} />
          ) : null}
        </>
      )}
    </View>
  );
}

// A phone ignores a default picture in debug builds, so there the default is
// a picture of its own beneath the contact's.
const SHOWS_DEFAULT_UNTIL_LOADED = Platform.OS === 'web';

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
