/*
 * Renders picks for an input without knowing what the entries are: the caller passes the items
 * with functions that give each one's key and text, and gets the pressed item itself back through
 * onPick. It keeps no state, so filtering the items and closing the list after a pick are up to
 * the caller. An empty array is enough to make it disappear.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';

export interface SuggestionListProps<T> {
  items: readonly T[];
  /**
   * Becomes the React key, so two items in one list must not share it; labels may repeat.
   */
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  onPick: (item: T) => void;
  /**
   * Goes on the scroll view; every entry carries the same id with "-item" added.
   */
  testID: string;
}

/** Picks under an input: at most 200 high, scrolling, a divider between entries. */
export function SuggestionList<T>({
  items,
  keyOf,
  labelOf,
  onPick,
  testID,
}: SuggestionListProps<T>) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Must stay below the hooks, which have to run in the same order on each render, whether or not
  // there are items.
  if (items.length === 0) return null;
  return (
    <ScrollView
      style={[styles.list, { borderColor: theme.colors.disabled }]}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      testID={testID}
      accessibilityRole="list"
    >
      {items.map((item, index) => (
        <View key={keyOf(item)} role="listitem">
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            onPress={() => onPick(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`Suggestion ${labelOf(item)}`}
            testID={`${testID}-item`}
          >
            <Text style={[styles.text, { color: theme.colors.text }]} numberOfLines={1}>
              {labelOf(item)}
            </Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { maxHeight: 200, borderWidth: 1, borderTopWidth: 0, borderRadius: 5 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.lightGrey },
    row: { paddingVertical: 10, paddingHorizontal: 12 },
    pressed: { backgroundColor: c.lavenderWash },
    text: { fontSize: 15, fontFamily: fontFamilies.regular },
  }),
);
