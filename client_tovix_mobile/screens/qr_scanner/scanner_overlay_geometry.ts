/** The side of the scan window, in logical pixels. */
export const SCAN_WINDOW_SIZE = 200;
/** How far the scan line reaches past each side of the window. */
export const SCAN_LINE_OVERHANG = 12;
export const SCAN_LINE_WIDTH = 2;
/** One run of the scan line, top to bottom or back. */
export const SCAN_LINE_RUN_MS = 2_000;

export interface ScannerOverlayGeometry {
  /** The window, centred in the camera area. */
  readonly window: { readonly left: number; readonly top: number; readonly size: number };
  /** The scan line's left end and length; its top is `lineTop(progress)`. */
  readonly line: { readonly left: number; readonly length: number };
}

/** Where the window and the scan line stand in a camera area of `width` by `height`. */
export function scannerOverlayGeometry(width: number, height: number): ScannerOverlayGeometry {
  const left = (width - SCAN_WINDOW_SIZE) / 2;
  const top = (height - SCAN_WINDOW_SIZE) / 2;
  return {
    window: { left, top, size: SCAN_WINDOW_SIZE },
    line: { left: left - SCAN_LINE_OVERHANG, length: SCAN_WINDOW_SIZE + 2 * SCAN_LINE_OVERHANG },
  };
}

/** The scan line's top at `progress` (0 at the window's top, 1 at its bottom less the line's width). */
export function scanLineTop(windowTop: number, progress: number): number {
  'worklet';
  return windowTop + (SCAN_WINDOW_SIZE - SCAN_LINE_WIDTH) * progress;
}
