/*
 * Shows the store's current error in a sheet at the bottom of the screen and leads from there to
 * the feedback form. The store's flag decides whether the sheet is open, so closing it means
 * dispatching SET_ERROR, while the form's visibility is local state. The contact link closes the
 * sheet first and opens the form from a timer. The form is rendered beside the sheet, not inside
 * it, so it does not depend on the sheet still being open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  errorDescriptionSelector,
  errorOccurredSelector,
  signInErrorSelector,
} from '../api/errorSelectors';
import { SET_ERROR } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { DimmedModal } from '../ui/DimmedModal';
import type { AppTheme } from '../ui/theme';
import { SendFeedbackModal } from './SendFeedbackModal';
import { fontFamilies, themedStyles, useColors } from '../ui/theme';

export const SIGN_IN_ADVICE =
  'Make sure you are logged out of FB in your mobile web browser & try again. If error persists';
/**
 * Rendered as a link straight after SIGN_IN_ADVICE, so it starts in lower case: the two read on as
 * "If error persists please contact us for assistance."
 */
export const SIGN_IN_LINK = 'please contact us for assistance.';
export const CONTACT_LINK = 'Please contact us for assistance';
/**
 * Half a second between closing the sheet and showing the form, which gives the sheet time to
 * slide away before a second modal appears.
 */
const FORM_DELAY_MS = 500;

/** The one error sheet, over every screen, and the feedback form it opens. */
export function ErrorModal({ theme }: { theme: AppTheme }) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const errorOccurred = useAppSelector(errorOccurredSelector);
  const description = useAppSelector(errorDescriptionSelector);
  const signInError = useAppSelector(signInErrorSelector);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  // Kept in a ref because the pending timer has to survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the clean-up runs only at unmount. It reads the ref at that
  // point, so it cancels the timer set last, not the null of the first render.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Changes nothing locally: the sheet goes away once the selector reports the flag as false.
  const close = () => dispatch(SET_ERROR({ errorOccurred: false }));
  const openForm = () => {
    close();
    // A second press within the 500 ms starts the wait again, so no more than one timer is
    // pending.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setFeedbackVisible(true), FORM_DELAY_MS);
  };

  // Serves two places: nested in the sign-in advice, or alone when there is nothing else to say.
  const link = (text: string) => (
    <Text
      style={styles.link}
      onPress={openForm}
      accessibilityRole="link"
      testID="error-contact-link"
    >
      {text}
    </Text>
  );

  // The body takes the first text that applies: a description that is not empty, then the sign-in
  // advice with its link, then the contact link alone. A sign-in error that also has a description
  // therefore shows just the description, with no link to the form.
  return (
    <>
      <DimmedModal
        visible={errorOccurred}
        onDismiss={close}
        animationType="slide"
        backdropTestID="error-backdrop"
        label="An error occurred"
        layerStyle={styles.bottom}
      >
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 28 }]} testID="error-modal">
          <Pressable
            onPress={close}
            style={styles.close}
            accessibilityLabel="Close"
            testID="error-close"
            hitSlop={8}
          >
            <MaterialCommunityIcons name="close-circle-outline" size={28} color={colors.blush} />
          </Pressable>
          <View style={styles.row}>
            <View style={styles.mark}>
              <MaterialCommunityIcons name="exclamation-thick" size={30} color={colors.red} />
            </View>
            <View style={styles.column}>
              <Text style={[styles.title, { fontFamily: theme.fonts.regular.fontFamily }]}>
                An error occurred
              </Text>
              {description !== '' ? (
                <Text style={styles.body} testID="error-description">
                  {description}
                </Text>
              ) : signInError ? (
                <Text style={styles.body} testID="error-description">
                  {SIGN_IN_ADVICE} {link(SIGN_IN_LINK)}
                </Text>
              ) : (
                link(CONTACT_LINK)
              )}
            </View>
          </View>
        </View>
      </DimmedModal>
      <SendFeedbackModal isVisible={feedbackVisible} setIsVisible={setFeedbackVisible} />
    </>
  );
}

/**
 * The column's right padding keeps the text clear of the close button, which is laid over the
 * corner: the text ends 24 + 24 = 48 from the sheet's edge, and the 28 wide icon reaches 12 + 28 =
 * 40.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bottom: { justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: c.red,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
      paddingTop: 28,
      paddingHorizontal: 24,
    },
    close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    mark: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: c.onColour,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 16,
    },
    column: { flex: 1, paddingRight: 24 },
    title: { color: c.onColour, fontSize: 18, marginBottom: 6, fontFamily: fontFamilies.bold },
    body: { color: c.blush, fontSize: 15, lineHeight: 21, fontFamily: fontFamilies.regular },
    link: {
      color: c.onColour,
      textDecorationLine: 'underline',
      fontSize: 15,
      fontFamily: fontFamilies.regular,
    },
  }),
);
