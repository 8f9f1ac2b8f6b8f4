/*
 * Lists answers that are still being sent or have failed, each in a bubble with its status below.
 * A part's state picks between two layouts around the same bubble: a dimmed one without buttons,
 * and one that can be retried or discarded. Nothing is stored here; a tap hands the whole part
 * back to the caller, whose next parts array decides what is drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useColors } from '../ui/theme';
import { targetBox } from '../ui/touchTarget';
import type { PendingAnswer } from './draftRules';
import { BUBBLE_GRADIENT } from './messages/TextMessage';

export const SENDING_TEXT = 'Sending';
/**
 * Serves both as the visible status and as the start of the retry button's accessibility label.
 */
export const NOT_SENT_TEXT = 'Not sent — tap to retry';

export interface PendingAnswersProps {
  parts: readonly PendingAnswer[];
  /** While a send is under way nothing else may be sent (sends are latest-wins). */
  retryDisabled: boolean;
  /**
   * Receives the part itself, so the caller needs no lookup by id to send it again.
   */
  onRetry: (part: PendingAnswer) => void;
  onDiscard: (part: PendingAnswer) => void;
}

/**
 * The wording for screen readers: the message if there is one, otherwise the file's name,
 * otherwise an empty string.
 */
const labelOf = (part: PendingAnswer) => part.message ?? part.file?.name ?? '';

/**
 * Takes its handlers from PendingAnswersProps without parts, so a handler added there reaches the
 * rows through the spread in PendingAnswers. retryDisabled blocks only the retry; a failed answer
 * can still be discarded during another send.
 */
function PendingRow({
  part,
  retryDisabled,
  onRetry,
  onDiscard,
}: { part: PendingAnswer } & Omit<PendingAnswersProps, 'parts'>) {
  const colors = useColors();
  // Any state other than 'failed' is drawn as sending.
  const failed = part.state === 'failed';
  // Built once for both layouts, so a bubble looks the same before and after a failure apart from
  // the dimming. A part with a file shows the paperclip and file name in place of its message.
  const content = (
    <LinearGradient
      colors={BUBBLE_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.bubble}
    >
      {part.file ? (
        <View style={styles.fileLine}>
          <MaterialCommunityIcons name="paperclip" size={16} color={colors.lilac} />
          <Text style={[styles.text, { color: colors.lilac }]} numberOfLines={1}>
            {part.file.name}
          </Text>
        </View>
      ) : (
        <Text style={[styles.text, { color: colors.lilac }]}>{part.message}</Text>
      )}
    </LinearGradient>
  );
  // Nothing can be pressed while sending, so the row is exposed as one accessible group with a
  // single label, and its clock icon is hidden from screen readers.
  if (!failed)
    return (
      <View
        style={styles.row}
        // Read as one: "Sending: the text".
        accessible
        role="group"
        aria-label={`${SENDING_TEXT}: ${labelOf(part)}`}
        testID="pending-sending"
      >
        <View style={styles.dimmed}>{content}</View>
        <View style={styles.status}>
          <MaterialCommunityIcons
            name="clock-outline"
            size={12}
            color={colors.dustyViolet}
            aria-hidden
          />
          <Text style={[styles.statusText, { color: colors.dustyViolet }]}>{SENDING_TEXT}</Text>
        </View>
      </View>
    );
  // Discard and retry are siblings, not nested, so pressing the cross cannot also trigger a retry.
  // The retry area covers the bubble and the status under it.
  return (
    <View style={styles.row} testID="pending-failed">
      <View style={styles.failedLine}>
        <Pressable
          onPress={() => onDiscard(part)}
          style={styles.discard}
          accessibilityRole="button"
          accessibilityLabel={`Discard: ${labelOf(part)}`}
          testID="pending-discard"
        >
          <MaterialCommunityIcons name="close" size={16} color={colors.dustyViolet} />
        </Pressable>
        <Pressable
          onPress={() => onRetry(part)}
          disabled={retryDisabled}
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel={`${NOT_SENT_TEXT}: ${labelOf(part)}`}
          accessibilityState={{ disabled: retryDisabled }}
          testID="pending-retry"
        >
          {content}
          <View style={[styles.status, styles.statusUnderRetry]}>
            <MaterialCommunityIcons name="alert-circle" size={14} color={colors.rose} aria-hidden />
            <Text style={[styles.statusText, { color: colors.rose }]}>{NOT_SENT_TEXT}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** Answers not yet in the history, under its newest message, oldest first. */
export function PendingAnswers({ parts, ...handlers }: PendingAnswersProps) {
  // Returning null also drops the list's bottom padding when nothing is pending.
  if (parts.length === 0) return null;
  return (
    <View style={styles.list} testID="pending-answers">
      {parts.map((part) => (
        <PendingRow key={part.id} part={part} {...handlers} />
      ))}
    </View>
  );
}

/**
 * The right margin of 38 must be applied once per row. While sending, bubble and status each carry
 * it; in a failed row failedLine carries it for everything inside, so statusUnderRetry sets the
 * status back to 0. The failed line may be wider, 86% against 78%, as it also holds the discard
 * button.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 4 },
  row: { paddingHorizontal: 10, paddingVertical: 4, alignItems: 'flex-end' },
  // Where the avatar of a sent answer stands.
  failedLine: { flexDirection: 'row', alignItems: 'center', marginRight: 38, maxWidth: '86%' },
  retry: { alignItems: 'flex-end', flexShrink: 1 },
  // Drawn in 28 points, a finger's 44 to press.
  discard: { ...targetBox, margin: -8 },
  dimmed: { opacity: 0.5, marginRight: 38, maxWidth: '78%' },
  bubble: {
    borderRadius: 16,
    borderTopRightRadius: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontFamily: fontFamilies.regular, fontSize: 15 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3, marginRight: 38 },
  statusUnderRetry: { marginRight: 0 },
  statusText: { fontFamily: fontFamilies.regular, fontSize: 11 },
});
