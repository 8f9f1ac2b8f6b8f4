/*
 * Draws the small line of time and state that MessageFrame puts under a bubble, aligned to the
 * side the bubble stands on.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamilies, useColors } from '../../ui/theme';
import { metaText } from '../bubbleMeta';
import type { MessageAuthor } from '../messageAuthor';
import type { Side } from '../messageSide';

/** "Today 14:32 · Sent" under a bubble, on the sender's side. */
export function MessageMeta({
  time,
  author,
  side,
}: {
  time: number;
  author: MessageAuthor;
  side: Side;
}) {
  const colors = useColors();
  const text = metaText(time, author);
  // Without a text nothing is drawn, so the line's top margin does not leave a gap under the
  // bubble.
  if (!text) return null;
  return (
    <Text
      style={[styles.meta, { color: colors.slate }, side === 'right' && styles.right]}
      testID="message-meta"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  meta: { fontFamily: fontFamilies.regular, fontSize: 11, marginTop: 3, marginHorizontal: 4 },
  right: { textAlign: 'right' },
});
