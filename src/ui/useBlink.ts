import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** An opacity that fades in and out, `halfMs` each way, for as long as it is used. */
export function useBlink(halfMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // An endless loop must not hold back work queued for after
        // interactions (lists render their rows then).
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, halfMs]);
  return opacity;
}
