/*
 * Draws a text input whose border and message follow a verdict passed in by its parent. It keeps
 * no state: typed text leaves through onChangeText and comes back as value, and checkIsValid is
 * taken as given, not worked out here. The text itself only decides which of two messages explains
 * a rejection.
 */
import { StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { FIELD_TEXT_SIZE, useAppTheme, fontFamilies, useColors } from '../ui/theme';

export interface ValidatedTextInputProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  placeholderTextColor?: string;
  checkIsValid: boolean;
  emptyValueMessage: string;
  /**
   * Without it, a rejected value that is not blank gets the error border but no message.
   */
  invalidValueMessage?: string;
  multiline?: boolean;
  numberOfLines?: number;
  /**
   * Goes to the input, not the wrapping view, and comes last in its style list, so a borderColor
   * or color given here overrides the validity colours.
   */
  style?: ViewStyle;
  testID?: string;
}

/** A bordered input that shows why its value is not accepted. */
export function ValidatedTextInput({
  placeholder,
  value,
  onChangeText,
  autoCapitalize,
  placeholderTextColor,
  checkIsValid,
  emptyValueMessage,
  invalidValueMessage,
  multiline,
  numberOfLines,
  style,
  testID,
}: ValidatedTextInputProps) {
  const colors = useColors();
  const theme = useAppTheme();
  // Whitespace counts as empty: with checkIsValid false, '  ' picks emptyValueMessage and 'abc'
  // picks invalidValueMessage. A valid value gets a pick too, but it is not drawn.
  const message = value.trim() !== '' ? invalidValueMessage : emptyValueMessage;
  return (
    <View>
      <TextInput
        cursorColor={colors.caret}
        selectionColor={colors.caret}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        placeholderTextColor={placeholderTextColor}
        multiline={multiline}
        numberOfLines={numberOfLines}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          {
            borderColor: checkIsValid ? theme.colors.disabled : theme.colors.error,
            color: theme.colors.text,
          },
          style,
        ]}
        testID={testID}
      />
      {!checkIsValid && message ? (
        <Text
          style={[styles.message, { color: theme.colors.error }]}
          testID={testID && `${testID}-message`}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: FIELD_TEXT_SIZE,
    fontFamily: fontFamilies.regular,
  },
  message: { fontSize: 12, marginTop: 4, fontFamily: fontFamilies.regular },
});
