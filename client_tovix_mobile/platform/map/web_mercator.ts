import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';

/**
 * The map's projection (spherical Mercator, as on the phone's map): at zoom z the whole world is 256 x 2^z logical
 * pixels square, west edge at x 0, latitude 85.0511 north at y 0.
 */

export const TILE_SIZE = 256;
export const MAX_ZOOM = 21;
const MAX_LATITUDE = 85.0511287798066;
// The east edge itself wraps to the west one; the widest region a view can show ends just short of it.
const EAST_EDGE = 180 - 1e-9;

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function project(point: { latitude: number; longitude: number }, zoom: number): PixelPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The map point at a world pixel; x wraps around the world, y stops at the map's top and bottom edges. */
export function unproject(point: PixelPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, point.y));
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return new LatLng(latitude, (point.x / size) * 360 - 180);
}

/** The zoom at which a view `width` logical pixels wide spans `longitudeDelta` degrees. */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  return Math.log2((360 * width) / (TILE_SIZE * longitudeDelta));
}

/** What a view of that size shows with the camera looking straight down at `target`. */
export function visibleRegion(target: LatLng, zoom: number, size: ViewSize): LatLngBounds {
  const centre = project(target, zoom);
  const south = unproject({ x: 0, y: centre.y + size.height / 2 }, zoom).latitude;
  const north = unproject({ x: 0, y: centre.y - size.height / 2 }, zoom).latitude;
  if (size.width >= worldSize(zoom)) {
    return new LatLngBounds(new LatLng(south, -180), new LatLng(north, EAST_EDGE));
  }
  const west = unproject({ x: centre.x - size.width / 2, y: 0 }, zoom).longitude;
  const east = unproject({ x: centre.x + size.width / 2, y: 0 }, zoom).longitude;
  return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
}

/**
 * The camera that shows `bounds` as large as it fits in the view inside `padding` on every side. Bounds whose west
 * corner lies east of their east corner cross the antimeridian. Fails when the padding leaves no room.
 */
export function fitBounds(
  bounds: LatLngBounds,
  size: ViewSize,
  padding: number,
): { readonly target: LatLng; readonly zoom: number } {
  const room = { width: size.width - 2 * padding, height: size.height - 2 * padding };
  if (room.width <= 0 || room.height <= 0) throw new Error('The map view is too small for the padding');
  const { southwest, northeast } = bounds;
  const longitudeSpan = (northeast.longitude - southwest.longitude + 360) % 360;
  const south = project(southwest, 0);
  const north = project(northeast, 0);
  const spanX = (longitudeSpan / 360) * TILE_SIZE;
  const spanY = Math.abs(south.y - north.y);
  const zoom = Math.max(
    0,
    Math.min(
      MAX_ZOOM,
      spanX > 0 ? Math.log2(room.width / spanX) : MAX_ZOOM,
      spanY > 0 ? Math.log2(room.height / spanY) : MAX_ZOOM,
    ),
  );
  const target = unproject({ x: south.x + spanX / 2, y: (south.y + north.y) / 2 }, 0);
  return { target, zoom };
}

/** The target after the map was dragged by (dx, dy) logical pixels: the map follows the pointer. */
export function panBy(target: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const centre = project(target, zoom);
  return unproject({ x: centre.x - dx, y: centre.y - dy }, zoom);
}

/**
 * The target after zooming from `zoom` to `nextZoom` about a view point `focus` (logical pixels from the view's
 * centre), so that the map point under the pointer stays under it.
 */
export function zoomAbout(target: LatLng, zoom: number, nextZoom: number, focus: PixelPoint): LatLng {
  const centre = project(target, zoom);
  const under = unproject({ x: centre.x + focus.x, y: centre.y + focus.y }, zoom);
  const next = project(under, nextZoom);
  return unproject({ x: next.x - focus.x, y: next.y - focus.y }, nextZoom);
}
