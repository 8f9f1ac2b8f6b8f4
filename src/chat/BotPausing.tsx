/*
 * Shows whether the chatbot is paused for one contact and lets the agent pause it, resume it or
 * add time. Each request goes through call(), which dispatches PAUSE_BOT and copies the answer
 * into paused and secondsLeft; without a change it is a plain query. The query runs on mount, when
 * a message has finished sending, when the stored mute values change and when the countdown runs
 * out. Between answers the time is counted locally, by an interval that subtracts its ticks from
 * the last secondsLeft.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PAUSE_BOT } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getLastMessagesMuted, getLastMessagesMutedAt } from './messageSelectors';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { Blink } from '../ui/Blink';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';
import {
  ADD_TIME_ITEMS,
  type PauseAnswer,
  addedSeconds,
  countdownText,
  isIndefinite,
  secondsLeftOf,
} from '../inbox/pause/pauseRules';

export interface BotPausingProps {
  remoteUserId: string;
  remoteFbPageId: string | null;
  sendingMessage: boolean;
  /** Names the contact in the question before a pause or resume. */
  contactFirstName?: string;
}

/** The question asked before the chatbot is paused or resumed for a contact. */
export function pauseQuestion(paused: boolean, firstName?: string) {
  // The || also catches the empty string that trim() leaves of a blank name, which ?? would let
  // through.
  const whom = firstName?.trim() || 'this contact';
  return paused
    ? {
        title: `Resume the chatbot for ${whom}?`,
        message: `The chatbot will answer ${whom} again.`,
        confirm: 'Resume',
      }
    : {
        title: `Pause the chatbot for ${whom}?`,
        message: `The chatbot stops answering ${whom} until you resume it.`,
        confirm: 'Pause',
      };
}

/**
 * Any value other than 30, 180 or 1440 is titled as indefinite, so a new length in ADD_TIME_ITEMS
 * needs its own case here.
 */
const itemTitle = (minutes: number) =>
  minutes === 30
    ? `+30 ${t('BotPausing.minutes')}`
    : minutes === 180
      ? `+3 ${t('BotPausing.hours')}`
      : minutes === 1440
        ? `+24 ${t('BotPausing.hours')}`
        : t('BotPausing.indefinitely');

/** Whether the chatbot answers this contact: pause, resume, add time, count down. */
export function BotPausing({
  remoteUserId,
  remoteFbPageId,
  sendingMessage,
  contactFirstName,
}: BotPausingProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // This value and mutedAt are not drawn. They are dependencies of the query effect, so a change
  // in the store makes the control ask for the state again.
  const muted = useAppSelector(getLastMessagesMuted(remoteUserId));
  const mutedAt = useAppSelector(getLastMessagesMutedAt(remoteUserId));
  // Null means there is nothing to count: before the first answer, while the chatbot is active,
  // and from the end of a countdown until the next answer.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  // Starts as paused, so if the first query fails the control offers to resume.
  const [paused, setPaused] = useState(true);
  const [loading, setLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  // An answer can arrive after the control has left the screen; call() reads this before it
  // touches any state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const indefinite = isIndefinite(secondsLeft);

  /** One request through PAUSE_BOT; it settles with the answer, or with nothing after a failure. */
  const call = useCallback(
    async (change: { mute?: boolean; muteFor?: number } = {}) => {
      setLoading(true);
      // A failure resolves with null instead of rejecting, so callers that drop the promise with
      // void leave no unhandled rejection.
      const answer = await new Promise<PauseAnswer | null>((resolve) =>
        dispatch(
          PAUSE_BOT({
            remotePageId: remoteFbPageId ?? '',
            remoteUserId,
            ...change,
            resolve: (data) => resolve(data as PauseAnswer),
            reject: () => resolve(null),
          }),
        ),
      );
      if (!mounted.current) return;
      // Also after a failure, so the control stays usable.
      setLoading(false);
      const conversation = answer?.conversation;
      // Without a conversation in the answer, the last known state and countdown stay as they are.
      if (!conversation) return;
      // Only a literal true counts as paused; a missing value reads as active.
      const isPaused = conversation.muted === true;
      setPaused(isPaused);
      setSecondsLeft(isPaused ? secondsLeftOf(conversation.mutedSecondsRemaining) : null);
    },
    [dispatch, remoteFbPageId, remoteUserId],
  );

  // call is rebuilt when the contact or page changes, so that starts a query too. The end of a
  // send does the same, as sendingMessage goes back to false.
  useEffect(() => {
    // The query marks itself loading as it starts; starting it is this effect's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!sendingMessage) void call();
  }, [call, sendingMessage, muted, mutedAt]);

  // The countdown restarts from every new answer.
  const [elapsed, setElapsed] = useState(0);
  const [countedFrom, setCountedFrom] = useState<number | null>(null);
  // Resetting during render keeps the old elapsed time off the new start. With 5 seconds elapsed
  // and a new answer of 600, an effect would let 595 be drawn first.
  if (countedFrom !== secondsLeft) {
    setCountedFrom(secondsLeft);
    setElapsed(0);
  }
  const counting = secondsLeft !== null && !indefinite;
  // One second into 309 this is (309 - 1) * 1000 = 308000 ms, which reads 0:05:08.
  const countdown = counting ? countdownText((secondsLeft - elapsed) * 1000) : null;
  useEffect(() => {
    if (secondsLeft === null || indefinite) return undefined;
    // The count lives in the effect's own variable, so the interval need not be set up again each
    // second; elapsed only passes it on to the render.
    let ticks = 0;
    const timer = setInterval(() => {
      // Checked before the tick is counted, so zero stays visible for a full second. From 1, the
      // first tick draws 0:00:00 and the second one asks.
      if (secondsLeft - ticks <= 0) {
        clearInterval(timer);
        // With null the effect returns early, so no new interval starts until an answer brings a
        // number.
        setSecondsLeft(null);
        void call();
        return;
      }
      ticks += 1;
      setElapsed(ticks);
    }, 1000);
    return () => clearInterval(timer);
  }, [secondsLeft, indefinite, call]);

  // One tap only asks: pausing or resuming by mistake would go unnoticed.
  const toggle = () => {
    setAsking(false);
    // While a request is under way paused may be about to change, and its opposite could be the
    // wrong thing to send. The question closes either way.
    if (!loading) void call({ mute: !paused });
  };
  const question = pauseQuestion(paused, contactFirstName);
  const addTime = (minutes: number) => {
    setSheetOpen(false);
    // muteFor carries the whole time from now, not the increment, which is why the seconds left go
    // into the sum.
    if (!loading) void call({ muteFor: addedSeconds(minutes, secondsLeft) });
  };

  const border = indefinite ? theme.colors.error : theme.colors.primary;
  const loadingText = paused ? 'Loading...' : `${t('BotPausing.loading')}...`;
  // The pill's accessible name as one string, since the visible text is split over nested Text
  // elements.
  const status = paused
    ? `${t('BotPausing.chatbotPaused')}${indefinite ? ` ${t('BotPausing.indefinitelyTime')}` : ` ${t('BotPausing.for')} ${countdown ?? ''}`}`
    : t('BotPausing.chatbotActive');
  const label = loading ? (
    <Text style={styles.text}>{loadingText}</Text>
  ) : (
    <>
      {/* The state, not what a tap does: a play or pause sign reads as the action. */}
      <Blink halfMs={500}>
        <MaterialCommunityIcons
          name={paused ? 'robot-off-outline' : 'robot-outline'}
          size={18}
          color={paused ? theme.colors.primary : theme.colors.accent}
        />
      </Blink>
      <Text style={[styles.text, { color: theme.colors.text }]}>
        {paused ? t('BotPausing.chatbotPaused') : t('BotPausing.chatbotActive')}
        {paused ? (
          <Text style={styles.bold}>
            {indefinite
              ? ` ${t('BotPausing.indefinitelyTime')}`
              : ` ${t('BotPausing.for')} ${countdown ?? ''}`}
          </Text>
        ) : null}
      </Text>
    </>
  );

  return (
    <View style={styles.row} testID="bot-pausing">
      <Pressable
        onPress={() => {
          // The question's wording follows paused, so it is not opened until the state is settled.
          if (!loading) setAsking(true);
        }}
        style={styles.pillTarget}
        accessibilityRole="button"
        accessibilityLabel={loading ? loadingText : status}
        testID="pause-pill"
      >
        <View style={[styles.pill, { borderColor: border }]}>{label}</View>
      </Pressable>
      {paused && !loading ? (
        <Pressable
          onPress={() => setSheetOpen(true)}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="Add pause time"
          testID="pause-add-time"
        >
          <MaterialCommunityIcons
            name="timer-plus-outline"
            size={22}
            color={theme.colors.primary}
          />
        </Pressable>
      ) : null}
      <ConfirmDialog
        visible={asking}
        title={question.title}
        message={question.message}
        confirmLabel={question.confirm}
        onConfirm={toggle}
        onCancel={() => setAsking(false)}
        testID="pause-confirm"
      />
      <BottomHalfModal isVisible={sheetOpen} setIsVisible={setSheetOpen} testID="add-time-sheet">
        {ADD_TIME_ITEMS.map((item) => (
          <BottomHalfModalItem
            key={item.key}
            theme={theme}
            title={itemTitle(item.minutes)}
            onButtonPress={() => addTime(item.minutes)}
            testID={`add-time-${item.minutes}`}
          />
        ))}
      </BottomHalfModal>
    </View>
  );
}

/**
 * The pill's border colour is set where it is drawn, because it depends on whether the pause is
 * indefinite.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // Large system text wraps inside the pill rather than pushing it off the screen.
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    // The pill is drawn 32 high; its pressable is the finger's 44.
    pillTarget: { flexShrink: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1.5,
      borderRadius: 18,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: c.surface,
      flexShrink: 1,
    },
    text: { marginLeft: 6, fontSize: 13, fontFamily: fontFamilies.regular, flexShrink: 1 },
    bold: { fontFamily: fontFamilies.bold },
    add: targetBox,
  }),
);
