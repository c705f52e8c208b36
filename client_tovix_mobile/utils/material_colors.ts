// The application's one palette: every colour a view, painter or icon draws comes from here or from the theme.
// Families and shades are those of the material design palette, named as the screens name them ("red shade 200"
// is `red[200]`, "light green" alone is the family's middle shade `lightGreen[500]`); accents are families of
// their own (`redAccent[200]`). Colours the screens give as plain values, outside the palette, follow at the end.

/** Shades of one colour family, by their number in the material palette; 500 is the family's middle shade. */
export interface ColorFamily {
  readonly 50: string;
  readonly 100: string;
  readonly 200: string;
  readonly 300: string;
  readonly 400: string;
  readonly 500: string;
  readonly 600: string;
  readonly 700: string;
  readonly 800: string;
  readonly 900: string;
}

/** The brighter accent shades of a family; 200 is the accent's own colour. */
export interface AccentColorFamily {
  readonly 100: string;
  readonly 200: string;
  readonly 400: string;
  readonly 700: string;
}

export const red = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const satisfies ColorFamily;

export const redAccent = {
  100: '#FF8A80',
  200: '#FF5252',
  400: '#FF1744',
  700: '#D50000',
} as const satisfies AccentColorFamily;

export const deepOrange = {
  50: '#FBE9E7',
  100: '#FFCCBC',
  200: '#FFAB91',
  300: '#FF8A65',
  400: '#FF7043',
  500: '#FF5722',
  600: '#F4511E',
  700: '#E64A19',
  800: '#D84315',
  900: '#BF360C',
} as const satisfies ColorFamily;

export const orange = {
  50: '#FFF3E0',
  100: '#FFE0B2',
  200: '#FFCC80',
  300: '#FFB74D',
  400: '#FFA726',
  500: '#FF9800',
  600: '#FB8C00',
  700: '#F57C00',
  800: '#EF6C00',
  900: '#E65100',
} as const satisfies ColorFamily;

export const yellow = {
  50: '#FFFDE7',
  100: '#FFF9C4',
  200: '#FFF59D',
  300: '#FFF176',
  400: '#FFEE58',
  500: '#FFEB3B',
  600: '#FDD835',
  700: '#FBC02D',
  800: '#F9A825',
  900: '#F57F17',
} as const satisfies ColorFamily;

export const lime = {
  50: '#F9FBE7',
  100: '#F0F4C3',
  200: '#E6EE9C',
  300: '#DCE775',
  400: '#D4E157',
  500: '#CDDC39',
  600: '#C0CA33',
  700: '#AFB42B',
  800: '#9E9D24',
  900: '#827717',
} as const satisfies ColorFamily;

export const limeAccent = {
  100: '#F4FF81',
  200: '#EEFF41',
  400: '#C6FF00',
  700: '#AEEA00',
} as const satisfies AccentColorFamily;

export const lightGreen = {
  50: '#F1F8E9',
  100: '#DCEDC8',
  200: '#C5E1A5',
  300: '#AED581',
  400: '#9CCC65',
  500: '#8BC34A',
  600: '#7CB342',
  700: '#689F38',
  800: '#558B2F',
  900: '#33691E',
} as const satisfies ColorFamily;

export const green = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const satisfies ColorFamily;

export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const satisfies ColorFamily;

export const blueAccent = {
  100: '#82B1FF',
  200: '#448AFF',
  400: '#2979FF',
  700: '#2962FF',
} as const satisfies AccentColorFamily;

export const blueGrey = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const satisfies ColorFamily;

export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const satisfies ColorFamily;

export const white = '#FFFFFF';

export const black = '#000000';

/** The colour ("#RRGGBB") with an alpha from 0 (clear) to 255 (solid), as an "rgba()" text. */
export function withAlpha(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${String(value >> 16)}, ${String((value >> 8) & 255)}, ${String(value & 255)}, ${String(alpha / 255)})`;
}

/** The colour ("#RRGGBB") with an alpha from 0 to 255 as one 0xAARRGGBB number, as the drawing library takes it. */
export function argb(color: string, alpha = 255): number {
  return ((alpha << 24) | Number.parseInt(color.slice(1), 16)) >>> 0;
}

/** Black and white at the opacities text and scrims are drawn with, named by their percentage. */
export const black87 = withAlpha(black, 0xdd);
export const black54 = withAlpha(black, 0x8a);
export const black45 = withAlpha(black, 0x73);
export const black38 = withAlpha(black, 0x61);
export const black26 = withAlpha(black, 0x42);
export const black12 = withAlpha(black, 0x1f);
export const black10 = withAlpha(black, 0x1a);
export const white70 = withAlpha(white, 0xb3);
export const white54 = withAlpha(white, 0x8a);
export const white30 = withAlpha(white, 0x4d);

// Colours given as plain values rather than palette shades.

/** The scooter pins: body and glyph colours of the used scooters (the free ones are white and black). */
export const usedScooterPin = { background: '#E5FEB9', glyph: '#4B562A' } as const;
/** The selected used scooter's pin: a dark grey body with a lime accent glyph. */
export const selectedUsedScooterPin = { background: '#3E3E3E', glyph: limeAccent[400] } as const;

/** The marks of the ride-end rows: a ride turned off, and one that could not be. */
export const rideEndCheck = '#4D9550';
export const rideEndCross = '#CE6B6B';

/** The start and end colours of a promo-code template's gradient, by its discount. */
export const promocodeTemplateGradients = {
  above40: ['#F46B45', '#EEA849'],
  above30: ['#83A4D4', '#B6FBFF'],
  upTo30: ['#4AC29A', '#BDFFF3'],
} as const;

/** The ground of the browser's map, which draws no tiles. */
export const mapGround = '#EAE6DD';
