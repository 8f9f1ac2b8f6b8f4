import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { UNSUBSCRIBE_MESSAGES } from '../core/actions';
import { useAppDispatch } from '../core/hooks';
import { useNavigation } from '../ui/navigation/navigation';
import { useColors } from '../ui/theme';
import { targetBox } from '../ui/touchTarget';

/** Leaves the chat, ending its live messages first. */
export function ChatBackButton() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => {
        dispatch(UNSUBSCRIBE_MESSAGES());
        navigation.goBack();
      }}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID="chat-back"
    >
      <MaterialCommunityIcons name="chevron-left" size={32} color={colors.onColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: targetBox,
});
