/*
 * Collects a name, an e-mail address and a description in a modal and dispatches them as a support
 * message. Errors stay hidden until the first press of Send; from then on each edit checks the
 * whole form again and enables or disables the button. Sending or pressing the close button resets
 * the form, while a dismissal through the backdrop only hides it. The parent owns the visibility,
 * and the fields live here for as long as the component is mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SEND_MESSAGE_TO_SUPPORT } from '../core/actions';
import { useAppDispatch } from '../core/hooks';
import { deviceModelName } from '../platform/device';
import { DimmedModal } from '../ui/DimmedModal';
import { t } from '../ui/texts';
import { type FeedbackFields, fieldValidity, isFormValid } from './feedbackForm';
import { ValidatedTextInput } from './ValidatedTextInput';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';

/**
 * The parent holds the flag, and the form asks to be hidden by calling setIsVisible with false.
 */
export interface SendFeedbackModalProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

/** The problem report form; name and e-mail stay filled in between reports. */
export function SendFeedbackModal({ isVisible, setIsVisible }: SendFeedbackModalProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [fields, setFields] = useState<FeedbackFields>({ name: '', email: '', description: '' });
  // True until Send is first pressed, and again after a reset; while it holds, no field is shown
  // as invalid and edits leave the button alone.
  const [pristine, setPristine] = useState(true);
  const [sendDisabled, setSendDisabled] = useState(false);

  const validity = fieldValidity(fields);
  const change = (name: keyof FeedbackFields) => (text: string) => {
    // The check below must use this new object, because fields still holds the values from before
    // the keystroke until the next render.
    const next = { ...fields, [name]: text };
    setFields(next);
    if (!pristine) setSendDisabled(!isFormValid(next));
  };

  // Clears the description but keeps the name and address. Going back to pristine matters here:
  // the emptied description would otherwise show its error as soon as the form is opened again.
  const reset = () => {
    setFields((current) => ({ ...current, description: '' }));
    setPristine(true);
    setSendDisabled(false);
    setIsVisible(false);
  };

  // Dispatches before resetting and does not wait for an outcome, so the form closes whether or
  // not the message gets through.
  const submit = () => {
    dispatch(
      SEND_MESSAGE_TO_SUPPORT({
        email: fields.email,
        name: fields.name,
        comment: fields.description,
        device: deviceModelName(),
      }),
    );
    reset();
  };

  const onSend = () => {
    // After a failed first attempt the button is enabled only while the form is valid, so a press
    // that arrives here needs no second check.
    if (!pristine) {
      submit();
      return;
    }
    // Must come before submit, whose reset sets pristine back to true; in the opposite order the
    // form would reopen with its errors showing. Pressing Send with an empty description leaves
    // pristine false and the button disabled, and typing one character there enables it again if
    // the other two fields are valid.
    setPristine(false);
    if (isFormValid(fields)) submit();
    else setSendDisabled(true);
  };

  const shownValid = (valid: boolean) => pristine || valid;

  // Dismissing through the modal skips reset, so a half-written description and any visible errors
  // are still there on reopening. Taps are handled while the keyboard is up, so pressing Send
  // works without closing the keyboard first.
  return (
    <DimmedModal
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      animationType="slide"
      backdropTestID="feedback-backdrop"
      label={t('SendFeedbackModal.sendFeedback')}
    >
      <View style={[styles.sheet, { paddingTop: insets.top + 12 }]} testID="feedback-form">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.colors.text }]}>
              {t('SendFeedbackModal.sendFeedback')}
            </Text>
            <Pressable
              onPress={reset}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="feedback-close"
              hitSlop={8}
            >
              <MaterialCommunityIcons name="close" size={26} color={theme.colors.text} />
            </Pressable>
          </View>

          <Text style={[styles.fieldTitle, { color: theme.colors.text }]}>
            {t('SendFeedbackModal.yourName')}
          </Text>
          <ValidatedTextInput
            placeholder={t('SendFeedbackModal.yourName')}
            value={fields.name}
            onChangeText={change('name')}
            checkIsValid={shownValid(validity.name)}
            emptyValueMessage={t('SendFeedbackModal.emptyValue')}
            testID="feedback-name"
          />

          <Text style={[styles.fieldTitle, { color: theme.colors.text }]}>
            {t('SendFeedbackModal.email')}
          </Text>
          <ValidatedTextInput
            placeholder={t('SendFeedbackModal.email')}
            value={fields.email}
            onChangeText={change('email')}
            autoCapitalize="none"
            checkIsValid={shownValid(validity.email)}
            emptyValueMessage={t('SendFeedbackModal.emptyValue')}
            invalidValueMessage={t('SendFeedbackModal.invalidEmailValue')}
            testID="feedback-email"
          />

          <Text style={[styles.fieldTitle, { color: theme.colors.text }]}>
            {t('SendFeedbackModal.issueDescription')}
          </Text>
          <ValidatedTextInput
            placeholder={t('SendFeedbackModal.typeIssueDescription')}
            value={fields.description}
            onChangeText={change('description')}
            checkIsValid={shownValid(validity.description)}
            emptyValueMessage={t('SendFeedbackModal.emptyValue')}
            multiline
            numberOfLines={10}
            style={styles.description}
            testID="feedback-description"
          />

          <Button
            mode="contained"
            onPress={onSend}
            disabled={sendDisabled}
            style={styles.send}
            labelStyle={styles.sendLabel}
            testID="feedback-send"
          >
            {t('SendFeedbackModal.send')}
          </Button>
        </ScrollView>
      </View>
    </DimmedModal>
  );
}

/**
 * The top padding set inline adds the safe-area inset to 12 points, which keeps the title clear of
 * the status bar: an inset of 47 gives 59.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sheet: {
      flex: 1,
      backgroundColor: c.surface,
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
    },
    content: { padding: 20, paddingBottom: 40 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 8,
    },
    title: { fontSize: 22, fontFamily: fontFamilies.bold },
    fieldTitle: { marginTop: 18, marginBottom: 6, fontSize: 14, fontFamily: fontFamilies.semiBold },
    description: { height: 100 },
    send: { marginTop: 28, paddingVertical: 4 },
    sendLabel: { fontSize: 16, color: c.onColour },
  }),
);
