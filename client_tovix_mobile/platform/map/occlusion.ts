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
  return { width, height, sums };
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

/** Side of the squares the surface is told in, in its pixels: a square counts as covered only when wholly. */
const CELL = 4;

/** Finds the icons that show on a surface; keeps its grid from one question to the next. */
export class Occlusion {
  private covered = new Uint8Array(0);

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
    if (this.covered.length < columns * rows) this.covered = new Uint8Array(columns * rows);
    const covered = this.covered;
    covered.fill(0, 0, columns * rows);
    for (let index = count - 1; index >= 0; index -= 1) {
      const x = spots[4 * index]!;
      const y = spots[4 * index + 1]!;
      const right = x + spots[4 * index + 2]!;
      const bottom = y + spots[4 * index + 3]!;
      if (x >= width || y >= height || right <= 0 || bottom <= 0) {
        shows[index] = 0;
        continue;
      }
      const firstColumn = Math.max(0, Math.floor(x / CELL));
      const lastColumn = Math.min(columns - 1, Math.floor((right - 1) / CELL));
      const firstRow = Math.max(0, Math.floor(y / CELL));
      const lastRow = Math.min(rows - 1, Math.floor((bottom - 1) / CELL));
      let hidden = true;
      for (let row = firstRow; row <= lastRow && hidden; row += 1) {
        for (let column = firstColumn; column <= lastColumn; column += 1) {
          if (covered[row * columns + column] === 0) {
            hidden = false;
            break;
          }
        }
      }
      shows[index] = hidden ? 0 : 1;
      const opacity = hidden ? null : opacityAt(index);
      if (opacity === null) continue;
      for (let row = firstRow; row <= lastRow; row += 1) {
        const top = row * CELL;
        const below = Math.min(height, top + CELL);
        if (top < y || below > bottom) continue;
        for (let column = firstColumn; column <= lastColumn; column += 1) {
          const cell = row * columns + column;
          if (covered[cell] === 1) continue;
          const left = column * CELL;
          const beside = Math.min(width, left + CELL);
          if (left < x || beside > right) continue;
          if (opaqueOver(opacity, left - x, top - y, beside - x, below - y)) covered[cell] = 1;
        }
      }
    }
  }
}
