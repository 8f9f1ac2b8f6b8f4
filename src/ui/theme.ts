import { MD2LightTheme, configureFonts, useTheme } from 'react-native-paper';

/**
 * Every colour the screens draw with, by name; nothing outside this file
 * writes a colour out (lint keeps it so).
 */
export const palette = {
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
} as const;

/** The font files' family names (see `fonts.ts`), by weight. */
export const fontFamilies = {
  regular: 'OpenSans-Regular',
  semiBold: 'Open Sans',
  light: 'OpenSans-Light',
  bold: 'OpenSans-Bold',
} as const;

const fonts = configureFonts({
  isV3: false,
  config: {
    default: {
      regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
      medium: { fontFamily: fontFamilies.semiBold, fontWeight: 'normal' },
      light: { fontFamily: fontFamilies.light, fontWeight: 'normal' },
      thin: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
    },
  },
});

/** The look of every screen: these values set, all others the kit's defaults. */
export const theme = {
  ...MD2LightTheme,
  roundness: 5,
  fonts,
  colors: {
    ...MD2LightTheme.colors,
    primary: palette.blue,
    background: palette.paper,
    text: palette.ink,
    accent: palette.mint,
    error: palette.rose,
    secondary: palette.lilac,
    backdrop: palette.white,
    /** The primary colour for text on white or the background: readable at any size. */
    primaryText: palette.deepBlue,
  },
};

export type AppTheme = typeof theme;

/** The theme as this app defines it (the kit's hook is typed for its newer theme). */
export const useAppTheme = () => useTheme<AppTheme>();
