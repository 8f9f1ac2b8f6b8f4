/*
 * Subscribes to the stream status and the online state, and lets connectionNotice turn both, with
 * the current time, into a notice or nothing. Time passing causes no store update, so a timer
 * redraws the bar when the notice may be due.
 */
import { useEffect, useReducer, useSyncExternalStore, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type OnlineState, onlineState } from '../platform/network';
import { fontFamilies, themedStyles, useColors } from '../ui/theme';
import { type StreamStatus, connectionNotice, streamStatus } from './stream/streamStatus';

/**
 * Each prop falls back to the app's own source. The get and subscribe functions are passed on
 * detached from their object, so they must not rely on this.
 */
export interface ConnectionBarProps {
  status?: StreamStatus;
  online?: OnlineState;
  now?: () => number;
}

/** A thin bar while the live stream is away for more than a moment, or the device is offline. */
export const ConnectionBar = memo(function ConnectionBar({
  status = streamStatus,
  online = onlineState,
  now = Date.now,
}: ConnectionBarProps) {
  const colors = useColors();
  const styles = useStyles();
  const state = useSyncExternalStore(status.subscribe, status.get);
  const isOnline = useSyncExternalStore(online.subscribe, online.get);
  // The count itself is unused; raising it forces a redraw that reads now() again.
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const { notice, recheckInMs } = connectionNotice(state, isOnline, now());
  // A null delay means there is nothing to wait for. The cleanup drops the old timer, so a state
  // change never leaves two running.
  useEffect(() => {
    if (recheckInMs === null) return undefined;
    const timer = setTimeout(recheck, recheckInMs);
    return () => clearTimeout(timer);
  }, [recheckInMs, state]);
  if (!notice) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: notice === 'Offline' ? colors.offlineBar : colors.primaryFill },
      ]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-bar"
    >
      <Text style={styles.text}>{notice}</Text>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { paddingVertical: 3, paddingHorizontal: 12, alignItems: 'center' },
    text: { color: c.onColour, fontSize: 12, fontFamily: fontFamilies.regular },
  }),
);
