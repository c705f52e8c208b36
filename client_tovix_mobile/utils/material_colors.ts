/** Shades of one colour family, by their number in the material palette; 500 is the family's middle shade. */
export interface ColorFamily {
  readonly 500: string;
  readonly [shade: number]: string | undefined;
}

export const red = { 500: '#F44336', 700: '#D32F2F', 900: '#B71C1C' } as const satisfies ColorFamily;

export const grey = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  500: '#9E9E9E',
  700: '#616161',
} as const satisfies ColorFamily;

export const orange = { 500: '#FF9800' } as const satisfies ColorFamily;

export const white = '#FFFFFF';

export const black = '#000000';

/** The colour ("#RRGGBB") with an alpha from 0 (clear) to 255 (solid), as an "rgba()" text. */
export function withAlpha(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${String(value >> 16)}, ${String((value >> 8) & 255)}, ${String(value & 255)}, ${String(alpha / 255)})`;
}
