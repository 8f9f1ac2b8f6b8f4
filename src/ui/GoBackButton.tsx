import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useNavigation } from './navigation/navigation';
import { useColors } from './theme';
import { targetBox } from './touchTarget';

export interface GoBackButtonProps {
  /** Runs first, before going back (not when the route's `customGoBack` replaces going back). */
  onBackPress?: () => void;
  testID?: string;
}

/** The header's back chevron; the route's `customGoBack` replaces going back. */
export function GoBackButton({ onBackPress, testID = 'go-back' }: GoBackButtonProps) {
  const colors = useColors();
  const navigation = useNavigation();
  const onPress = () => {
    const customGoBack = navigation.getParam('customGoBack');
    if (customGoBack) {
      customGoBack();
      return;
    }
    onBackPress?.();
    navigation.goBack();
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID={testID}
    >
      <MaterialCommunityIcons name="chevron-left" size={32} color={colors.onColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: targetBox,
});
