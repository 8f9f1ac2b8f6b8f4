// A stand-in for expo-video in component tests (its native player does not
// exist under Jest). Tests drive a player through `emit` as the real one would.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  loop = false;
  playing = false;
  currentTime = 5;
  duration = 0;
  status = 'loading';
  /** What the view was asked about full screen, in order. */
  fullscreenCalls: ('enter' | 'exit')[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }

  emit(name: string, payload: unknown) {
    for (const listener of this.listeners.get(name) ?? [])
      (listener as (p: unknown) => void)(payload);
  }

  /** What the real player reports once the video's first part has arrived. */
  load(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('sourceLoad', { duration, videoSource: this.source, availableVideoTracks: [] });
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }

  fail() {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'x' } });
  }
}

/** Every player made, newest last. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    fakeVideoPlayers.push(made);
    return made;
  });
  return player;
}

export const VideoView = forwardRef<
  { enterFullscreen: () => Promise<void>; exitFullscreen: () => Promise<void> },
  ViewProps & { player: FakeVideoPlayer }
>(function VideoView({ player, ...props }, ref) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      player.fullscreenCalls.push('enter');
    },
    exitFullscreen: async () => {
      player.fullscreenCalls.push('exit');
    },
  }));
  return <View {...props} />;
});
