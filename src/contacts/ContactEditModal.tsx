/*
 * Edits a contact's name, e-mail and phone and dispatches store actions for the fields that
 * changed. The record gives the starting fields, the typed text is kept beside them, and comparing
 * the two decides which problems show, whether Save is enabled and which actions
 * contactSaveActions builds. Closing throws the typed text away, while saving leaves it in place
 * until a new record resets the form.
 */
import { useMemo, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import { t } from '../ui/texts';
import { useAppTheme, useColors } from '../ui/theme';
import {
  type ContactFields,
  contactSaveActions,
  fieldProblem,
  isContactSaveDisabled,
  isNameValid,
  startingFields,
} from './contactEditRules';
import { TopFormModal, formStyles } from './TopFormModal';
import type { ContactInfo } from '../model/contact';

export interface ContactEditModalProps {
  isModalVisible: boolean;
  setIsModalVisible: (visible: boolean) => void;
  /**
   * Undefined while no record is loaded; the fields then start empty and Save stays disabled.
   */
  contactInfo: ContactInfo | undefined;
  /**
   * When true the name input is left out, and only e-mail and phone can be typed.
   */
  isFbMessenger: boolean;
  remoteUserId: string;
}

/** The contact's name, e-mail and phone; Save sends only what changed. */
export function ContactEditModal({
  isModalVisible,
  setIsModalVisible,
  contactInfo,
  isFbMessenger,
  remoteUserId,
}: ContactEditModalProps) {
  const colors = useColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const pageId = useSelector(activeFacebookPageIdSelector);
  // The memo matters for more than speed: startingFields builds a new object on every call, so
  // without it the identity check below would see a change on every render and keep setting state
  // without end.
  const start = useMemo(() => startingFields(contactInfo), [contactInfo]);
  const [fields, setFields] = useState<ContactFields>(start);
  // Starts true without looking at the record, so a contact that has no name shows no error and
  // can still have its e-mail or phone saved. The name is first judged when someone types in it.
  const [nameValid, setNameValid] = useState(true);
  // Every reload of the record starts the form over from its values.
  const [shownStart, setShownStart] = useState(start);
  // Setting state during render makes React run the component again before it shows anything, so
  // the previous record's text is not painted under the new one. shownStart has to be updated in
  // this same branch, or the condition would stay true and the render would loop.
  if (shownStart !== start) {
    setShownStart(start);
    setFields(start);
  }

  // The raw texts are compared, so even an added blank counts as a change. Changing the e-mail to
  // "ann@" disables Save because it is malformed, while emptying it leaves Save enabled, since
  // that removes the value.
  const saveDisabled = isContactSaveDisabled(fields, start, nameValid, contactInfo !== undefined);
  // Only a changed value is judged: the agent is told about what they typed.
  const emailProblem = fields.email !== start.email ? fieldProblem('email', fields.email) : null;
  // Typing "+1 (555) 505-0100" gives no problem: without separators it is a plus and 11 digits,
  // within the 8 to 15 accepted for an international number.
  const phoneProblem = fields.phone !== start.phone ? fieldProblem('phone', fields.phone) : null;

  // ContactEditHost keeps this component mounted while the modal is hidden, so its state survives
  // closing. Without the reset, abandoned text would be back at the next opening.
  const close = () => {
    setIsModalVisible(false);
    setFields(start);
    setNameValid(true);
  };

  const save = () => {
    // The actions carry the record's id, so there is nothing to build without a record; the check
    // also narrows the type for the call below.
    if (!contactInfo) return;
    // The order is name, e-mail, phone, and unchanged fields give no action. With the e-mail
    // emptied and a phone typed, this dispatches DELETE_ATTRIBUTE_VALUE and then ADD_ATTRIBUTE,
    // provided the record holds an EMAIL entry with an id.
    for (const action of contactSaveActions(fields, start, { contactInfo, remoteUserId, pageId })) {
      dispatch(action);
    }
    // The fields are not reset as in close, because start still holds the old values until the
    // record changes.
    setIsModalVisible(false);
  };

  const inputStyle = (valid: boolean) => [
    formStyles.input,
    {
      borderColor: valid ? theme.colors.disabled : theme.colors.error,
      color: theme.colors.text,
    },
  ];
  const title = (text: string) => (
    <Text style={[formStyles.fieldTitle, { color: theme.colors.text }]}>{text}</Text>
  );
  const problem = (text: string | null, testID: string) =>
    text === null ? null : (
      <Text
        style={[formStyles.problem, { color: theme.colors.error }]}
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        {text}
      </Text>
    );

  return (
    <TopFormModal
      visible={isModalVisible}
      onClose={close}
      title={t('EditContactModal.editContact')}
      testID="contact-edit-modal"
    >
      {isFbMessenger ? null : (
        <>
          {title(t('EditContactModal.contactName'))}
          <TextInput
            cursorColor={colors.caret}
            selectionColor={colors.caret}
            value={fields.name}
            onChangeText={(name) => {
              // The updater form merges into the latest fields, so the e-mail and phone typed so
              // far are kept. Validity is taken from the new text, as the fields variable still
              // holds the previous one during this call.
              setFields((current) => ({ ...current, name }));
              setNameValid(isNameValid(name));
            }}
            placeholderTextColor={theme.colors.placeholder}
            placeholder={t('EditContactModal.contactName')}
            accessibilityLabel={t('EditContactModal.contactName')}
            style={inputStyle(nameValid)}
            testID="contact-edit-name"
          />
        </>
      )}
      {title(t('EditContactModal.email'))}
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        value={fields.email}
        onChangeText={(email) => setFields((current) => ({ ...current, email }))}
        placeholderTextColor={theme.colors.placeholder}
        placeholder={t('EditContactModal.email')}
        accessibilityLabel={t('EditContactModal.email')}
        autoCapitalize="none"
        keyboardType="email-address"
        style={inputStyle(emailProblem === null)}
        aria-invalid={emailProblem !== null}
        testID="contact-edit-email"
      />
      {problem(emailProblem, 'contact-edit-email-problem')}
      {title(t('EditContactModal.phoneNumber'))}
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        value={fields.phone}
        onChangeText={(phone) => setFields((current) => ({ ...current, phone }))}
        placeholderTextColor={theme.colors.placeholder}
        placeholder={t('EditContactModal.phoneNumber')}
        accessibilityLabel={t('EditContactModal.phoneNumber')}
        keyboardType="phone-pad"
        style={inputStyle(phoneProblem === null)}
        aria-invalid={phoneProblem !== null}
        testID="contact-edit-phone"
      />
      {problem(phoneProblem, 'contact-edit-phone-problem')}
      <Button
        mode="contained"
        onPress={save}
        disabled={saveDisabled}
        style={formStyles.button}
        accessibilityLabel={t('EditContactModal.save')}
        testID="contact-edit-save"
      >
        {t('EditContactModal.save')}
      </Button>
    </TopFormModal>
  );
}
