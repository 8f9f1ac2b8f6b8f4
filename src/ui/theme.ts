import { type ReactNode, createContext, createElement, useContext } from 'react';
import { Appearance, Platform, useColorScheme } from 'react-native';
import {
  MD2DarkTheme,
  MD2LightTheme,
  type MD2Theme,
  configureFonts,
  useTheme,
} from 'react-native-paper';

/**
 * Every colour the screens draw with, by name: the light scheme. Nothing
 * outside this file writes a colour out (lint keeps it so), and no screen
 * reads this object directly: `useColors()` gives the scheme's palette.
 */
const lightPalette = {
  black: '#000',
  blue: '#586CF5',
  blush: '#FFB6BE',
  cloud: '#E4E4EC',
  deepBlue: '#4257E0',
  deepPink: '#D6247C',
  dustyViolet: '#8B7DA6',
  errorRed: '#B3261E',
  facebookBlue: '#0866FF',
  fog: '#C9CAD6',
  green: '#2E9E5B',
  grey: '#7E7E7E',
  greyBlue: '#9A9CB0',
  greyLilac: '#D5D3E2',
  heather: '#B9B4CF',
  indigo: '#4D58F4',
  ink: '#4C5173',
  inkOverlay: 'rgba(34, 40, 79, 0.9)',
  lavenderGrey: '#E3E1EC',
  lavenderLine: '#E3E1EE',
  lavenderWash: '#F3F1FA',
  lightGrey: '#DDDDDD',
  lilac: '#ECE2FF',
  lilacGrey: '#C9C4D8',
  lilacWash: '#EFE9FF',
  magenta: '#EA118D',
  messengerBlue: '#0084FF',
  mint: '#6DCFAE',
  mist: '#D9D9E3',
  navy: '#22284F',
  night: '#2A2350',
  paleLavender: '#F4F3F8',
  paper: '#EFEFF3',
  periwinkle: '#576BF4',
  purple: '#935BF8',
  red: '#FF344A',
  rose: '#FD3C7C',
  roseWash: '#FDE8EC',
  scrim: 'rgba(20, 16, 40, 0.45)',
  silver: '#CACACA',
  slate: '#6E7191',
  snow: '#FAFAFA',
  steelMist: '#C9CBD9',
  violet: '#945CF9',
  white: '#FFF',
  whiteVeil: 'rgba(255,255,255,0.6)',
  wine: '#7A2231',
  // Roles that white, black and the primary play in the light scheme and
  // that part ways in the dark one.
  /** Cards, rows, lists, panels and fields. */
  surface: '#FFF',
  /** Text and icons on the gradient, the primary or red. */
  onColour: '#FFF',
  /**
   * The kit's pointer and press tint on a brand-coloured button under white
   * text: a shade, as its default white tint takes the text below AA contrast.
   */
  brandPress: 'rgba(0, 0, 0, 0.24)',
  /** Text in the contact's bubbles and cards. */
  strongText: '#000',
  /** The contact's bubble. */
  bubble: '#EFEFF3',
  /** Chips and icon tiles in the secondary colour. */
  lilacSurface: '#ECE2FF',
  /** The primary as a fill under white: the connection bar, the add button. */
  primaryFill: '#586CF5',
  /** The connection bar while the device is offline. */
  offlineBar: '#4C5173',
  /** A field's text that cannot be changed (the kit's disabled text). */
  readOnlyText: 'rgba(0, 0, 0, 0.26)',
  placeholder: 'rgba(0, 0, 0, 0.54)',
  caret: '#586CF5',
  /** The dot of an unread inbox row. */
  unreadDot: '#586CF5',
  /** A short confirmation over the screen ("Copied"): dark on light, light on dark. */
  toast: 'rgba(34, 40, 79, 0.92)',
  onToast: '#FFF',
  /** Around a video that does not fill its frame, and the play button's disc over it. */
  videoBackdrop: '#15162B',
  playDisc: 'rgba(0, 0, 0, 0.55)',
} as const;

export type ColourName = keyof typeof lightPalette;
export type Palette = Readonly<Record<ColourName, string>>;

/**
 * The same names for a dark system setting: surfaces deep navy, text light,
 * the primary lighter so it reads as text, the error panel a deeper red
 * under its white text; the gradients, the agent's bubble and the brands'
 * colours stay as they are.
 */
const darkPalette: Palette = {
  black: '#000',
  blue: '#8F9DFF',
  blush: '#FFB6BE',
  cloud: '#2B2C48',
  deepBlue: '#A5B0FF',
  deepPink: '#F0559F',
  dustyViolet: '#A99CC6',
  errorRed: '#FF8A80',
  facebookBlue: '#0866FF',
  fog: '#3C3D5E',
  green: '#43C27A',
  grey: '#A3A3AD',
  greyBlue: '#8A8CA8',
  greyLilac: '#44436A',
  heather: '#6F6B92',
  indigo: '#4D58F4',
  ink: '#E3E4F0',
  inkOverlay: 'rgba(8, 9, 22, 0.94)',
  lavenderGrey: '#2F3052',
  lavenderLine: '#2F3052',
  lavenderWash: '#2B2B4D',
  lightGrey: '#3A3B5A',
  lilac: '#ECE2FF',
  lilacGrey: '#77739A',
  lilacWash: '#2E2A52',
  magenta: '#FF4FB0',
  messengerBlue: '#3D9BFF',
  mint: '#6DCFAE',
  mist: '#34355A',
  navy: '#22284F',
  night: '#000',
  paleLavender: '#272848',
  paper: '#111226',
  periwinkle: '#576BF4',
  purple: '#935BF8',
  red: '#A0102A',
  rose: '#FD3C7C',
  roseWash: '#3B1F2E',
  scrim: 'rgba(0, 0, 0, 0.6)',
  silver: '#3C3D5E',
  slate: '#AEB0CC',
  snow: '#24253F',
  steelMist: '#3C3D5E',
  violet: '#945CF9',
  white: '#FFF',
  whiteVeil: 'rgba(255,255,255,0.6)',
  wine: '#FFB3BF',
  surface: '#1B1C34',
  onColour: '#FFF',
  brandPress: 'rgba(0, 0, 0, 0.24)',
  strongText: '#F1F1F8',
  bubble: '#2C2D4E',
  lilacSurface: '#35305E',
  primaryFill: '#4257E0',
  offlineBar: '#3A3F63',
  readOnlyText: '#A3A5C2',
  placeholder: 'rgba(255, 255, 255, 0.6)',
  caret: '#8F9DFF',
  unreadDot: '#8F9DFF',
  toast: '#E3E4F0',
  onToast: '#1B1C34',
  videoBackdrop: '#0B0C1A',
  playDisc: 'rgba(0, 0, 0, 0.55)',
};

export type ColourScheme = 'light' | 'dark';

const palettes: Readonly<Record<ColourScheme, Palette>> = {
  light: lightPalette,
  dark: darkPalette,
};

/**
 * Colours that are the same in both schemes by design: the header's and the
 * agent's bubble's gradients carry the brand.
 */
export const brandGradients = {
  header: [lightPalette.purple, lightPalette.periwinkle],
  bubble: [lightPalette.violet, lightPalette.indigo],
} as const;

// In the browser the text fonts come after the first form (fonts.ts): until
// then a sans-serif stands in, not the browser's default serif.
const orSans = (family: string) => (Platform.OS === 'web' ? `${family}, sans-serif` : family);

/** The font files' family names (see `fonts.ts`), by weight. */
export const fontFamilies = {
  regular: orSans('OpenSans-Regular'),
  semiBold: orSans('Open Sans'),
  light: orSans('OpenSans-Light'),
  bold: orSans('OpenSans-Bold'),
} as const;

/**
 * The text size of a field one types into. Phone browsers zoom into a
 * focused field whose text is under 16 px and may stay zoomed after it.
 */
export const FIELD_TEXT_SIZE = Platform.OS === 'web' ? 16 : 15;

const kitFonts = {
  regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
  medium: { fontFamily: fontFamilies.semiBold, fontWeight: 'normal' },
  light: { fontFamily: fontFamilies.light, fontWeight: 'normal' },
  thin: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
} as const;

// The kit picks the platform's entry before `default`, and has one of its
// own (system fonts) for the web and iOS: each platform is given ours.
const fonts = configureFonts({
  isV3: false,
  config: { web: kitFonts, ios: kitFonts, android: kitFonts, default: kitFonts },
});

export type AppTheme = MD2Theme & {
  colors: MD2Theme['colors'] & {
    secondary: string;
    /** The primary colour for text on the surface or the background: readable at any size. */
    primaryText: string;
  };
};

/** The kit's look from one palette: these values set, all others the kit's defaults. */
function kitTheme(base: MD2Theme, p: Palette): AppTheme {
  return {
    ...base,
    roundness: 5,
    fonts,
    colors: {
      ...base.colors,
      primary: p.blue,
      background: p.paper,
      text: p.ink,
      accent: p.mint,
      error: p.rose,
      secondary: p.lilacSurface,
      backdrop: p.surface,
      primaryText: p.deepBlue,
    },
  };
}

const darkTheme = kitTheme(MD2DarkTheme, darkPalette);

const themes: Readonly<Record<ColourScheme, AppTheme>> = {
  light: kitTheme(MD2LightTheme, lightPalette),
  // The kit's dark surface and placeholder are grey and white; ours are the palette's.
  dark: {
    ...darkTheme,
    colors: {
      ...darkTheme.colors,
      surface: darkPalette.surface,
      placeholder: darkPalette.placeholder,
    },
  },
};

const asScheme = (setting: string | null | undefined): ColourScheme =>
  setting === 'dark' ? 'dark' : 'light';

const SchemeContext = createContext<ColourScheme | null>(null);

/**
 * The system's setting, followed once for everything drawn under it: each
 * row of a list would otherwise keep its own listener on the system.
 */
export function ColourSchemeProvider({ children }: { children: ReactNode }) {
  const scheme = asScheme(useColorScheme());
  return createElement(SchemeContext.Provider, { value: scheme }, children);
}

/** The system's setting; light where the system states none. */
export function useColourScheme(): ColourScheme {
  // Outside the provider (a part drawn on its own) the setting is read as it is now.
  return useContext(SchemeContext) ?? asScheme(Appearance.getColorScheme());
}

/** The palette of the system's scheme. */
export function useColors(): Palette {
  return palettes[useColourScheme()];
}

/** The kit's theme of the system's scheme, for the kit's provider. */
export function useSchemeTheme(): AppTheme {
  return themes[useColourScheme()];
}

/** The theme as this app defines it (the kit's hook is typed for its newer theme). */
export const useAppTheme = () => useTheme<AppTheme>();

/**
 * Styles that use colours, made from the palette: once per scheme, on first
 * use. `const useStyles = themedStyles((c) => ({ row: { backgroundColor: c.surface } }))`,
 * then `const styles = useStyles()` in the component.
 */
export function themedStyles<T>(make: (colours: Palette) => T): () => T {
  const made: Partial<Record<ColourScheme, T>> = {};
  const styles = (scheme: ColourScheme) => (made[scheme] ??= make(palettes[scheme]));
  makers.push(styles);
  return function useStyles() {
    return styles(useColourScheme());
  };
}

const makers: ((scheme: ColourScheme) => unknown)[] = [];

/**
 * Makes the styles not yet made for a scheme, one set at a time while
 * `hasTime` says so, so that a screen's first drawing finds its styles
 * ready. True once all are made.
 */
export function prepareThemedStyles(scheme: ColourScheme, hasTime: () => boolean): boolean {
  for (const styles of makers) {
    if (!hasTime()) return false;
    styles(scheme);
  }
  return true;
}

/** Both schemes' palettes and kit themes, for tests that check what each draws. */
export const schemesForTests = { palettes, themes } as const;
