/*
 * Draws a cross, with an optional title beside it, that goes back through the navigation when
 * pressed. Whether a title is given decides both the button's box and whether any text is drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigation } from './navigation/navigation';
import { fontFamilies, useAppTheme } from './theme';
import { MIN_TARGET, targetBox } from './touchTarget';

export interface HeaderCloseButtonProps {
  testID: string;
  /** Drawn beside the cross; the button is still named "Close". */
  title?: string;
}

/** A header's left button over a picker: a cross that goes back. */
export function HeaderCloseButton({ testID, title }: HeaderCloseButtonProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  // The title is compared with undefined rather than tested for truth, so an empty string still
  // takes the titled layout.
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      style={title === undefined ? styles.plain : styles.titled}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <MaterialCommunityIcons name="close" size={30} color={theme.colors.primary} />
      {title === undefined ? null : (
        <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The titled box sets a minimum height but no width, so the row can grow with its text.
 */
const styles = StyleSheet.create({
  plain: targetBox,
  titled: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  title: { marginLeft: 8, fontFamily: fontFamilies.bold, fontSize: 18 },
});
