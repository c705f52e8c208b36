import { seededRandom } from '../../../test_support/clustering';
import { type IconOpacity, Occlusion, opacityOf } from './occlusion';

/** An icon's pixels: alpha by point. */
function icon(width: number, height: number, alpha: (x: number, y: number) => number) {
  const rgba = new Uint8Array(4 * width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rgba[4 * (y * width + x) + 3] = alpha(x, y);
  }
  return { width, height, rgba, opacity: opacityOf(rgba, width, height) };
}
type Icon = ReturnType<typeof icon>;

// A pin: an opaque disc with a soft rim, transparent corners and a point below.
const pin = icon(30, 40, (x, y) => {
  const distance = Math.hypot(x - 14.5, y - 14.5);
  if (distance < 13) return 255;
  if (distance < 15) return 128;
  return y > 28 && Math.abs(x - 14.5) < 40 - y ? 255 : 0;
});
const square = icon(16, 16, () => 255);
const veil = icon(24, 24, () => 200);

interface Placed {
  readonly icon: Icon;
  readonly x: number;
  readonly y: number;
}

function ask(placed: readonly Placed[], width: number, height: number, occlusion = new Occlusion()): number[] {
  const spots = new Float64Array(placed.flatMap(({ icon: { width: w, height: h }, x, y }) => [x, y, w, h]));
  const shows = new Uint8Array(placed.length);
  occlusion.shown(spots, placed.length, (index): IconOpacity => placed[index]!.icon.opacity, width, height, shows);
  return [...shows];
}

/** Whether any pixel of the icon on the surface is left uncovered by an opaque pixel of an icon drawn after it. */
function reallyShows(placed: readonly Placed[], index: number, width: number, height: number): boolean {
  const { icon: own, x, y } = placed[index]!;
  for (let py = Math.max(0, y); py < Math.min(height, y + own.height); py += 1) {
    for (let px = Math.max(0, x); px < Math.min(width, x + own.width); px += 1) {
      const covered = placed.slice(index + 1).some(({ icon: above, x: ax, y: ay }) => {
        const ix = px - ax;
        const iy = py - ay;
        return (
          ix >= 0 &&
          iy >= 0 &&
          ix < above.width &&
          iy < above.height &&
          above.rgba[4 * (iy * above.width + ix) + 3] === 255
        );
      });
      if (!covered) return true;
    }
  }
  return false;
}

test.each([
  ['an opaque square over it and the whole surface', [{ icon: icon(48, 64, () => 255), x: 0, y: 0 }], 0],
  ['the same pin exactly over it: its soft rim shows through', [{ icon: pin, x: 10, y: 10 }], 1],
  [
    'translucent icons over it hide nothing',
    [
      { icon: veil, x: 0, y: 0 },
      { icon: veil, x: 0, y: 0 },
    ],
    1,
  ],
  [
    'opaque squares tiling the surface',
    [0, 16, 32].flatMap((x) => [0, 16, 32, 48].map((y) => ({ icon: square, x, y }))),
    0,
  ],
  ['a pin drawn before it, under it', 'under' as const, 1],
])('a pin at (10, 10) on a 48 x 64 surface: %s', (_, others, expected) => {
  const own: Placed = { icon: pin, x: 10, y: 10 };
  const placed = others === 'under' ? [{ icon: pin, x: 10, y: 10 }, own] : [own, ...others];
  const shows = ask(placed, 48, 64);
  expect(shows[others === 'under' ? 1 : 0]).toBe(expected);
});

test('icons off the surface do not show; cut by its edge, they show by what is on it', () => {
  // The square at (40, -8) is half off the top of a 48 x 48 surface, and only its row at y = 0 is left uncovered.
  const placed: Placed[] = [
    { icon: square, x: 60, y: 0 },
    { icon: square, x: 0, y: -16 },
    { icon: square, x: 40, y: -8 },
    { icon: square, x: 36, y: 1 },
  ];
  expect(ask(placed, 48, 48)).toEqual([0, 0, 1, 1]);
  // Covered on the surface, though not where the surface ends: the part beyond is never drawn.
  expect(
    ask(
      [
        { icon: square, x: 40, y: -8 },
        { icon: square, x: 40, y: 0 },
      ],
      48,
      48,
    ),
  ).toEqual([0, 1]);
});

test('in random crowded piles no icon is taken for hidden that shows, and most hidden are found', () => {
  const random = seededRandom(41);
  const occlusion = new Occlusion();
  let hidden = 0;
  let found = 0;
  for (let scene = 0; scene < 20; scene += 1) {
    const width = 60 + Math.floor(random() * 60);
    const height = 60 + Math.floor(random() * 60);
    const placed = Array.from({ length: 80 }, (): Placed => {
      const kind = random();
      const chosen = kind < 0.7 ? pin : kind < 0.9 ? square : veil;
      return {
        icon: chosen,
        x: Math.floor(random() * (width + 20)) - 20,
        y: Math.floor(random() * (height + 20)) - 20,
      };
    });
    // The same grid from the scene before: what it held then must not leak into this one.
    const shows = ask(placed, width, height, occlusion);
    placed.forEach((_, index) => {
      const truly = reallyShows(placed, index, width, height);
      if (!truly) hidden += 1;
      if (shows[index] === 0) {
        expect({ scene, index, shows: truly }).toEqual({ scene, index, shows: false });
        found += 1;
      }
    });
  }
  expect(found).toBeGreaterThan(0.6 * hidden);
});
