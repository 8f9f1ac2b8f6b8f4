/*
 * Draws a file's name in a bubble styled for its side of the chat, and makes it a link when the
 * address can be opened. The test of the address comes first and steers the rest: underline, icon,
 * text selection and the wrapper around the bubble.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { links } from '../../platform/links';
import { isOpenableLink } from '../../ui/messageLinks';
import { brandGradients, useColors, fontFamilies } from '../../ui/theme';
import { fileName as fileLabel } from './mediaNames';
import type { Side } from '../messageSide';

export interface FileMessageProps {
  side: Side;
  fileName: string;
  /** The file's address: a web address opens in the browser, any other is only named. */
  url: string;
}

/** A file's name in a text bubble; a tap opens the file in the browser. */
export function FileMessage({ side, fileName, url }: FileMessageProps) {
  const colors = useColors();
  const right = side === 'right';
  const color = right ? colors.lilac : colors.strongText;
  // An address that fails this test gets no press handler, so it does not reach the browser from
  // here.
  const opens = isOpenableLink(url);
  // Built once for both bubbles. The name is selectable only when there is no tap to open the
  // file, so the two gestures do not compete.
  const content = (
    <View style={styles.line}>
      <MaterialCommunityIcons name="file-document-outline" size={18} color={color} />
      <Text style={[styles.name, { color }, opens && styles.link]} selectable={!opens}>
        {fileName}
      </Text>
      {opens ? <MaterialCommunityIcons name="open-in-new" size={14} color={color} /> : null}
    </View>
  );
  // The right side needs a gradient component, as a plain View's backgroundColor is a single
  // colour.
  const bubble = right ? (
    <LinearGradient
      colors={brandGradients.bubble}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.bubble, styles.rightBubble]}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.bubble, styles.leftBubble, { backgroundColor: colors.bubble }]}>
      {content}
    </View>
  );
  // Grouped into one element for screen readers, read as text without the promise of a link.
  if (!opens)
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={fileLabel(fileName)}>
        {bubble}
      </View>
    );
  return (
    <Pressable
      onPress={() => links.openInBrowser(url)}
      accessibilityRole="link"
      accessibilityLabel={fileLabel(fileName)}
      accessibilityHint="Opens the file in the browser"
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {bubble}
    </Pressable>
  );
}

/**
 * The name may shrink, so a long one wraps within the bubble's 280 and leaves room for the icons.
 * The target's padding of 3 and margin of -3 cancel out, so neighbours do not move.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, maxWidth: 280 },
  rightBubble: { borderTopRightRadius: 0 },
  leftBubble: { borderTopLeftRadius: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: {
    marginLeft: 6,
    marginRight: 4,
    fontSize: 15,
    flexShrink: 1,
    fontFamily: fontFamilies.regular,
  },
  link: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
  // The bubble is a little under a finger's size: its target reaches round it.
  target: { padding: 3, margin: -3 },
});
