import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEventListener } from 'expo';
import { type VideoPlayer, VideoView, useVideoPlayer } from 'expo-video';
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { themedStyles, useColors } from '../../ui/theme';
import { type MessageAvatar, MessageFrame } from '../messages/MessageFrame';
import type { Side } from '../messageSide';
import { HiddenNotice } from './HiddenNotice';
import { videoName } from './mediaNames';

export interface VideoWidgetProps {
  side: Side;
  uri: string;
  /** The sender's avatar beside the video, as beside a text. */
  avatar?: MessageAvatar;
  /** Played in a loop (a story's video, one the message marks reusable). */
  loops?: boolean;
  /** Drawn inside a row that is already there (a list, a story), without a row of its own. */
  bare?: boolean;
  testID?: string;
}

/** A video of a message: paused on its first frame until tapped; a tap plays or pauses it. */
export function VideoWidget({
  side,
  uri,
  avatar,
  loops = false,
  bare = false,
  testID,
}: VideoWidgetProps) {
  if (!uri) return null;
  return (
    <LoadedVideo side={side} uri={uri} avatar={avatar} loops={loops} bare={bare} testID={testID} />
  );
}

/** Back to the first frame as soon as the video has loaded, whatever the player kept. */
function rewind(player: VideoPlayer) {
  player.currentTime = 0;
}

function LoadedVideo({
  side,
  uri,
  avatar,
  loops,
  bare,
  testID,
}: VideoWidgetProps & { loops: boolean; bare: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const window = useWindowDimensions();
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loops;
  });
  const view = useRef<VideoView>(null);
  const fullscreen = useRef(false);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [duration, setDuration] = useState<number | null>(null);

  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));
  const loaded = useRef(false);
  // The web player has no load event of its own; its first readiness stands for it.
  const onLoaded = () => {
    if (loaded.current) return;
    loaded.current = true;
    rewind(player);
    setDuration(player.duration);
  };
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') setFailed(true);
    if (status === 'readyToPlay') onLoaded();
  });
  useEventListener(player, 'sourceLoad', onLoaded);

  if (failed) return <HiddenNotice text="Video could not be loaded" />;

  const toggle = () => {
    if (player.playing) player.pause();
    else player.play();
    if (Platform.OS === 'ios') {
      fullscreen.current = !fullscreen.current;
      if (fullscreen.current) void view.current?.enterFullscreen();
      else void view.current?.exitFullscreen();
    }
  };
  const dismissed = () => {
    // The full-screen player was closed by its own control: pause and leave full screen.
    if (!fullscreen.current) return;
    fullscreen.current = false;
    if (player.playing) player.pause();
  };

  const area = { width: window.width * 0.64, height: window.height * 0.29 };
  const video = (
    <Pressable
      onPress={toggle}
      style={[styles.area, area]}
      accessibilityRole="button"
      accessibilityLabel={videoName(duration)}
      accessibilityHint="Plays or pauses the video"
      accessibilityValue={{ text: playing ? 'Playing' : 'Paused' }}
    >
      <Image source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <VideoView
        ref={view}
        player={player}
        style={styles.player}
        contentFit="contain"
        nativeControls={false}
        onFullscreenExit={dismissed}
        testID="video-player"
      />
      {playing ? null : (
        <View style={styles.overlay} pointerEvents="none" testID="video-play-icon">
          {/* Light on a dark disc: it reads over any frame, in either scheme. */}
          <View style={styles.playDisc}>
            <MaterialCommunityIcons name="play" size={34} color={colors.onColour} />
          </View>
        </View>
      )}
    </Pressable>
  );
  if (bare) return video;
  return (
    <MessageFrame side={side} avatar={avatar ?? null} testID={testID}>
      {video}
    </MessageFrame>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // A size of its own, as the web's video element does not stretch between its edges.
    player: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    // A video's own bars are dark, as a player's are, whatever the scheme.
    area: { overflow: 'hidden', borderRadius: 12, backgroundColor: c.videoBackdrop },
    overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    playDisc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      // The triangle's optical centre sits right of its box's.
      paddingLeft: 3,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.playDisc,
      borderWidth: 2,
      borderColor: c.onColour,
    },
  }),
);
