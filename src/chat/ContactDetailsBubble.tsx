import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { AttributeModal } from '../contacts/AttributeModal';
import { EMAIL, PHONE } from '../contacts/attributeRules';
import { getUserInfoSelector } from '../contacts/contactSelectors';
import { SuccessfulModal, SuccessfulModalItem } from '../contacts/SuccessfulModal';
import type { VariableValue } from '../model/contact';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import type { RootState } from '../core/storeShape';
import { vibrate } from '../platform/vibration';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { useAppTheme, fontFamilies } from '../ui/theme';
import {
  attributeToSave,
  confirmationText,
  type FoundContactDetails,
  detectContactDetails,
  saveRowText,
} from './contactDetection';
import { useMessageRow } from './messages/MessageRowContext';

/** Time for one sheet to finish closing before the next opens. */
export const NEXT_MODAL_DELAY_MS = 1000;
const LONG_PRESS_VIBRATION_MS = 20;
export const SAVE_CAPTION = 'Save to contact';

export interface ContactDetailsBubbleProps {
  /** The text the bubble shows, searched once for a phone number and an e-mail address. */
  text: string;
  remoteUserId: string;
  /** A message of the contact's side. */
  isLeft: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A text message's bubble as a control: a tap shows its time; with a phone
 * number or e-mail address found in it, a long press offers to save those
 * to the contact: the phone first, then the e-mail, then one confirmation.
 */
export function ContactDetailsBubble({
  text,
  remoteUserId,
  isLeft,
  style,
  children,
  testID,
}: ContactDetailsBubbleProps) {
  const theme = useAppTheme();
  const row = useMessageRow();
  const [found] = useState(() => detectContactDetails(text));
  const [sheetVisible, setSheetVisible] = useState(false);
  const saving = useRef<SavingHandle>(null);
  // With an e-mail found, the contact's bubble gives its touches to the long press alone.
  const touchesToPress = found !== null && isLeft && found.email !== '';

  const openSheet = () => {
    vibrate(LONG_PRESS_VIBRATION_MS);
    setSheetVisible(true);
  };
  const startSaving = () => {
    setSheetVisible(false);
    saving.current?.start();
  };
  return (
    <>
      <Pressable
        onPress={row?.toggleMeta}
        onLongPress={found ? openSheet : undefined}
        delayLongPress={500}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={
          found ? `Shows the time; long press to save ${found.label} to contact` : 'Shows the time'
        }
        accessibilityActions={[
          { name: 'activate', label: 'Show the time' },
          ...(found ? [{ name: 'longpress', label: SAVE_CAPTION }] : []),
        ]}
        onAccessibilityAction={(event) =>
          event.nativeEvent.actionName === 'longpress' ? openSheet() : row?.toggleMeta()
        }
        testID={testID}
      >
        <View
          style={[style, found && isLeft && { borderWidth: 1, borderColor: theme.colors.primary }]}
          testID={testID && `${testID}-bubble`}
        >
          {touchesToPress ? <View pointerEvents="none">{children}</View> : children}
        </View>
      </Pressable>
      {found ? (
        <Pressable
          onPress={openSheet}
          hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
          accessibilityRole="button"
          accessibilityLabel={SAVE_CAPTION}
          accessibilityHint={`Offers to save ${found.label} to the contact`}
          style={[styles.captionButton, !isLeft && styles.right]}
        >
          <Text style={[styles.caption, { color: theme.colors.primary }]}>{SAVE_CAPTION}</Text>
        </Pressable>
      ) : null}
      {found ? (
        <BottomHalfModal
          isVisible={sheetVisible}
          setIsVisible={setSheetVisible}
          label="Save to contact"
          testID="save-to-contact-sheet"
        >
          <BottomHalfModalItem
            theme={theme}
            onButtonPress={startSaving}
            title={saveRowText(found.label)}
            icon={
              <MaterialCommunityIcons
                name="account-plus-outline"
                size={24}
                color={theme.colors.primary}
                aria-hidden
              />
            }
          />
        </BottomHalfModal>
      ) : null}
      {found ? <SavingFlow found={found} remoteUserId={remoteUserId} ref={saving} /> : null}
    </>
  );
}

interface SavingHandle {
  /** The sheet is closing: the first editor opens once it has gone. */
  start: () => void;
}

/** The editors and the confirmation of a save, once the sheet's row was chosen. */
function SavingFlow({
  found,
  remoteUserId,
  ref,
}: {
  found: FoundContactDetails;
  remoteUserId: string;
  ref: Ref<SavingHandle>;
}) {
  const theme = useAppTheme();
  const store = useStore<RootState>();
  const pageId = useSelector(activeFacebookPageIdSelector);
  const contactInfo = useSelector(getUserInfoSelector(pageId, remoteUserId));
  const [editorVisible, setEditorVisible] = useState(false);
  const [editableAttribute, setEditableAttribute] = useState<VariableValue | undefined>();
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const emailPending = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, NEXT_MODAL_DELAY_MS));
  };

  // The record as it is when the editor opens: a save just made may have reloaded it.
  const openEditor = (name: typeof PHONE | typeof EMAIL, value: string) => {
    const latest = getUserInfoSelector(pageId, remoteUserId)(store.getState());
    setEditableAttribute(attributeToSave(latest?.variables, name, value));
    setEditorVisible(true);
  };

  useImperativeHandle(ref, () => ({
    start: () => {
      emailPending.current = found.phone !== '' && found.email !== '';
      later(() => (found.phone ? openEditor(PHONE, found.phone) : openEditor(EMAIL, found.email)));
    },
  }));

  const afterSave = () => {
    if (emailPending.current) {
      emailPending.current = false;
      later(() => openEditor(EMAIL, found.email));
      return;
    }
    later(() => setConfirmationVisible(true));
  };

  return (
    <>
      <AttributeModal
        isEditMode
        attributes={NO_SUGGESTIONS}
        contactId={contactInfo?.id}
        remoteUserId={remoteUserId}
        editableAttribute={editableAttribute}
        isAttributeModalVisible={editorVisible}
        setIsAttributeModalVisible={setEditorVisible}
        setEditableAttribute={setEditableAttribute}
        allowedSaveAttribute
        saveAttributeCallback={afterSave}
      />
      <SuccessfulModal isVisible={confirmationVisible} setIsVisible={setConfirmationVisible}>
        <SuccessfulModalItem theme={theme} text={confirmationText(found.label)} />
      </SuccessfulModal>
    </>
  );
}

const NO_SUGGESTIONS: VariableValue[] = [];

const styles = StyleSheet.create({
  caption: { fontSize: 12, fontFamily: fontFamilies.regular, textDecorationLine: 'underline' },
  captionButton: { marginTop: 2, marginHorizontal: 6, alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
});
