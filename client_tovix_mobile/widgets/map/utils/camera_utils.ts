import { LatLng } from '../../../models/lat_lng';

// The earth's circumference at the equator, in metres, and the degrees of latitude in one metre.
const EQUATOR_METRES = 40075016.686;
const DEGREES_PER_METRE = 8.98315284110073e-6;

export const CameraUtils = {
  /**
   * The camera target that shows `latLng` centred in the part of the map above `offset` logical pixels covered at
   * its bottom: half the offset further south. A logical pixel at `zoom` spans 40075016.686 / 2^(zoom + 8) metres
   * times the cosine of the latitude.
   */
  bottomOffsetLatLng(latLng: LatLng, zoom: number, offset: number): LatLng {
    const pixelMetres = (EQUATOR_METRES / 2 ** (zoom + 8)) * Math.cos((latLng.latitude * Math.PI) / 180);
    return new LatLng(latLng.latitude - (offset / 2) * pixelMetres * DEGREES_PER_METRE, latLng.longitude);
  },
};
