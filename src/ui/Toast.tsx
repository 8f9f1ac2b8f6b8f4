import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, themedStyles } from './theme';

// A short confirmation ("Copied") over the screen's bottom, gone by itself.

/** How long a toast stays. */
export const TOAST_MS = 1800;

interface Shown {
  text: string;
  /** A repeated text still starts its time afresh. */
  serial: number;
}

let current: Shown | null = null;
let serial = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

export function showToast(text: string): void {
  serial += 1;
  current = { text, serial };
  tell();
}

function hide(shown: Shown) {
  if (current !== shown) return;
  current = null;
  tell();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => current;

/** Where toasts appear: one per screen that offers them, above its bottom panel. */
export function ToastHost() {
  const styles = useStyles();
  const shown = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => hide(shown), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // Left behind by a screen that closed: not shown on the next one.
  useEffect(
    () => () => {
      if (current) hide(current);
    },
    [],
  );
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        style={styles.toast}
        accessible
        accessibilityRole="alert"
        aria-live="polite"
        testID="toast"
      >
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // Above the chat's bottom panels: the pause control and the answer field.
    layer: { position: 'absolute', left: 0, right: 0, bottom: 140, alignItems: 'center' },
    toast: {
      backgroundColor: c.toast,
      borderRadius: 20,
      paddingHorizontal: 18,
      paddingVertical: 9,
    },
    text: { color: c.onToast, fontFamily: fontFamilies.regular, fontSize: 14 },
  }),
);
