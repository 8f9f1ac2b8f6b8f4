import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated } from 'react-native';

import { useBlink } from '../../ui/useBlink';
import { useColors } from '../../ui/theme';

/** A grey pause icon that fades in and out, 400 ms each way, while it is shown. */
export function AnimatedPause() {
  const colors = useColors();
  const opacity = useBlink(400);
  return (
    <Animated.View style={{ opacity }} testID="animated-pause">
      <MaterialCommunityIcons name="pause" size={18} color={colors.grey} />
    </Animated.View>
  );
}
