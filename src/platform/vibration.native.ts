/*
 * Passes the requested length straight to React Native's system vibration.
 */
import { Vibration } from 'react-native';

import type { Vibrate } from './vibration';

export const vibrate = ((milliseconds) => {
  // Android keeps to the length; iOS vibrates for a fixed time.
  Vibration.vibrate(milliseconds);
}) satisfies Vibrate;
