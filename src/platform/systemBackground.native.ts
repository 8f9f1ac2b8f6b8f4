import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { UseSystemBackground } from './systemBackground';

// The root view shows behind screens while they slide and behind the keyboard.
export const useSystemBackground = ((colour) => {
  useEffect(() => {
    // A refusal leaves the default behind the screens, which draw their own.
    SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
  }, [colour]);
}) satisfies UseSystemBackground;
