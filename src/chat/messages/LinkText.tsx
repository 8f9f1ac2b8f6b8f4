/*
 * Splits a text into plain parts and links, and nests each link as its own underlined Text inside
 * one outer Text, so that the parts wrap together as one paragraph. A press on a link opens its
 * url in the web view, unless the caller asked for inert links because something around the text
 * handles the press.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useNavigation } from '../../ui/navigation/navigation';
import { Routes } from '../../ui/navigation/routes';
import { splitLinks } from '../../ui/messageLinks';
import { fontFamilies } from '../../ui/theme';

export interface LinkTextProps {
  text: string;
  style?: TextStyle | TextStyle[];
  linkColor: string;
  /** Links are drawn but take no presses. */
  inert?: boolean;
  selectable?: boolean;
  numberOfLines?: number;
}

/** A text whose web addresses are underlined and open in the web view. */
export function LinkText({
  text,
  style,
  linkColor,
  inert = false,
  selectable,
  numberOfLines,
}: LinkTextProps) {
  // Called for inert texts too, since a hook may not depend on a prop.
  const navigation = useNavigation();
  return (
    <Text style={style} selectable={selectable} numberOfLines={numberOfLines}>
      {splitLinks(text).map((part, i) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Text
            key={i}
            style={[styles.link, { color: linkColor }]}
            accessibilityRole="link"
            onPress={
              inert ? undefined : () => navigation.navigate(Routes.WEB_VIEW, { uri: part.url })
            }
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * The colour is missing here because it comes from the caller, which knows the bubble's
 * background.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', fontFamily: fontFamilies.semiBold },
});
