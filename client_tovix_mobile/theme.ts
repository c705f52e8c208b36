/** The application's one theme: light, in the colours of the third generation of the material design language. */
export const defaultTheme = {
  pageBackground: '#FAFAFA',
  divider: '#E0E0E0',
  colorScheme: {
    brightness: 'light',
    primary: '#000000DD',
    onPrimary: '#F44336',
    secondary: '#FFEB3B',
    onSecondary: '#4CAF50',
    error: '#F44336',
    onError: '#F44336',
    surface: '#9CCC65',
    onSurface: '#000000',
  },
  /** How long a change of theme takes to animate. */
  changeDurationMs: 200,
} as const;

export const APP_TITLE = 'Tovix';
