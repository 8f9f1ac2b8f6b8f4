import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { AttributeModal } from '../contacts/AttributeModal';
import { EMAIL, PHONE } from '../contacts/attributeRules';
import { getUserInfoSelector } from '../contacts/contactSelectors';
import { SuccessfulModal, SuccessfulModalItem } from '../contacts/SuccessfulModal';
import type { VariableValue } from '../model/contact';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import type { RootState } from '../core/storeShape';
import { clipboard } from '../platform/clipboard';
import { vibrate } from '../platform/vibration';
import { BottomHalfModal, BottomHalfModalItem } from '../ui/BottomHalfModal';
import { showToast } from '../ui/Toast';
import { MIN_TARGET } from '../ui/touchTarget';
import { splitLinks } from '../ui/messageLinks';
import { useAppTheme, fontFamilies, themedStyles, useColors } from '../ui/theme';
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
const TARGET_REACH = 3;
export const COPY_TEXT = 'Copy';
export const COPIED_TEXT = 'Copied';
export const NOT_COPIED_TEXT = 'Could not copy';
export const SAVE_CAPTION = 'Save to contact';

export interface ContactDetailsBubbleProps {
  /** The text the bubble shows, searched once for a phone number and an e-mail address. */
  text: string;
  /** What "Copy" puts on the clipboard: the whole text, also when the bubble shows it folded. */
  copyText?: string;
  remoteUserId: string;
  /** A message of the contact's side. */
  isLeft: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** Copies a message's text and says so. */
export function copyMessageText(text: string): Promise<void> {
  return clipboard.copy(text).then((copied) => showToast(copied ? COPIED_TEXT : NOT_COPIED_TEXT));
}

/**
 * A text message's bubble as a control: a tap shows its time, a long press
 * (a right click on the web) offers to copy it and, with a phone number or
 * e-mail address found in it, to save those to the contact: the phone
 * first, then the e-mail, then one confirmation.
 */
export function ContactDetailsBubble({
  text,
  copyText = text,
  remoteUserId,
  isLeft,
  style,
  children,
  testID,
}: ContactDetailsBubbleProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const colors = useColors();
  const row = useMessageRow();
  const [found] = useState(() => detectContactDetails(text));
  const [sheetVisible, setSheetVisible] = useState(false);
  const saving = useRef<SavingHandle>(null);
  // With an e-mail found, the contact's bubble gives its touches to the long press alone.
  const touchesToPress = found !== null && isLeft && found.email !== '';
  // Links that take their own presses stay controls of their own: the bubble
  // around them is then no control to screen readers and the keyboard (its
  // tap and long press still work; a control holding controls reads as one).
  const [holdsLinks] = useState(() => splitLinks(text).some((part) => part.kind === 'link'));
  const asControl = touchesToPress || !holdsLinks;

  const openSheet = () => {
    vibrate(LONG_PRESS_VIBRATION_MS);
    setSheetVisible(true);
  };
  const copy = () => {
    setSheetVisible(false);
    void copyMessageText(copyText);
  };
  const startSaving = () => {
    setSheetVisible(false);
    saving.current?.start();
  };
  // A right click opens the same actions as a long press, not the browser's menu.
  const contextMenu =
    Platform.OS === 'web'
      ? ({
          onContextMenu: (event: { preventDefault: () => void }) => {
            event.preventDefault();
            openSheet();
          },
        } as object)
      : null;

  return (
    <>
      <View style={styles.line}>
        <Pressable
          onPress={row?.toggleMeta}
          onLongPress={openSheet}
          delayLongPress={500}
          accessible={asControl}
          accessibilityRole={asControl ? 'button' : undefined}
          accessibilityLabel={asControl ? text : undefined}
          accessibilityHint={
            found
              ? `Shows the time; long press to copy or save ${found.label} to contact`
              : 'Shows the time; long press to copy'
          }
          accessibilityActions={[
            { name: 'activate', label: 'Show the time' },
            { name: 'longpress', label: found ? 'Copy or save to contact' : COPY_TEXT },
          ]}
          onAccessibilityAction={(event) =>
            event.nativeEvent.actionName === 'longpress' ? openSheet() : row?.toggleMeta()
          }
          style={styles.target}
          testID={testID}
          {...contextMenu}
        >
          <View
            style={[
              style,
              found && isLeft && { borderWidth: 1, borderColor: theme.colors.primary },
            ]}
            testID={testID && `${testID}-bubble`}
          >
            {touchesToPress ? <View pointerEvents="none">{children}</View> : children}
          </View>
        </Pressable>
        {row?.hovered ? (
          <Pressable
            onPress={() => void copyMessageText(copyText)}
            style={[styles.hoverCopy, isLeft ? styles.hoverCopyLeft : styles.hoverCopyRight]}
            accessibilityRole="button"
            accessibilityLabel={COPY_TEXT}
            testID="hover-copy"
          >
            <MaterialCommunityIcons name="content-copy" size={16} color={colors.slate} />
          </Pressable>
        ) : null}
      </View>
      {found ? (
        <Pressable
          onPress={openSheet}
          accessibilityRole="button"
          accessibilityLabel={SAVE_CAPTION}
          accessibilityHint={`Offers to save ${found.label} to the contact`}
          style={[styles.captionButton, !isLeft && styles.right]}
        >
          <Text style={[styles.caption, { color: theme.colors.primary }]}>{SAVE_CAPTION}</Text>
        </Pressable>
      ) : null}
      <BottomHalfModal
        isVisible={sheetVisible}
        setIsVisible={setSheetVisible}
        label="Message actions"
        testID="message-actions-sheet"
      >
        {found ? (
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
        ) : null}
        <BottomHalfModalItem
          theme={theme}
          onButtonPress={copy}
          title={COPY_TEXT}
          icon={
            <MaterialCommunityIcons
              name="content-copy"
              size={24}
              color={theme.colors.primary}
              aria-hidden
            />
          }
        />
      </BottomHalfModal>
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    line: { position: 'relative' },
    // A one-line bubble is a little under a finger's size: its target reaches round it.
    target: { padding: TARGET_REACH, margin: -TARGET_REACH },
    caption: { fontSize: 12, fontFamily: fontFamilies.regular, textDecorationLine: 'underline' },
    // A finger's target around the small caption; the margins keep the layout as without it.
    captionButton: {
      minHeight: MIN_TARGET,
      justifyContent: 'center',
      paddingHorizontal: 6,
      marginVertical: -12,
      alignSelf: 'flex-start',
    },
    right: { alignSelf: 'flex-end' },
    hoverCopy: {
      position: 'absolute',
      bottom: 0,
      width: MIN_TARGET,
      height: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: MIN_TARGET / 2,
      backgroundColor: c.surface,
    },
    hoverCopyLeft: { right: -MIN_TARGET - 2 },
    hoverCopyRight: { left: -MIN_TARGET - 2 },
  }),
);
