/** Shades of one colour family, by their number in the material palette; 500 is the family's middle shade. */
export interface ColorFamily {
  readonly 500: string;
  readonly [shade: number]: string | undefined;
}

export const red = { 500: '#F44336' } as const satisfies ColorFamily;

export const grey = { 300: '#E0E0E0', 500: '#9E9E9E' } as const satisfies ColorFamily;

export const white = '#FFFFFF';
