import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A grey pause icon that fades in and out, 400 ms each way, while it is shown. */
export function AnimatedPause() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // An endless loop must not hold back work queued for after interactions
        // (the lists render their rows then).
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="animated-pause">
      <MaterialCommunityIcons name="pause" size={18} color="#7E7E7E" />
    </Animated.View>
  );
}
