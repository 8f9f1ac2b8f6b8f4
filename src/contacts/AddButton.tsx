/*
 * Draws a round floating button with a plus icon and passes presses to its owner. Being absolutely
 * positioned, it is placed against its parent, so it belongs beside a scrolling list and not
 * inside it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { themedStyles, useColors } from '../ui/theme';

/** The round plus fixed at the bottom right of a contact editor. */
export function AddButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  /**
   * Read out by screen readers; the button itself shows only the icon.
   */
  label: string;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primaryFill }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialCommunityIcons name="plus" size={30} color={colors.onColour} />
    </Pressable>
  );
}

/**
 * A radius of 28 is half of 56, which makes the square a circle.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      position: 'absolute',
      right: 20,
      bottom: 24,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
      shadowColor: c.black,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
  }),
);
