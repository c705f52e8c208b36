import { black, black87, green, grey, lightGreen, red, yellow } from './utils/material_colors';

/** The application's one theme: light, in the colours of the third generation of the material design language. */
export const defaultTheme = {
  pageBackground: grey[50],
  divider: grey[300],
  colorScheme: {
    brightness: 'light',
    primary: black87,
    onPrimary: red[500],
    secondary: yellow[500],
    onSecondary: green[500],
    error: red[500],
    onError: red[500],
    surface: lightGreen[400],
    onSurface: black,
  },
  /** How long a change of theme takes to animate. */
  changeDurationMs: 200,
} as const;

export const APP_TITLE = 'Tovix';
