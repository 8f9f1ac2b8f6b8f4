/*
 * Shows a small form for adding a tag to a contact, with suggestions under the field. The typed
 * text drives both the suggestions and the submit button, and a pick only fills the field, so
 * nothing is added until the button is pressed. The caller owns the visibility and does the adding
 * through onAddTag; the text and the list's state live here.
 */
import { useMemo, useState } from 'react';
import { TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../ui/texts';
import { useAppTheme, useColors } from '../ui/theme';
import { SuggestionList } from './SuggestionList';
import { tagSuggestions } from './tagRules';
import { TopFormModal, formStyles } from './TopFormModal';
import type { Tag } from '../model/contact';

export interface AddTagModalProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  pageTags: readonly Tag[];
  contactTags: readonly Tag[];
  onAddTag: (name: string) => void;
}

/** A tag name typed or picked from the page's tags the contact lacks. */
export function AddTagModal({
  isVisible,
  setIsVisible,
  pageTags,
  contactTags,
  onAddTag,
}: AddTagModalProps) {
  const colors = useColors();
  const theme = useAppTheme();
  // What the field shows; the stored text is it without outer blanks.
  const [typed, setTyped] = useState('');
  const [listHidden, setListHidden] = useState(true);
  // Suggestions, the disabled check and the submitted name all use this trimmed form, so a field
  // of blanks counts as empty.
  const text = typed.trim();
  const suggestions = useMemo(
    () => tagSuggestions(pageTags, contactTags, text),
    [pageTags, contactTags, text],
  );

  const close = () => {
    setIsVisible(false);
    // State outlives hiding as long as the component stays mounted, so it is cleared by hand for
    // the next opening.
    setTyped('');
    setListHidden(true);
  };

  return (
    <TopFormModal
      visible={isVisible}
      onClose={close}
      title={t('ContactTagsScreen.addTag')}
      testID="add-tag-modal"
    >
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        value={typed}
        onChangeText={(value) => {
          setTyped(value);
          // A pick hides the list while the field may still have focus; onFocus would not fire
          // again, so typing has to bring it back.
          setListHidden(false);
        }}
        onFocus={() => setListHidden(false)}
        autoFocus
        placeholderTextColor={theme.colors.placeholder}
        placeholder={t('ContactTagsScreen.addTag')}
        accessibilityLabel={t('ContactTagsScreen.addTag')}
        autoCapitalize="none"
        style={[formStyles.input, { borderColor: theme.colors.disabled, color: theme.colors.text }]}
        testID="add-tag-input"
      />
      {listHidden ? null : (
        <SuggestionList
          items={suggestions}
          keyOf={(tag) => tag.name}
          labelOf={(tag) => tag.name}
          onPick={(tag) => {
            setTyped(tag.name);
            setListHidden(true);
          }}
          testID="tag-suggestions"
        />
      )}
      <Button
        mode="contained"
        disabled={text === ''}
        onPress={() => {
          // text belongs to this render, so the clearing in close cannot change the name handed
          // over.
          onAddTag(text);
          close();
        }}
        style={formStyles.button}
        accessibilityLabel={t('ContactTagsScreen.addTag')}
        testID="add-tag-submit"
      >
        {t('ContactTagsScreen.addTag')}
      </Button>
    </TopFormModal>
  );
}
