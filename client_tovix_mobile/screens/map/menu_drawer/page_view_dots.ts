/** Width and height of a dot's cell, px. */
export const DOT_CELL = 18;
/** At most this many cells are in view; more pages move the strip of dots under a window of this many. */
export const DOTS_IN_VIEW = 5;
export const DOT_SIZE = 9;
export const SMALL_DOT_SIZE = 6;
/** The lit dot is the one of this many cells before the window follows the pager. */
const LEAD = 3;

export interface PageDot {
  /** The dot of the page in the centre. */
  readonly lit: boolean;
  /** Diameter, px. */
  readonly size: number;
}

/**
 * How far the strip of dots is moved left at pager position `page` (a fraction while it scrolls): it stays put up
 * to page 3, then follows the pager smoothly, and stops once the last dots are in view.
 */
export function dotStripShift(page: number, count: number): number {
  if (count <= DOTS_IN_VIEW) return 0;
  return Math.min(Math.max(DOT_CELL * page - LEAD * DOT_CELL, 0), DOT_CELL * (count - DOTS_IN_VIEW));
}

/**
 * One dot per page at pager position `page`. With more pages than fit, the two dots at the window's edges are small
 * unless lit, so that the rider sees more lie beyond.
 */
export function pageDots(page: number, count: number): PageDot[] {
  const current = Math.round(page);
  const first = Math.min(Math.max(current - LEAD, 0), count - DOTS_IN_VIEW);
  return Array.from({ length: Math.max(0, count) }, (_, index) => {
    const lit = index === current;
    const inner = count <= DOTS_IN_VIEW || (first < index && index < first + DOTS_IN_VIEW - 1);
    return { lit, size: lit || inner ? DOT_SIZE : SMALL_DOT_SIZE };
  });
}
