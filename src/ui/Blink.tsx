import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// In the browser the blink is a CSS animation: the compositor draws it, and
// no script runs per frame (an Animated loop there is driven from script).
// Each running one is a layer of its own, and the browser re-layers the whole
// page every frame in which any of them runs, so a long list of paused rows
// (rows drawn ahead of the visible part included) misses frames: a blink runs
// only while it is on the screen. The phone uses the native driver
// (Blink.native.tsx).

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

/** Out of sight the content stays at the blink's first frame, unanimated. */
const still = StyleSheet.create({ hidden: { opacity: 0 } }).hidden;

type Seen = (onScreen: boolean) => void;

const watched = new Map<Element, Seen>();
let observer: IntersectionObserver | null = null;

/** One observer for every blink on the page; `seen` hears whether its element is on the screen. */
function watchOnScreen(element: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.isIntersecting);
  });
  watched.set(element, seen);
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

/** Its content fading in and out, `halfMs` each way, while it is shown on the screen. */
export function Blink({ halfMs, testID, children }: BlinkProps) {
  const ref = useRef<View>(null);
  // Blinking from the first draw: the observer tells within a frame if it is out of sight.
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    // On the web a View's ref is its element.
    const element = ref.current as unknown as Element | null;
    if (!element || typeof Element === 'undefined' || !(element instanceof Element))
      return undefined;
    return watchOnScreen(element, setOnScreen);
  }, []);
  return (
    <View ref={ref} style={onScreen ? blinkStyle(halfMs) : still} testID={testID}>
      {children}
    </View>
  );
}
