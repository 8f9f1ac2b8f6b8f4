import { MD2LightTheme, configureFonts, useTheme } from 'react-native-paper';

const fonts = configureFonts({
  isV3: false,
  config: {
    default: {
      regular: { fontFamily: 'OpenSans-Regular', fontWeight: 'normal' },
      medium: { fontFamily: 'Open Sans', fontWeight: 'normal' },
      light: { fontFamily: 'OpenSans-Light', fontWeight: 'normal' },
      thin: { fontFamily: 'OpenSans-Regular', fontWeight: 'normal' },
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
    primary: '#586CF5',
    background: '#EFEFF3',
    text: '#4C5173',
    accent: '#6DCFAE',
    error: '#FD3C7C',
    secondary: '#ECE2FF',
    backdrop: '#fff',
    /** The primary colour for text on white or the background: readable at any size. */
    primaryText: '#4257E0',
  },
};

export type AppTheme = typeof theme;

/** The theme as this app defines it (the kit's hook is typed for its newer theme). */
export const useAppTheme = () => useTheme<AppTheme>();
