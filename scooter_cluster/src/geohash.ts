import type { LatLng } from './lat_lng';

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const LENGTH = 20;
const TWO_POW_52 = 2 ** 52;

/**
 * Geohashes of 20 characters (50 bits of longitude, 50 of latitude) computed on whole numbers, so that neighbouring
 * points share prefixes exactly. The numbers reach 2^52, past the 32 bits that JavaScript's shift and mask operators
 * keep, so bits are taken off with division and remainder, which are exact below 2^53.
 */
export const Geohash = {
  encode(location: LatLng): string {
    // A longitude just below 180 (or the latitude 90) would round to 2^52 and wrap to the opposite edge.
    let longitude = Math.floor(Math.min(TWO_POW_52 - 1, ((location.longitude + 180) * TWO_POW_52) / 360) / 4);
    let latitude = Math.floor(Math.min(TWO_POW_52 - 1, ((location.latitude + 90) * TWO_POW_52) / 180) / 4);
    const characters: string[] = [];
    // From the last character to the first, each taking the least significant bits still left.
    for (let position = LENGTH; position >= 1; position -= 1) {
      let value: number;
      if (position % 2 === 1) {
        // Odd positions start with a longitude bit: lon, lat, lon, lat, lon.
        const lon = longitude % 8;
        const lat = latitude % 4;
        longitude = (longitude - lon) / 8;
        latitude = (latitude - lat) / 4;
        value = ((lon >> 2) << 4) | ((lat >> 1) << 3) | (((lon >> 1) & 1) << 2) | ((lat & 1) << 1) | (lon & 1);
      } else {
        // Even positions start with a latitude bit: lat, lon, lat, lon, lat.
        const lon = longitude % 4;
        const lat = latitude % 8;
        longitude = (longitude - lon) / 4;
        latitude = (latitude - lat) / 8;
        value = ((lat >> 2) << 4) | ((lon >> 1) << 3) | (((lat >> 1) & 1) << 2) | ((lon & 1) << 1) | (lat & 1);
      }
      characters.push(BASE32[value]!);
    }
    return characters.reverse().join('');
  },
};
