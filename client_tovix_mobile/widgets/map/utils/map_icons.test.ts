/**
 * @jest-environment ./test_support/jest/skia_environment.js
 */
import '../../../../test_support/jest/skia';
import { pngPixels } from '../../../../test_support/png_pixels';
import { FakeIconFont } from '../../../platform/icon_font/icon_font.fake';
import { MapIcons } from './map_icons';

/**
 * Shared up to the last test, which needs a font that has not loaded yet and so builds its own.
 */
const icons = new MapIcons(new FakeIconFont());

/**
 * Pixels are read as eight hex digits with alpha first.
 */
const WHITE = 'ffffffff';
const BLACK = 'ff000000';
const RED = 'fff44336';

describe('scooter pin', () => {
  // At size 1 the pin is 75 x 90; the gauge's bars sit on row 14 at columns 49, 55, 61 and 67.
  test.each([
    [0, RED, [RED, WHITE, WHITE, WHITE]],
    [1, BLACK, [BLACK, BLACK, WHITE, WHITE]],
    [2, BLACK, [BLACK, BLACK, BLACK, WHITE]],
    [3, BLACK, [BLACK, BLACK, BLACK, BLACK]],
  ] as const)('battery bucket %i: outline %s, bars %j', async (bucket, outline, bars) => {
    const pin = pngPixels((await icons.createScooterIcon(0xffe5feb9, bucket, 0xff4b562a, 1)).bytes);
    expect(pin.at(44, 14)).toBe(outline);
    // Bar n starts at column 43.75 + 4 + 6n and is 4 wide, so the first covers 47.75 to 51.75 and
    // column 49 is solid. A bar not drawn leaves the white of the gauge.
    expect([49, 55, 61, 67].map((x) => pin.at(x, 14))).toEqual(bars);
  });

  test('is 75 x 90 times the size, badge in the background colour, glyph in its own, stem at the bottom centre', async () => {
    const icon = await icons.createScooterIcon(0xff3e3e3e, 3, 0xffc6ff00, 1.5);
    // 75 x 1.5 is 112.5, rounded up to 113 so that no part of the pin is cut off at the side.
    expect([icon.width, icon.height]).toEqual([113, 135]);
    const pin = pngPixels(icon.bytes);
    expect([pin.width, pin.height]).toEqual([113, 135]);
    // Before scaling this is about row 75: below the glyph, which ends near 65, and above the
    // ring, which begins near 85.
    expect(pin.at(56, 112)).toBe('ff3e3e3e');
    // On the frame below the deck.
    expect(pin.at(51, 93)).toBe('ffc6ff00');
    // The stem runs from 87 to 102 before scaling and the image ends at 90, so the last row is
    // still stem.
    expect(pin.at(56, 134)).toBe(BLACK);
    expect(pin.at(2, 2)).toBe('00000000');
  });
});

// The stem covers 19.25 to 20.75, three quarters of each column, which turns opaque black into
// alpha bf (191 of 255).
test('parking pin: a red square with a white "P", on a stem ending at the bottom centre', async () => {
  const icon = await icons.createParkingIcon(1);
  expect([icon.width, icon.height]).toEqual([40, 60]);
  const pin = pngPixels(icon.bytes);
  expect(pin.at(3, 3)).toBe('ffe57373');
  expect(pin.at(14, 20)).toBe(WHITE);
  // The stem, 1.5 wide, straddles columns 19 and 20.
  expect([pin.at(19, 59), pin.at(20, 59)]).toEqual(['bf000000', 'bf000000']);
  expect(pin.at(5, 50)).toBe('00000000');
});

describe('cluster badge', () => {
  test.each([
    [9, 0.35],
    [10, 0.45],
    [99, 0.45],
    [100, 0.55],
  ])('count %i: the count pill is %f of the badge wide', async (count, share) => {
    const badge = pngPixels((await icons.createBytesClusterScooter(count, true, 1.5)).bytes);
    // The pill is flush with the right edge: at 0.35 it is 63 wide and starts at 117. Its ring is
    // 5.4 thick, so two pixels in is still ring.
    const left = 180 - share * 180;
    // Halfway down the pill: its ring just inside the left end, the badge's body just outside.
    expect(badge.at(left + 2, 31)).toBe('ff424242');
    expect(badge.at(left - 3, 31)).toBe('ff757575');
  });

  test.each([
    [false, WHITE, 'ff424242'],
    [true, 'ff757575', WHITE],
  ])('selected %s: body %s, silhouette %s with empty hubs', async (selected, body, glyph) => {
    const icon = await icons.createBytesClusterScooter(3, selected, 1.5);
    expect([icon.width, icon.height]).toEqual([180, 180]);
    const badge = pngPixels(icon.bytes);
    // Column 36 lies between the badge's ring, which ends at 23.4, and the silhouette's box, which
    // starts at 54.
    expect(badge.at(36, 90)).toBe(body);
    // The front wheel's rim, and the hub hole inside it.
    expect(badge.at(115, 116)).toBe(glyph);
    expect(badge.at(115, 109)).toBe(body);
  });
});

test('a typeface that failed to load is asked for again by the next icon', async () => {
  const font = new FakeIconFont();
  // Only the first call rejects; later ones reach the fake font's own method.
  const typeface = jest.spyOn(font, 'typeface').mockRejectedValueOnce(new Error('offline'));
  const drawing = new MapIcons(font);
  await expect(drawing.createParkingIcon(1)).rejects.toThrow('offline');
  expect((await drawing.createBytesClusterScooter(2, false, 1)).width).toBe(120);
  await drawing.createParkingIcon(1);
  // One failed load and one good one: the third icon reuses the typeface kept by the second.
  expect(typeface).toHaveBeenCalledTimes(2);
});
