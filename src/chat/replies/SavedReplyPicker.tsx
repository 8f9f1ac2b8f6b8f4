/*
 * Draws the list of saved replies that opens over the reply box. It keeps no state of its own:
 * whether it is open, the matching items, the highlight and the names to fill in all come from the
 * picker object, and closing or picking goes back through that object's functions. Each option
 * previews its reply with the names filled in. The exported ids name the list and its options by
 * position, so code outside can refer to the highlighted one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../ui/texts';
import { fontFamilies, themedStyles, useColors } from '../../ui/theme';
import { fillReply } from './savedReplyRules';
import type { ReplyPicker } from './useReplyPicker';

/** The DOM id of the list and of each option, for the reply box's active option. */
export const PICKER_LIST_ID = 'saved-reply-list';
/**
 * Built from the position and not the reply's id, so the highlighted index is enough to find the
 * option: index 1 gives "saved-reply-option-1". After a new filter the same id may belong to
 * another reply.
 */
export const optionId = (at: number) => `saved-reply-option-${String(at)}`;

// The browser's listbox owns the options; React Native's roles have no such name.
const listRole = { role: Platform.OS === 'web' ? 'listbox' : 'list' } as object;

/** The saved replies above the reply box; a tap (or Enter on the highlighted one) inserts. */
export function SavedReplyPicker({
  picker,
  onManage,
}: {
  /**
   * Carries both the state to draw and the actions; the index in highlighted refers to its items
   * as filtered now.
   */
  picker: ReplyPicker;
  /**
   * Called as it is, without closing the list first; that is left to the caller.
   */
  onManage: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Has to stay below the two hooks: React needs the same hooks in the same order at each render,
  // whether the list is open or not.
  if (!picker.open) return null;
  const { items, highlighted } = picker;
  // The heading repeats the filter, so a query of "gr" adds "/gr" after the title, while an empty
  // query leaves the title alone. The empty message replaces the list altogether. With
  // keyboardShouldPersistTaps at "always", a tap on an option counts at once and leaves the
  // keyboard up. The hint about keys is drawn on the web only, when there is something to choose,
  // and is hidden from screen readers.
  return (
    <View style={styles.panel} testID="saved-reply-picker">
      <View style={styles.header}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {picker.query ? `${t('SavedReplies.title')} · /${picker.query}` : t('SavedReplies.title')}
        </Text>
        <Pressable
          onPress={onManage}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('SavedReplies.manage')}
          testID="saved-reply-manage"
        >
          <Text style={styles.textButtonLabel}>{t('SavedReplies.manage')}</Text>
        </Pressable>
        <Pressable
          onPress={picker.close}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={t('SavedReplies.close')}
          testID="saved-reply-close"
        >
          <MaterialCommunityIcons name="close" size={20} color={colors.dustyViolet} />
        </Pressable>
      </View>
      {picker.empty ? (
        <Text style={styles.empty} testID="saved-reply-empty">
          {t('SavedReplies.noneYet')}
        </Text>
      ) : (
        <ScrollView
          style={styles.list}
          keyboardShouldPersistTaps="always"
          {...listRole}
          aria-label={t('SavedReplies.title')}
          nativeID={PICKER_LIST_ID}
        >
          {items.map((reply, at) => {
            // Compared by position, so at most one option is marked.
            const selected = at === highlighted;
            // The key follows the reply, while nativeID follows the position. The pick receives
            // the reply as kept, with its placeholders; the filled text here is only a preview.
            // Selected and pressed both set the background, and pressed comes later, so it shows
            // on a highlighted option too.
            return (
              <Pressable
                key={reply.id}
                nativeID={optionId(at)}
                onPress={() => picker.pick(reply)}
                role="option"
                aria-selected={selected}
                accessibilityLabel={reply.title}
                accessibilityHint={t('SavedReplies.insertHint')}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.selected,
                  pressed && styles.pressed,
                ]}
                testID={`saved-reply-option-${reply.id}`}
              >
                <Text style={styles.optionTitle} numberOfLines={1}>
                  {reply.title}
                </Text>
                <Text style={styles.optionText} numberOfLines={2}>
                  {fillReply(reply.text, picker.names)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {Platform.OS === 'web' && items.length > 0 ? (
        <Text style={styles.hint} aria-hidden>
          {t('SavedReplies.keysHint')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The list scrolls once its options need more than 220 in height, which keeps the panel from
 * growing with the number of replies. Hiding the overflow clips the options to the panel's rounded
 * corners. The heading takes the free width, so the two header buttons sit at the far end.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      backgroundColor: c.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.lavenderLine,
      marginBottom: 6,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lavenderLine,
    },
    heading: {
      flex: 1,
      color: c.ink,
      fontFamily: fontFamilies.semiBold,
      fontSize: 13,
    },
    textButton: {
      minHeight: 44,
      paddingHorizontal: 12,
      justifyContent: 'center',
      borderRadius: 8,
    },
    textButtonLabel: { color: c.blue, fontFamily: fontFamilies.semiBold, fontSize: 14 },
    iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    list: { maxHeight: 220 },
    option: { minHeight: 44, paddingHorizontal: 12, paddingVertical: 8 },
    selected: { backgroundColor: c.lilacWash },
    pressed: { backgroundColor: c.lavenderWash },
    optionTitle: { color: c.strongText, fontFamily: fontFamilies.semiBold, fontSize: 15 },
    optionText: { color: c.ink, fontFamily: fontFamilies.regular, fontSize: 14, marginTop: 2 },
    empty: {
      color: c.ink,
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      padding: 12,
    },
    hint: {
      color: c.ink,
      fontFamily: fontFamilies.regular,
      fontSize: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.lavenderLine,
    },
  }),
);
