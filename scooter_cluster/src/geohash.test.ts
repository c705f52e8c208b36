/*
 * Checks the whole-number geohash encoder in two ways: against fixed hashes, mostly at the origin
 * and the edges of the world, and against a separate encoder that narrows floating-point ranges,
 * on 500 random points.
 */
import { seededRandom } from '../../test_support/clustering';
import { Geohash } from './geohash';
import { latLng } from './lat_lng';

// The textbook encoder: halve the longitude and latitude ranges in turn, longitude first.
function bisectionGeohash(latitude: number, longitude: number, length: number): string {
  const alphabet = '0123456789bcdefghjkmnpqrstuvwxyz';
  const ranges = { lon: [-180, 180], lat: [-90, 90] };
  let text = '';
  // Kept across characters, because five bits is an odd count: the first character starts with
  // longitude, the second with latitude.
  let even = true;
  for (let character = 0; character < length; character += 1) {
    let value = 0;
    for (let bit = 0; bit < 5; bit += 1) {
      // The range is the very array held in `ranges`, so narrowing it below lasts into the later
      // bits.
      const [range, coordinate] = even ? [ranges.lon, longitude] : [ranges.lat, latitude];
      const middle = (range[0]! + range[1]!) / 2;
      value <<= 1;
      // A coordinate exactly on the middle takes the upper half: 0, 0 gives the bits 11000, which
      // is 24, the letter s.
      if (coordinate >= middle) {
        value |= 1;
        range[0] = middle;
      } else {
        range[1] = middle;
      }
      even = !even;
    }
    text += alphabet[value];
  }
  return text;
}

describe('Geohash.encode', () => {
  test.each([
    ['a published example', 57.64911, 10.40744, 'u4pruydqqvj'],
    ['the origin', 0, 0, 's0000000000000000000'],
    ['the south-west corner of the world', -90, -180, '00000000000000000000'],
    ['the highest latitude stays at the top', 90, 0, 'upbpbpbpbpbpbpbpbpbp'],
    ['the last longitude before the antimeridian stays in the east', 0, 179.99999999999997, 'xbpbpbpbpbpbpbpbpbpb'],
  ])('%s', (_, latitude, longitude, expected) => {
    const hash = Geohash.encode(latLng(latitude, longitude));
    // The first example lists only 11 characters, so the length is checked apart from the prefix.
    expect(hash).toHaveLength(20);
    expect(hash.startsWith(expected)).toBe(true);
  });

  test('agrees with halving the ranges, on random points all over the world', () => {
    const random = seededRandom(19);
    for (let index = 0; index < 500; index += 1) {
      const latitude = random() * 180 - 90;
      const longitude = random() * 360 - 180;
      // 12 characters are 60 bits, well inside what the halving computes exactly.
      expect(Geohash.encode(latLng(latitude, longitude)).substring(0, 12)).toBe(
        bisectionGeohash(latitude, longitude, 12),
      );
    }
  });
});
