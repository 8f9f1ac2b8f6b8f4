import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { UseSystemBackground } from './systemBackground';

// The root view shows behind screens while they slide and behind the keyboard.
export const useSystemBackground = ((colour) => {
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(colour);
  }, [colour]);
}) satisfies UseSystemBackground;
