import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { BlinkProps } from './Blink';

/** Its content fading in and out, `halfMs` each way, for as long as it is shown. */
export function Blink({ halfMs, testID, children }: BlinkProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfMs,
        easing: Easing.linear,
        useNativeDriver: true,
        // An endless loop must not hold back work queued for after
        // interactions (lists render their rows then).
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, halfMs]);
  return (
    <Animated.View style={{ opacity }} testID={testID}>
      {children}
    </Animated.View>
  );
}
