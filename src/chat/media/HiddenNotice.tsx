import { StyleSheet, Text } from 'react-native';

/** Heard by a screen reader where something is left out of sight, e.g. a picture that failed. */
export function HiddenNotice({ text }: { text: string }) {
  return (
    <Text style={styles.hidden} accessibilityRole="text" testID="hidden-notice">
      {text}
    </Text>
  );
}

// Out of sight but still in the accessibility tree (zero size or opacity would drop it).
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    fontSize: 1,
  },
});
