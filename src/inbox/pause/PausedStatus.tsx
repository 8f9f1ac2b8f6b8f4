import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HIDDEN_COUNTDOWN_MS, pausedCountdownText } from '../rowFormat';
import type { Conversation } from '../types';
import { themedStyles } from '../../ui/theme';

const TICK_MS = 500;

/** The time left of a contact's pause, counted down from the record's `mutedTill`. */
export function PausedStatus({ conversation }: { conversation: Pick<Conversation, 'mutedTill'> }) {
  const styles = useStyles();
  const end = Number(conversation.mutedTill ?? 0) || 0;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!end) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [end]);
  if (!end) return null;
  const remaining = end - now;
  const text = pausedCountdownText(remaining);
  if (!text) return null;
  // Very long pauses show an empty box.
  if (remaining > HIDDEN_COUNTDOWN_MS) return <View testID="paused-status" />;
  return (
    <Text style={styles.text} testID="paused-status">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    text: { fontWeight: 'bold', fontSize: 12, color: c.ink, marginLeft: 4 },
  }),
);
