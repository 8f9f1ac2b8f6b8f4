import { StyleSheet, Text, View } from 'react-native';

import { HIDDEN_COUNTDOWN_MS, pausedCountdownText } from '../rowFormat';
import type { Conversation } from '../../model/conversation';
import { themedStyles, fontFamilies } from '../../ui/theme';
import { usePauseClock } from './pauseClock';

/** What the status shows at `now`: the time left, '' for an empty box, null for nothing. */
function shownAt(end: number, now: number): string | null {
  if (!end) return null;
  const remaining = end - now;
  const text = pausedCountdownText(remaining);
  if (!text) return null;
  // Very long pauses show an empty box.
  return remaining > HIDDEN_COUNTDOWN_MS ? '' : text;
}

/** The time left of a contact's pause, counted down from the record's `mutedTill`. */
export function PausedStatus({ conversation }: { conversation: Pick<Conversation, 'mutedTill'> }) {
  const styles = useStyles();
  const end = Number(conversation.mutedTill ?? 0) || 0;
  const shown = usePauseClock((now) => shownAt(end, now), end !== 0);
  if (shown === null) return null;
  if (shown === '') return <View testID="paused-status" />;
  return (
    <Text style={styles.text} testID="paused-status">
      {shown}
    </Text>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    text: { fontSize: 12, color: c.ink, marginLeft: 4, fontFamily: fontFamilies.bold },
  }),
);
