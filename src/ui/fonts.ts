import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import { useFonts } from 'expo-font';

/** The font files behind the theme's font names; they ship inside the package. */
export const FONT_FILES = {
  'OpenSans-Regular': OpenSans_400Regular,
  'Open Sans': OpenSans_600SemiBold,
  'OpenSans-Light': OpenSans_300Light,
  'OpenSans-Bold': OpenSans_700Bold,
};

/** True once the fonts are there, or once loading them failed (system fonts then). */
export function useAppFonts(): boolean {
  const [loaded, failure] = useFonts(FONT_FILES);
  return loaded || failure !== null;
}
