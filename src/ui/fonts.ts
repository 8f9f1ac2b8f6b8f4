import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { runWhenIdle } from './whenIdle';

// In the browser the fonts are asked for once the app's first drawing is
// done and the page is idle: the sign-in form is usable before their half
// megabyte has come, drawn in the system's font, and takes the app's font
// when the files are in (font-display: swap). The phone's files are local
// (fonts.native.ts).
const swapped = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

const FONT_FILES = {
  'OpenSans-Regular': swapped(OpenSans_400Regular),
  'Open Sans': swapped(OpenSans_600SemiBold),
  'OpenSans-Light': swapped(OpenSans_300Light),
  'OpenSans-Bold': swapped(OpenSans_700Bold),
};

/** Whether the app may draw: always in the browser, the fonts following when idle. */
export function useAppFonts(): boolean {
  useEffect(
    () =>
      runWhenIdle([
        () => {
          // A font that fails to load leaves the system's font in its place.
          loadAsync(FONT_FILES).catch(() => undefined);
          return true;
        },
      ]),
    [],
  );
  return true;
}
