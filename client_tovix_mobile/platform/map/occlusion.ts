/**
 * Which icons of a pile show at all. In a crowded view most pins lie wholly under the opaque middles of pins drawn
 * after them; drawing those is wasted, and in the browser each drawing costs about as much as its pixels. The test
 * is exact for icons drawn at whole pixels and their own size: a pixel under an opaque pixel is painted over.
 */

/** Where an icon is opaque: how many of its pixels above and left of each point are wholly opaque, summed. */
export interface IconOpacity {
  readonly width: number;
  readonly height: number;
  /** (width + 1) x (height + 1) sums, a row at a time. */
  readonly sums: Int32Array;
  /** The squares it covers by its corner's place in a square of the grid, each made when first asked for. */
  readonly covers: (Cover | undefined)[];
}

/** The opacity of an icon from its pixels, four bytes each with alpha last. */
export function opacityOf(rgba: ArrayLike<number>, width: number, height: number): IconOpacity {
  const stride = width + 1;
  const sums = new Int32Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let row = 0;
    for (let x = 0; x < width; x += 1) {
      if (rgba[4 * (y * width + x) + 3] === 255) row += 1;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + row;
    }
  }
  return { width, height, sums, covers: [] };
}

/** Whether the icon is wholly opaque over [left, right) x [top, bottom) of its own pixels. */
function opaqueOver(opacity: IconOpacity, left: number, top: number, right: number, bottom: number): boolean {
  const { sums } = opacity;
  const stride = opacity.width + 1;
  const count =
    sums[bottom * stride + right]! -
    sums[top * stride + right]! -
    sums[bottom * stride + left]! +
    sums[top * stride + left]!;
  return count === (right - left) * (bottom - top);
}

/** The squares the surface is told in are 2^SHIFT pixels a side; a square counts as covered only when wholly. */
const SHIFT = 2;
const CELL = 1 << SHIFT;

/**
 * The squares an icon covers wholly when its corner lies `dx`, `dy` pixels past the grid's lines: for each row of
 * squares wholly inside it, from the first such, the runs of opaque squares as start and end pairs, counted from the
 * first square wholly inside it.
 */
interface Cover {
  /** Pixels from the icon's corner to its first whole square. */
  readonly left: number;
  readonly top: number;
  readonly rows: readonly Int32Array[];
}

function coverOf(opacity: IconOpacity, dx: number, dy: number): Cover {
  const left = (CELL - dx) % CELL;
  const top = (CELL - dy) % CELL;
  const columns = Math.max(0, Math.floor((opacity.width - left) / CELL));
  const rowCount = Math.max(0, Math.floor((opacity.height - top) / CELL));
  const rows: Int32Array[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    const y = top + row * CELL;
    const runs: number[] = [];
    let start = -1;
    for (let column = 0; column <= columns; column += 1) {
      const x = left + column * CELL;
      const opaque = column < columns && opaqueOver(opacity, x, y, x + CELL, y + CELL);
      if (opaque && start < 0) start = column;
      if (!opaque && start >= 0) {
        runs.push(start, column);
        start = -1;
      }
    }
    rows.push(Int32Array.from(runs));
  }
  return { left, top, rows };
}

/** Bits lo to hi of a word, both included, as an unsigned number. */
function bits(lo: number, hi: number): number {
  return ((-1 >>> (31 - hi)) & (-1 << lo)) >>> 0;
}

/** Finds the icons that show on a surface; keeps its grid from one question to the next. */
export class Occlusion {
  /** One bit per square, rows of whole words. */
  private covered = new Uint32Array(0);

  /**
   * Marks in `shows` (1 or 0) whether each of `count` icons, in drawing order (bottom first), shows on a surface of
   * `width` x `height` pixels: it does when any of its pixels on the surface is not under an opaque pixel of an icon
   * drawn after it. `spots` holds each icon's x, y, width and height, whole pixels; `opacityAt(index)` the icon's
   * opacity when it is drawn at its own size, else null (it then hides nothing).
   */
  shown(
    spots: Float64Array,
    count: number,
    opacityAt: (index: number) => IconOpacity | null,
    width: number,
    height: number,
    shows: Uint8Array,
  ): void {
    const columns = Math.ceil(width / CELL);
    const rows = Math.ceil(height / CELL);
    // Squares cut by the surface's right or bottom edge are told apart: only their part on the surface counts.
    const wholeColumns = Math.floor(width / CELL);
    const wholeRows = Math.floor(height / CELL);
    const stride = Math.ceil(columns / 32);
    if (this.covered.length < stride * rows) this.covered = new Uint32Array(stride * rows);
    const covered = this.covered;
    covered.fill(0, 0, stride * rows);
    for (let index = count - 1; index >= 0; index -= 1) {
      const x = spots[4 * index]!;
      const y = spots[4 * index + 1]!;
      const right = x + spots[4 * index + 2]!;
      const bottom = y + spots[4 * index + 3]!;
      if (x >= width || y >= height || right <= 0 || bottom <= 0) {
        shows[index] = 0;
        continue;
      }
      const firstColumn = Math.max(0, x >> SHIFT);
      const lastColumn = Math.min(columns - 1, (right - 1) >> SHIFT);
      const firstWord = firstColumn >>> 5;
      const lastWord = lastColumn >>> 5;
      let hidden = true;
      const firstRow = Math.max(0, y >> SHIFT);
      const lastRow = Math.min(rows - 1, (bottom - 1) >> SHIFT);
      for (let row = firstRow; row <= lastRow; row += 1) {
        for (let word = firstWord; word <= lastWord; word += 1) {
          const mask = bits(word === firstWord ? firstColumn & 31 : 0, word === lastWord ? lastColumn & 31 : 31);
          if ((covered[row * stride + word]! & mask) >>> 0 !== mask) {
            hidden = false;
            break;
          }
        }
        if (!hidden) break;
      }
      shows[index] = hidden ? 0 : 1;
      const opacity = hidden ? null : opacityAt(index);
      if (opacity === null) continue;
      const dx = x & (CELL - 1);
      const dy = y & (CELL - 1);
      const cover = (opacity.covers[dy * CELL + dx] ??= coverOf(opacity, dx, dy));
      const column0 = (x + cover.left) >> SHIFT;
      const row0 = (y + cover.top) >> SHIFT;
      for (let line = 0; line < cover.rows.length; line += 1) {
        const row = row0 + line;
        if (row < 0) continue;
        if (row >= wholeRows) break;
        const runs = cover.rows[line]!;
        for (let run = 0; run < runs.length; run += 2) {
          const from = Math.max(0, column0 + runs[run]!);
          const to = Math.min(wholeColumns, column0 + runs[run + 1]!) - 1;
          if (from > to) continue;
          for (let word = from >>> 5; word <= to >>> 5; word += 1) {
            const at = row * stride + word;
            covered[at] = covered[at]! | bits(word === from >>> 5 ? from & 31 : 0, word === to >>> 5 ? to & 31 : 31);
          }
        }
      }
      if (lastColumn < wholeColumns && lastRow < wholeRows) continue;
      for (let row = firstRow; row <= lastRow; row += 1) {
        for (let column = row < wholeRows ? wholeColumns : firstColumn; column <= lastColumn; column += 1) {
          const left = column * CELL;
          const top = row * CELL;
          const beside = Math.min(width, left + CELL);
          const below = Math.min(height, top + CELL);
          if (left < x || top < y || beside > right || below > bottom) continue;
          if (opaqueOver(opacity, left - x, top - y, beside - x, below - y)) {
            covered[row * stride + (column >>> 5)] = covered[row * stride + (column >>> 5)]! | (1 << (column & 31));
          }
        }
      }
    }
  }
}
