// One file per weight, so only these four are bundled.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { FontDisplay, type FontResource, useFonts } from 'expo-font';
import { Platform } from 'react-native';

// In the browser the text is drawn at once in the system font and takes
// the app's font when its file has come (font-display: swap).
const swapped = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

/** The font files behind the theme's font names; they ship inside the package. */
export const FONT_FILES = {
  'OpenSans-Regular': swapped(OpenSans_400Regular),
  'Open Sans': swapped(OpenSans_600SemiBold),
  'OpenSans-Light': swapped(OpenSans_300Light),
  'OpenSans-Bold': swapped(OpenSans_700Bold),
};

/**
 * Whether the app may draw. In the browser always: the fonts swap in when
 * they have loaded, so they never hold back the first form. On a phone
 * once the fonts (local files) are there, or once loading them failed
 * (system fonts then).
 */
export function useAppFonts(): boolean {
  const [loaded, failure] = useFonts(FONT_FILES);
  return Platform.OS === 'web' || loaded || failure !== null;
}
