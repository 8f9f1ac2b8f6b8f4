// One file per weight, so only these four are bundled.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

/** The font files behind the theme's font names; they ship inside the package. */
const FONT_FILES = {
  'OpenSans-Regular': OpenSans_400Regular,
  'Open Sans': OpenSans_600SemiBold,
  'OpenSans-Light': OpenSans_300Light,
  'OpenSans-Bold': OpenSans_700Bold,
};

/**
 * Whether the app may draw: on a phone once the fonts (local files) are
 * there, or once loading them failed (system fonts then). The browser's
 * variant is fonts.ts.
 */
export function useAppFonts(): boolean {
  const [loaded, failure] = useFonts(FONT_FILES);
  return loaded || failure !== null;
}
