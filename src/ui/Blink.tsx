import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// In the browser the blink is a CSS animation: the compositor draws it, and
// no script runs per frame (an Animated loop there is driven from script).
// The phone uses the native driver (Blink.native.tsx).

export interface BlinkProps {
  /** Each way, fading in and out. */
  halfMs: number;
  testID?: string;
  children?: ReactNode;
}

const styleByHalf = new Map<number, ViewStyle>();

function blinkStyle(halfMs: number): ViewStyle {
  let style = styleByHalf.get(halfMs);
  if (!style) {
    // react-native-web's keyframe members are not in React Native's style type.
    const animation = {
      opacity: 0,
      animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
      animationDuration: `${2 * halfMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle;
    style = StyleSheet.create({ animation }).animation;
    styleByHalf.set(halfMs, style);
  }
  return style;
}

/** Its content fading in and out, `halfMs` each way, for as long as it is shown. */
export function Blink({ halfMs, testID, children }: BlinkProps) {
  return (
    <View style={blinkStyle(halfMs)} testID={testID}>
      {children}
    </View>
  );
}
