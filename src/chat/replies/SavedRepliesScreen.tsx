/*
 * Draws the screen where an agent manages the saved replies of the page in use. The list comes
 * from useSavedReplies and is changed through the operations that hook returns, while three pieces
 * of local state decide what is open: the editor with its draft, one row's delete question, and
 * the question about deleting everything. One editor element is built per render and placed either
 * at the top, for a new reply, or in the row being edited. Saving passes the draft on, and a
 * returned problem keeps the editor open with its message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  activeFacebookPageRemoteIdSelector,
  activeFacebookPageSelector,
} from '../../core/accountSelectors';
import { useAppSelector } from '../../core/hooks';
import { t } from '../../ui/texts';
import { FIELD_TEXT_SIZE, fontFamilies, themedStyles, useColors } from '../../ui/theme';
import {
  MAX_REPLIES,
  MAX_REPLY_TEXT,
  MAX_REPLY_TITLE,
  type ReplyProblem,
  type SavedReply,
  limitMessages,
} from './savedReplyRules';
import type { ReplyDraft } from './savedReplyStore';
import { useSavedReplies } from './useSavedReplies';

/**
 * Null means the editor is closed. Otherwise a null id means a new reply and a string id names the
 * reply being changed. The draft is a copy apart from the kept reply, so cancelling only has to
 * drop it.
 */
type Editing = { id: string | null; draft: ReplyDraft; problem: ReplyProblem | null } | null;

/** The agent's saved replies of the page in use: add, edit, order and delete them. */
export function SavedRepliesScreen() {
  const styles = useStyles();
  const colors = useColors();
  // An undefined id becomes null, so the checks further down need to test for one value only.
  const pageId = useAppSelector(activeFacebookPageRemoteIdSelector) ?? null;
  const page = useAppSelector(activeFacebookPageSelector);
  // The hook gives the operations, the page's replies in their kept order, and whether they have
  // been read yet; an empty list means "none" only once loaded is true.
  const { replies, list, loaded } = useSavedReplies(pageId);
  const [editing, setEditing] = useState<Editing>(null);
  // The id of the row that is asking whether to delete, so at most one row asks at a time.
  const [confirming, setConfirming] = useState<string | null>(null);
  // Kept apart from confirming, because this question covers every page and not one row.
  const [confirmAll, setConfirmAll] = useState(false);
  // Counts the replies of the page in use. Changing an existing reply is still possible when full,
  // since that adds nothing.
  const full = list.length >= MAX_REPLIES;

  // Add and update share one contract: they return the problem that stopped them, or something
  // falsy when the reply was kept. Text of two spaces, for instance, comes back as a problem, and
  // the editor stays open to say so. Without a page there is no list to write to, so nothing
  // happens.
  const save = () => {
    if (!editing || pageId === null) return;
    const problem =
      editing.id === null
        ? replies.add(pageId, editing.draft)
        : replies.update(pageId, editing.id, editing.draft);
    // Spreading editing keeps the typed draft beside the problem. The field handlers spread it
    // too, so the message stays while the agent types and goes when a later save succeeds or the
    // editor is closed or started anew.
    if (problem) setEditing({ ...editing, problem });
    else setEditing(null);
  };
  // Begins with an empty draft and closes any row's delete question. The add button also shows
  // while a kept reply is being edited; pressing it then replaces that edit and its draft. On a
  // full page the problem is set from the start, so the limit is shown before anything is typed.
  const startAdding = () => {
    setConfirming(null);
    setEditing({ id: null, draft: { title: '', text: '' }, problem: full ? 'count' : null });
  };

  // An element, not a component declared in here: such a component would be a new type at every
  // render, and React would remount the fields and lose the focus at each key. Both fields are
  // controlled by the draft, and each handler replaces its own half and keeps the other. The
  // counter uses the string's length, which counts UTF-16 units, so many an emoji counts as two.
  const editor = editing ? (
    <View style={styles.card} testID="saved-reply-editor">
      <Text style={styles.fieldLabel}>{t('SavedReplies.name')}</Text>
      <TextInput
        value={editing.draft.title}
        onChangeText={(title) => setEditing({ ...editing, draft: { ...editing.draft, title } })}
        maxLength={MAX_REPLY_TITLE}
        accessibilityLabel={t('SavedReplies.name')}
        placeholder="greeting"
        placeholderTextColor={colors.dustyViolet}
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        autoFocus
        style={[styles.field, webFieldStyle]}
        testID="saved-reply-title"
      />
      <Text style={styles.fieldLabel}>{t('SavedReplies.text')}</Text>
      <TextInput
        value={editing.draft.text}
        onChangeText={(text) => setEditing({ ...editing, draft: { ...editing.draft, text } })}
        maxLength={MAX_REPLY_TEXT}
        multiline
        accessibilityLabel={t('SavedReplies.text')}
        placeholder="Hi {first_name}, thanks for writing!"
        placeholderTextColor={colors.dustyViolet}
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        style={[styles.field, styles.textField, webFieldStyle]}
        testID="saved-reply-text"
      />
      <View style={styles.below}>
        <Text style={styles.help}>{t('SavedReplies.placeholders')}</Text>
        <Text
          style={styles.count}
          aria-label={`${String(editing.draft.text.length)} of ${String(MAX_REPLY_TEXT)} characters`}
        >
          {editing.draft.text.length} / {MAX_REPLY_TEXT}
        </Text>
      </View>
      {editing.problem ? (
        <Text style={styles.problem} role="alert" testID="saved-reply-problem">
          {limitMessages[editing.problem]}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          onPress={() => setEditing(null)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="saved-reply-cancel"
        >
          <Text style={styles.buttonLabel}>{t('SavedReplies.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={save}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.primaryPressed]}
          accessibilityRole="button"
          testID="saved-reply-save"
        >
          <Text style={styles.primaryLabel}>{t('SavedReplies.save')}</Text>
        </Pressable>
      </View>
    </View>
  ) : null;

  // Draws one reply in one of three forms: the editor, the row with its delete question, or the
  // row with its buttons. The index serves only to find the ends of the list.
  const row = (reply: SavedReply, at: number) => {
    // With the editor closed the left side is undefined, and for a new reply it is null; neither
    // equals a reply's id, so only the row being edited is replaced. The same key is used in both
    // forms, so the row keeps its identity in the list.
    if (editing?.id === reply.id) return <View key={reply.id}>{editor}</View>;
    // Builds one icon button of the row. The reply's title goes into the label, as in "Edit:
    // greeting", because otherwise every row would offer the same names to a screen reader. The
    // disabled flag blocks the press, is announced, and greys the icon, all from one value.
    const icon = (
      name: keyof typeof MaterialCommunityIcons.glyphMap,
      label: string,
      onPress: () => void,
      disabled = false,
    ) => (
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${reply.title}`}
        accessibilityState={{ disabled }}
      >
        <MaterialCommunityIcons
          name={name}
          size={22}
          color={disabled ? colors.lilacGrey : colors.blue}
        />
      </Pressable>
    );
    // The delete question takes the place of the icon buttons, so the row cannot be moved or
    // edited while it asks. A move passes -1 towards the start and 1 towards the end. With three
    // replies, index 0 has its up arrow disabled and index 2, which is the length less one, its
    // down arrow. The empty growing view between the arrows and the other icons pushes the latter
    // to the far side.
    return (
      <View key={reply.id} style={styles.card} role="listitem" testID={`saved-reply-${reply.id}`}>
        <Text style={styles.title} numberOfLines={1}>
          {reply.title}
        </Text>
        <Text style={styles.text} numberOfLines={4}>
          {reply.text}
        </Text>
        {confirming === reply.id ? (
          <View style={styles.actions}>
            <Text style={[styles.help, styles.grow]}>{`Delete “${reply.title}”?`}</Text>
            <Pressable
              onPress={() => setConfirming(null)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              accessibilityRole="button"
            >
              <Text style={styles.buttonLabel}>{t('SavedReplies.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                // Closing the question along with the removal leaves no id of a deleted reply
                // behind in confirming.
                setConfirming(null);
                // The page id can be null by its type, and a removal needs to know whose list to
                // change.
                if (pageId !== null) replies.remove(pageId, reply.id);
              }}
              style={({ pressed }) => [styles.button, styles.danger, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={`${t('SavedReplies.delete')} “${reply.title}”`}
            >
              <Text style={styles.dangerLabel}>{t('SavedReplies.delete')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.actions}>
            {icon(
              'arrow-up',
              t('SavedReplies.moveUp'),
              () => pageId !== null && replies.move(pageId, reply.id, -1),
              at === 0,
            )}
            {icon(
              'arrow-down',
              t('SavedReplies.moveDown'),
              () => pageId !== null && replies.move(pageId, reply.id, 1),
              at === list.length - 1,
            )}
            <View style={styles.grow} />
            {icon('pencil-outline', t('SavedReplies.edit'), () => {
              // A row that is asking has no edit button, so a question closed here belongs to
              // another row.
              setConfirming(null);
              // Copies the title and text into the draft, so typing leaves the kept reply as it is
              // until Save. It starts without a problem even on a full page, since an update does
              // not add to the count.
              setEditing({
                id: reply.id,
                draft: { title: reply.title, text: reply.text },
                problem: null,
              });
            })}
            {icon('trash-can-outline', t('SavedReplies.delete'), () => setConfirming(reply.id))}
          </View>
        )}
      </View>
    );
  };

  // Taps on buttons work at once while the keyboard is up, because of keyboardShouldPersistTaps.
  // The editor replaces the add button only for a null id; with the editor closed the id reads as
  // undefined and the button shows. The note about an empty page waits for loaded, so it does not
  // appear while the replies are still being read. The last block also stays while confirmAll is
  // true, so an open question does not vanish if the page's list becomes empty.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="saved-replies-screen"
    >
      <Text style={styles.heading} role="heading" aria-level={1}>
        {t('SavedReplies.title')}
      </Text>
      {page?.name ? (
        <Text style={styles.subheading}>{`${t('SavedReplies.forPage')} ${page.name}`}</Text>
      ) : null}
      <Text style={styles.note}>{t('SavedReplies.kept')}</Text>
      {editing?.id === null ? (
        editor
      ) : (
        <Pressable
          onPress={startAdding}
          disabled={!loaded || pageId === null}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !loaded || pageId === null }}
          testID="saved-reply-add"
        >
          <MaterialCommunityIcons name="plus" size={22} color={colors.blue} />
          <Text style={styles.addLabel}>{t('SavedReplies.add')}</Text>
        </Pressable>
      )}
      {full ? (
        <Text style={styles.limit} role="status" testID="saved-reply-limit">
          {limitMessages.count}
        </Text>
      ) : null}
      {loaded && list.length === 0 && editing === null ? (
        <Text style={styles.note}>{t('SavedReplies.emptyScreen')}</Text>
      ) : null}
      <View role="list" aria-label={t('SavedReplies.title')}>
        {list.map(row)}
      </View>
      {loaded && (list.length > 0 || confirmAll) ? (
        confirmAll ? (
          <View style={styles.card}>
            <Text style={styles.text}>
              Every saved reply of yours, on every page, is deleted from this device.
            </Text>
            <View style={styles.actions}>
              <View style={styles.grow} />
              <Pressable
                onPress={() => setConfirmAll(false)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
              >
                <Text style={styles.buttonLabel}>{t('SavedReplies.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  // Closes the question at once, without waiting for the deletion to finish.
                  setConfirmAll(false);
                  // The reply being edited is about to go as well; an editor left open would still
                  // hold its id and try to update it.
                  setEditing(null);
                  // Takes no page id, as it empties the lists of all pages. The void marks the
                  // result as deliberately not awaited; the screen follows through the list from
                  // the hook.
                  void replies.removeAll();
                }}
                style={({ pressed }) => [styles.button, styles.danger, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={`${t('SavedReplies.delete')} all`}
                testID="saved-replies-delete-all-confirm"
              >
                <Text style={styles.dangerLabel}>{t('SavedReplies.delete')} all</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable
            onPress={() => setConfirmAll(true)}
            style={({ pressed }) => [styles.deleteAll, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="saved-replies-delete-all"
          >
            <Text style={styles.deleteAllLabel}>{t('SavedReplies.deleteAll')}</Text>
          </Pressable>
        )
      ) : null}
    </ScrollView>
  );
}

// The browser draws its own focus ring; the field's frame is enough.
const webFieldStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * Builds the styles from the theme's colours. The content fills the width up to 720 and is centred
 * beyond that. In the line below the text field the help may shrink and wrap while the count may
 * not, so the numbers stay whole on a narrow screen. The pressed style is listed last where it is
 * used, so its background wins over the button's own.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.paper },
    content: { padding: 16, paddingBottom: 40, maxWidth: 720, width: '100%', alignSelf: 'center' },
    heading: { fontSize: 28, fontFamily: fontFamilies.bold, color: c.ink, marginVertical: 4 },
    subheading: { fontSize: 15, fontFamily: fontFamilies.semiBold, color: c.ink, marginTop: 2 },
    note: { fontSize: 14, fontFamily: fontFamilies.regular, color: c.ink, marginVertical: 8 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 10,
      padding: 14,
      marginTop: 12,
    },
    title: { fontSize: 16, fontFamily: fontFamilies.semiBold, color: c.strongText },
    text: { fontSize: 15, fontFamily: fontFamilies.regular, color: c.strongText, marginTop: 4 },
    actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
    grow: { flex: 1 },
    iconButton: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: c.lavenderWash },
    fieldLabel: {
      fontSize: 13,
      fontFamily: fontFamilies.semiBold,
      color: c.ink,
      marginTop: 8,
      marginBottom: 4,
    },
    field: {
      minHeight: 44,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.lilacGrey,
      backgroundColor: c.paleLavender,
      color: c.strongText,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontFamily: fontFamilies.regular,
      fontSize: FIELD_TEXT_SIZE,
    },
    textField: { minHeight: 110, textAlignVertical: 'top' },
    below: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 4 },
    help: { fontSize: 13, fontFamily: fontFamilies.regular, color: c.ink, flexShrink: 1 },
    count: { fontSize: 13, fontFamily: fontFamilies.regular, color: c.ink, flexShrink: 0 },
    problem: { fontSize: 14, fontFamily: fontFamilies.semiBold, color: c.errorRed, marginTop: 8 },
    limit: { fontSize: 14, fontFamily: fontFamilies.semiBold, color: c.ink, marginTop: 8 },
    button: {
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 16,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonLabel: { fontSize: 15, fontFamily: fontFamilies.semiBold, color: c.blue },
    primary: { backgroundColor: c.primaryFill },
    // Outlined: red text reads in both schemes where white on red would not.
    danger: { borderWidth: 1, borderColor: c.errorRed },
    dangerLabel: { fontSize: 15, fontFamily: fontFamilies.semiBold, color: c.errorRed },
    primaryPressed: { opacity: 0.8 },
    primaryLabel: { fontSize: 15, fontFamily: fontFamilies.semiBold, color: c.onColour },
    addButton: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 14,
      marginTop: 8,
      borderRadius: 10,
      backgroundColor: c.surface,
    },
    addLabel: { marginLeft: 10, fontSize: 16, fontFamily: fontFamilies.semiBold, color: c.blue },
    deleteAll: {
      minHeight: 44,
      marginTop: 24,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10,
    },
    deleteAllLabel: { fontSize: 15, fontFamily: fontFamilies.semiBold, color: c.errorRed },
  }),
);
