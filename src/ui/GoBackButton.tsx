import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useNavigation } from './navigation/navigation';
import { useColors } from './theme';
import { targetBox } from './touchTarget';

export interface GoBackButtonProps {
  onBackPress?: () => void;
}

/** A white chevron; the route's `customGoBack` replaces going back. */
export function GoBackButton({ onBackPress }: GoBackButtonProps) {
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
      testID="go-back"
    >
      <MaterialCommunityIcons name="chevron-left" size={32} color={colors.onColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: targetBox,
});
