/*
 * Shows the form for a contact's attribute, with a name field, a value field and one save button,
 * and dispatches ADD_ATTRIBUTE for new and changed values alike. The caller owns the visibility
 * and the attribute being edited, while the typed name and value are local copies. Those copies
 * are refilled during render whenever the caller passes another attribute. Picking a suggestion
 * uses the same path: it hands the attribute to the caller, and the fields fill when it comes back
 * as a prop.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { ADD_ATTRIBUTE } from '../core/actions';
import { activeFacebookPageIdSelector } from '../core/accountSelectors';
import { t } from '../ui/texts';
import { useAppTheme, useColors } from '../ui/theme';
import { attributeSuggestions, isAttributeSaveDisabled } from './attributeRules';
import { SuggestionList } from './SuggestionList';
import { TopFormModal, formStyles } from './TopFormModal';
import type { VariableValue } from '../model/contact';

export interface AttributeModalProps {
  isEditMode: boolean;
  /** The source of suggestions. */
  attributes: readonly VariableValue[];
  contactId: number | string | undefined;
  remoteUserId: string;
  /**
   * Undefined when no existing attribute is chosen. A change of this prop overwrites both fields.
   */
  editableAttribute: VariableValue | undefined;
  isAttributeModalVisible: boolean;
  setIsAttributeModalVisible: (visible: boolean) => void;
  /**
   * Called with a picked suggestion and with undefined on closing. The caller has to pass the
   * value back as editableAttribute, or a pick leaves the fields as they were.
   */
  setEditableAttribute: (attribute: VariableValue | undefined) => void;
  /** When true the button is never disabled. */
  allowedSaveAttribute?: boolean;
  /** Runs after a save, once the modal is closed. */
  saveAttributeCallback?: () => void;
}

const labelFor = (isEditMode: boolean) =>
  isEditMode
    ? t('ContactAttributesScreen.saveAttribute')
    : t('ContactAttributesScreen.addNewAttribute');

/**
 * A missing attribute, variable or name gives '', and other values become text, since a TextInput
 * takes strings.
 */
const nameOf = (attribute: VariableValue | undefined) => String(attribute?.variable?.name ?? '');
const valueOf = (attribute: VariableValue | undefined) => String(attribute?.value ?? '');

/** Adds an attribute value or changes one: both are the same request. */
export function AttributeModal({
  isEditMode,
  attributes,
  contactId,
  remoteUserId,
  editableAttribute,
  isAttributeModalVisible,
  setIsAttributeModalVisible,
  setEditableAttribute,
  allowedSaveAttribute,
  saveAttributeCallback,
}: AttributeModalProps) {
  const colors = useColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const pageId = useSelector(activeFacebookPageIdSelector);
  // Kept as state because it does not depend on the mode alone: typing a name and picking a
  // suggestion change it too.
  const [buttonLabel, setButtonLabel] = useState(() => labelFor(isEditMode));
  // What the name field shows; the stored name is it without outer blanks.
  const [typedName, setTypedName] = useState(() => nameOf(editableAttribute));
  const [value, setValue] = useState(() => valueOf(editableAttribute));
  const [listHidden, setListHidden] = useState(true);
  const valueInput = useRef<TextInput>(null);
  const name = typedName.trim();

  // The label follows every change of the mode.
  const [labelMode, setLabelMode] = useState(isEditMode);
  // Setting state during render makes React render again at once, before the old label reaches the
  // screen. The seen mode must be stored along with it, or the condition would stay true and the
  // renders would never end.
  if (labelMode !== isEditMode) {
    setLabelMode(isEditMode);
    setButtonLabel(labelFor(isEditMode));
  }
  // Name and value follow every change of the attribute being edited.
  const [shownAttribute, setShownAttribute] = useState(editableAttribute);
  // Compared by identity: a new object with the same contents also counts as a change and replaces
  // what the user has typed. The caller should pass the same object for as long as the same
  // attribute is edited.
  if (shownAttribute !== editableAttribute) {
    setShownAttribute(editableAttribute);
    setTypedName(nameOf(editableAttribute));
    setValue(valueOf(editableAttribute));
  }

  // In edit mode the value is what is typed first.
  useEffect(() => {
    if (!isAttributeModalVisible || !isEditMode) return undefined;
    // The focus is asked for in a later task instead of inside the effect, and the cleanup cancels
    // it if the modal closes or the mode changes first. The ref may be empty by then, hence the
    // optional call.
    const timer = setTimeout(() => valueInput.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [isAttributeModalVisible, isEditMode]);

  // Works on the trimmed name, so a blank typed at the end does not compute the list again.
  const suggestions = useMemo(() => attributeSuggestions(attributes, name), [attributes, name]);
  // The trimmed name is what gets judged: a field holding only blanks arrives here as ''.
  const disabled = isAttributeSaveDisabled({
    name,
    value,
    editableAttribute,
    allowedSaveAttribute,
  });

  const close = () => {
    setIsAttributeModalVisible(false);
    // The fields are cleared directly because the refill above runs only on a change: for a new
    // attribute editableAttribute is already undefined, and setting it to undefined again would
    // leave the typed text in place.
    setTypedName('');
    setValue('');
    setListHidden(true);
    setEditableAttribute(undefined);
  };

  const save = () => {
    // Only undefined, null and empty text count as no contact; an id of 0 passes. Without an id no
    // request is dispatched.
    if (contactId !== undefined && contactId !== null && contactId !== '') {
      dispatch(
        ADD_ATTRIBUTE({
          name,
          value: value.trim(),
          contactId,
          remoteUserId,
          connectedPageId: pageId,
        }),
      );
    }
    close();
    // Comes after close, so the caller's callback can set the visibility or the edited attribute
    // without close overwriting it.
    saveAttributeCallback?.();
  };

  // In edit mode the name is read-only, which also keeps the suggestions hidden and leaves the
  // first focus to the value field.
  const locked = isEditMode;
  return (
    <TopFormModal
      visible={isAttributeModalVisible}
      onClose={close}
      title={
        isEditMode
          ? t('ContactAttributesScreen.editAttribute')
          : t('ContactAttributesScreen.newAttribute')
      }
      testID="attribute-modal"
    >
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        value={typedName}
        editable={!locked}
        autoFocus={!locked}
        onChangeText={(text) => {
          setTypedName(text);
          setListHidden(false);
          // Editing the name by hand turns the label back to adding, even after a pick had set it
          // to saving. Only the wording changes; the request is the same.
          setButtonLabel(t('ContactAttributesScreen.addNewAttribute'));
        }}
        onFocus={() => setListHidden(false)}
        placeholderTextColor={theme.colors.placeholder}
        placeholder={t('ContactAttributesScreen.attributeName')}
        accessibilityLabel={t('ContactAttributesScreen.attributeName')}
        accessibilityState={{ disabled: locked }}
        style={[
          formStyles.input,
          locked
            ? {
                borderColor: colors.lightGrey,
                backgroundColor: colors.snow,
                color: colors.readOnlyText,
              }
            : { borderColor: theme.colors.disabled, color: theme.colors.text },
        ]}
        testID="attribute-name-input"
      />
      {listHidden || locked ? null : (
        <SuggestionList
          items={suggestions}
          keyOf={(attribute) => String(attribute.id)}
          labelOf={(attribute) => String(attribute.variable?.name ?? '')}
          onPick={(attribute) => {
            // Name and value are not set here: the attribute goes up to the caller and the
            // comparison during render copies both into the fields.
            setEditableAttribute(attribute);
            setListHidden(true);
            // The mode itself does not change on a pick, so the label has to be switched by hand.
            setButtonLabel(t('ContactAttributesScreen.saveAttribute'));
          }}
          testID="attribute-suggestions"
        />
      )}
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        ref={valueInput}
        value={value}
        onChangeText={setValue}
        onFocus={() => setListHidden(true)}
        placeholderTextColor={theme.colors.placeholder}
        placeholder={t('ContactAttributesScreen.value')}
        accessibilityLabel={t('ContactAttributesScreen.value')}
        style={[
          formStyles.input,
          styles.value,
          { borderColor: theme.colors.disabled, color: theme.colors.text },
        ]}
        testID="attribute-value-input"
      />
      <Button
        mode="contained"
        disabled={disabled}
        onPress={save}
        style={formStyles.button}
        accessibilityLabel={buttonLabel}
        testID="attribute-save"
      >
        {buttonLabel}
      </Button>
    </TopFormModal>
  );
}

const styles = StyleSheet.create({ value: { marginTop: 12 } });
