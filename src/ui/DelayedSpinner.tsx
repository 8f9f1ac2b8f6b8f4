import { useEffect, useState } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** How long a load may take before a spinner says it is under way. */
export const SPINNER_DELAY_MS = 300;

/**
 * A spinner that shows only once its load has taken a moment: an answer that
 * comes at once flashes nothing, and the screen that waits for it draws less.
 */
export function DelayedSpinner(props: ActivityIndicatorProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ActivityIndicator {...props} /> : null;
}
