/*
 * Copies through expo-clipboard; a rejected call resolves to false instead.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const clipboard = {
  copy: (text: string) => ExpoClipboard.setStringAsync(text).catch(() => false),
} satisfies Clipboard;
