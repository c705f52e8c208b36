import { argb, black, grey, red, white } from '../../../utils/material_colors';

// What both drawings of the marker icons share: the phone's (Skia, map_icons.ts) and the browser's (the page's
// canvas, map_icons.web.ts) draw the same shapes in the same colours at the same sizes.

/** A marker bitmap: PNG bytes and their size in pixels. */
export interface MapIcon {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** How full a battery looks: 0 (a quarter or less, red) to 3 (more than three quarters). */
export type BatteryBucket = 0 | 1 | 2 | 3;

export const BLACK = argb(black);
export const WHITE = argb(white);
export const RED = argb(red[500]);
export const PARKING_RED = argb(red[300]);
export const GREY_600 = argb(grey[600]);
export const GREY_800 = argb(grey[800]);
export const GREY_900 = argb(grey[900]);

// The scooter glyph of the pins, 37.5 wide and about 36 high, from its own origin.
export const PIN_GLYPH =
  'M33.0944 26.8273 L28.3797 1.3571 L22.4892 1.3571 L22.4892 3.5544 L26.5518 3.5544 L29.706 20.5939 ' +
  'L25.7821 27.79 L7.503 27.79 C6.7157 27.1826 5.7304 26.82 4.6614 26.82 C2.0911 26.82 0 28.9111 0 31.4814 ' +
  'C0 34.0518 2.0911 36.1429 4.6614 36.1429 C6.0663 36.1429 7.3269 35.5173 8.1823 34.5311 L24.6089 34.5311 ' +
  'L30.3402 24.0203 L30.9341 27.2285 C29.3109 27.9583 28.1771 29.5895 28.1771 31.4814 ' +
  'C28.1771 34.0518 30.2683 36.1429 32.8386 36.1429 C35.4089 36.1429 37.5 34.0518 37.5 31.4814 ' +
  'C37.5 28.997 35.5461 26.9607 33.0944 26.8273 Z ' +
  'M4.6614 33.9456 C3.3026 33.9456 2.1973 32.8402 2.1973 31.4814 C2.1973 30.1227 3.3026 29.0172 4.6614 29.0172 ' +
  'C6.0202 29.0172 7.1256 30.1227 7.1256 31.4814 C7.1255 32.8402 6.0201 33.9456 4.6614 33.9456 Z ' +
  'M9.2433 32.3339 C9.2947 32.0573 9.3228 31.7727 9.3228 31.4814 C9.3228 30.9588 9.235 30.4567 9.0757 29.9873 ' +
  'L24.5838 29.9873 L23.3043 32.3339 Z ' +
  'M32.8386 33.9456 C31.4799 33.9456 30.3744 32.8402 30.3744 31.4814 C30.3744 30.1227 31.4799 29.0172 32.8386 29.0172 ' +
  'C34.1973 29.0172 35.3027 30.1227 35.3027 31.4814 C35.3027 32.8402 34.1973 33.9456 32.8386 33.9456 Z';
