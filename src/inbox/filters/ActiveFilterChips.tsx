/*
 * Draws a horizontally scrolling strip of chips, one per filter it is given, with a "Clear" button
 * that stays put beside it. It keeps no state of its own: a press calls back to the parent, and
 * the strip changes when the parent passes a new `filters` list. With an empty list it draws
 * nothing and takes no room.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, themedStyles, useColors } from '../../ui/theme';
import { MIN_TARGET } from '../../ui/touchTarget';
import type { ActiveFilter } from './activeFilters';

export interface ActiveFilterChipsProps {
  /**
   * Each `key` becomes the React key and part of the test id, so keys have to be unique within the
   * list.
   */
  filters: ActiveFilter[];
  /**
   * Gets the whole filter, because its `without` already holds the selection to apply: with sms
   * and webchat chosen, the sms chip carries `selectedChannels: ['webchat']`.
   */
  onRemove: (filter: ActiveFilter) => void;
  onClear: () => void;
}

/**
 * The filters that narrow the list, one chip each, and "Clear": seen whether
 * or not the assignee row is open, so a short list is never a mystery.
 */
export function ActiveFilterChips({ filters, onRemove, onClear }: ActiveFilterChipsProps) {
  const styles = useStyles();
  const colors = useColors();
  // The return stays below both hooks: the list can go from empty to filled between renders, and
  // React needs the same hooks to run each time.
  if (filters.length === 0) return null;
  return (
    <View style={styles.row} role="group" aria-label="Active filters" testID="active-filters">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroll}>
        {filters.map((filter) => (
          <Pressable
            key={filter.key}
            onPress={() => onRemove(filter)}
            style={styles.target}
            accessibilityRole="button"
            accessibilityLabel={`Remove filter: ${filter.label}`}
            testID={`active-filter-${filter.key}`}
          >
            <View style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                {filter.label}
              </Text>
              <MaterialCommunityIcons name="close" size={14} color={colors.deepBlue} aria-hidden />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        onPress={onClear}
        style={styles.clear}
        accessibilityRole="button"
        accessibilityLabel="Clear"
        testID="clear-filters"
      >
        <Text style={styles.clearText}>Clear</Text>
      </Pressable>
    </View>
  );
}

/**
 * The drawn chip is 30 high, while `target` around it gives the press area its minimum height.
 * `scroll` may shrink so that "Clear" keeps its place, and `maxWidth` with the one-line text cuts
 * a long name short.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 4 },
    scroll: { flexGrow: 1, flexShrink: 1 },
    target: { minHeight: MIN_TARGET, justifyContent: 'center', marginRight: 6 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 30,
      borderRadius: 15,
      paddingLeft: 12,
      paddingRight: 8,
      backgroundColor: c.lilacSurface,
    },
    chipText: {
      fontFamily: fontFamilies.semiBold,
      fontSize: 13,
      color: c.deepBlue,
      marginRight: 4,
      maxWidth: 180,
    },
    clear: {
      minHeight: MIN_TARGET,
      minWidth: MIN_TARGET,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    clearText: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.deepBlue },
  }),
);
