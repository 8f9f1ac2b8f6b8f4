/*
 * Shows a contact's tags and lets the user remove or assign them through Redux actions. The chips
 * come from the contact record, while the tags on offer come from the store and are requested for
 * the current page. Removing and adding both pass through send, which adds the ids the actions
 * need. The screen does not edit its own list: chips change when useContactScreen delivers a
 * changed record. Local state covers just the visibility of AddTagModal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ASSIGN_TAG, GET_ALL_TAGS, UNASSIGN_TAG } from '../core/actions';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies } from '../ui/theme';
import { AddButton } from './AddButton';
import { AddTagModal } from './AddTagModal';
import { ContactEditHost } from './ContactEditHost';
import { tagsOf } from './contactPanelRules';
import { getAllAvailableTags } from './contactSelectors';
import { useContactScreen } from './useContactScreen';

/** The contact's tags as chips; a cross removes one, the plus assigns one. */
export function ContactTagsScreen() {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const { contactInfo, remoteUserId, pageId } = useContactScreen();
  // Tags known for the page, offered in the modal; tags below holds those the contact already has.
  // The modal receives both lists.
  const pageTags = useSelector(getAllAvailableTags);
  const [addTagVisible, setAddTagVisible] = useState(false);
  // Read from the record on each render, so the heading's count and the chips agree.
  const tags = tagsOf(contactInfo);

  // Runs on opening and again when pageId changes, so that the modal is not left with another
  // page's tags. The screen does not wait for the answer and renders with what the store holds.
  useEffect(() => {
    dispatch(GET_ALL_TAGS({ facebookPageId: pageId }));
  }, [dispatch, pageId]);

  // Without a loaded record there is no contact to change.
  const send = (action: typeof ASSIGN_TAG, name: string) => {
    // Assigning and removing use the same payload. The parameter is typed as ASSIGN_TAG, so
    // another action creator fits here only if it can be called in the same way. contactId comes
    // from the record, while remoteUserId comes from the screen's hook and is present without it.
    if (contactInfo)
      dispatch(action({ name, contactId: contactInfo.id, facebookPageId: pageId, remoteUserId }));
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ContactEditHost />
      <ScrollView contentContainerStyle={styles.content} testID="contact-tags">
        <Text style={[styles.heading, { color: theme.colors.text }]} accessibilityRole="header">
          {`${t('ContactTagsScreen.tags')} (${tags.length})`}
        </Text>
        <View style={styles.chips}>
          {tags.map((tag) => (
            <View
              key={tag.name}
              style={[styles.chip, { backgroundColor: theme.colors.secondary }]}
              testID={`tag-chip-${tag.name}`}
            >
              <Text
                style={[styles.chipText, { color: theme.colors.text }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {tag.name}
              </Text>
              <Pressable
                onPress={() => send(UNASSIGN_TAG, tag.name ?? '')}
                accessibilityRole="button"
                accessibilityLabel={`Remove tag ${tag.name ?? ''}`}
                hitSlop={6}
                testID={`tag-remove-${tag.name}`}
              >
                <MaterialCommunityIcons name="close" size={16} color={theme.colors.text} />
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
      <AddButton onPress={() => setAddTagVisible(true)} label="Add a tag" testID="tags-add" />
      <AddTagModal
        isVisible={addTagVisible}
        setIsVisible={setAddTagVisible}
        pageTags={pageTags}
        contactTags={tags}
        onAddTag={(name) => send(ASSIGN_TAG, name)}
      />
    </View>
  );
}

/**
 * A chip is at most as wide as its row, and chipText may shrink inside it, so a long name ends in
 * an ellipsis and the cross stays visible. Theme colours are added inline during render, which is
 * why these styles can be created once for the module.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 100 },
  heading: { fontSize: 18, fontFamily: fontFamilies.semiBold, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 16,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { flexShrink: 1, fontSize: 14, marginRight: 6, fontFamily: fontFamilies.regular },
});
