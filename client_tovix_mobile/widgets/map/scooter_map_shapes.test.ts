/*
 * Checks the pure functions that turn riding areas and ride tracks into map shapes, and the test
 * that decides whether polylines are drawn again. Small builders at the top make rings, areas and
 * tracks from a few numbers, so an expected shape can be rebuilt with the same call and compared
 * by value. Inputs go straight into the functions and the returned shapes are read back, with no
 * map view and no state changed between cases.
 */
import { Area } from '../../models/area';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { Trace } from '../../models/trace';
import { _getWorldPoint, areaPolygons, polylinesChanged, scooterMapPolylines } from './scooter_map_shapes';

const square = (lat: number) => [new LatLng(lat, 37), new LatLng(lat, 38), new LatLng(lat + 1, 38)];
/**
 * Speed alone decides how an area is drawn here: 4 comes out forbidden, 5 and 190 slowed, 191
 * allowed.
 */
const area = (uuid: string, speed: number, lat = 55) => new Area({ uuid, points: square(lat), speed });
const bounds = new LatLngBounds(new LatLng(-1, -1), new LatLng(1, 1));
/**
 * Points climb by a hundredth of a degree: a count of 3 from latitude 56 gives 56, 56.01 and
 * 56.02, and a count of 0 gives an empty track.
 */
const trace = (scooterUuid: string, count: number, lat = 55) =>
  new Trace({ scooterUuid, points: Array.from({ length: count }, (_, i) => new LatLng(lat + i / 100, 37)), bounds });

describe('area polygons', () => {
  test.each([
    ['slowed (speed 5 to 190)', 5, 'rgba(255, 152, 0, 0.2)', '#000000', 0],
    ['slowed at the top of the range', 190, 'rgba(255, 152, 0, 0.2)', '#000000', 0],
    ['forbidden (speed below 5)', 4, 'rgba(244, 67, 54, 0.2)', '#D32F2F', 1],
  ])('a %s area is its own polygon', (_, speed, fillColor, strokeColor, strokeWidth) => {
    expect(areaPolygons([area('a1', speed)])).toEqual([
      { id: 'a1', points: square(55), holes: [], fillColor, strokeColor, strokeWidth, geodesic: false, zIndex: 0 },
    ]);
  });

  test('without an allowed area nothing shades the world', () => {
    // The shade is pushed only once an allowed area has been collected; without that condition a
    // map with none would be red across the whole ring.
    expect(areaPolygons([area('slow', 20), area('closed', 0)]).map((polygon) => polygon.id)).toEqual([
      'slow',
      'closed',
    ]);
    expect(areaPolygons([])).toEqual([]);
  });

  test('allowed areas are the holes, in their order, of one shade over the world from the equator to latitude 85', () => {
    // The forbidden area sits between two allowed ones, yet it comes out first, because holes are
    // collected aside and the shade is added after the loop.
    const polygons = areaPolygons([area('city', 191, 55), area('closed', 0), area('suburb', 250, 60)]);
    expect(polygons.map((polygon) => polygon.id)).toEqual(['closed', 'restrict_area']);
    expect(polygons[1]).toEqual({
      id: 'restrict_area',
      points: _getWorldPoint(179),
      holes: [square(55), square(60)],
      fillColor: 'rgba(244, 67, 54, 0.4)',
      strokeColor: '#B71C1C',
      strokeWidth: 1,
      geodesic: false,
      zIndex: 0,
    });
  });

  test('the world ring runs east along latitude 85 and back west along the equator', () => {
    // The order depends on a numeric sort: sorting as text would put -135 before -179 and the ring
    // would cross itself.
    const longitudes = [-179, -135, -90, -45, 0, 45, 90, 135, 179];
    expect(_getWorldPoint(179)).toEqual([
      ...longitudes.map((longitude) => new LatLng(85, longitude)),
      ...[...longitudes].reverse().map((longitude) => new LatLng(0, longitude)),
    ]);
  });
});

describe('polylines', () => {
  test('the route to a parking comes first in red, then the tracks, darker for the selected scooter', () => {
    const route = trace('s1', 3, 56);
    // The route and a track both belong to s1; the "_parking" suffix keeps their ids apart, or the
    // later track would replace the route.
    const polylines = scooterMapPolylines({ traces: [trace('s1', 2), trace('s2', 4)], parkingTrace: route }, 's2');
    expect(polylines).toEqual([
      {
        id: 's1_parking',
        points: route.points,
        color: '#F44336',
        width: 2,
        cap: 'butt',
        joint: 'round',
        geodesic: true,
        zIndex: 1,
      },
      {
        id: 's1',
        points: trace('s1', 2).points,
        color: '#9E9E9E',
        width: 2,
        cap: 'butt',
        joint: 'bevel',
        geodesic: true,
        zIndex: 1,
      },
      {
        id: 's2',
        points: trace('s2', 4).points,
        color: '#616161',
        width: 2,
        cap: 'butt',
        joint: 'bevel',
        geodesic: true,
        zIndex: 1,
      },
    ]);
  });

  test('two tracks of one scooter draw as one line, the later one', () => {
    const polylines = scooterMapPolylines({ traces: [trace('s1', 2), trace('s1', 5)], parkingTrace: null }, null);
    expect(polylines.map((polyline) => polyline.points.length)).toEqual([5]);
  });

  const before = { traces: [trace('s1', 2), trace('s2', 0)], parkingTrace: null };
  // Only the total of points is compared, so 2 + 0 and 1 + 1 count as equal. The cases with empty
  // tracks also keep the total at 2 and are told apart by their scooter ids.
  test.each([
    ['only the selection changed (same sources)', before, false],
    ['a track gained points', { ...before, traces: [trace('s1', 3), trace('s2', 0)] }, true],
    [
      'points moved from one track to another, same total',
      { ...before, traces: [trace('s1', 1), trace('s2', 1)] },
      false,
    ],
    ['a new ride added an empty track', { ...before, traces: [...before.traces, trace('s3', 0)] }, true],
    ['an empty track was replaced by another scooter’s', { ...before, traces: [trace('s1', 2), trace('s9', 0)] }, true],
    ['a route to a parking was shown', { ...before, parkingTrace: trace('s1', 4, 56) }, true],
  ])('rebuild when %s: %s', (_, next, expected) => {
    expect(polylinesChanged(before, next)).toBe(expected);
  });

  test.each([
    ['a second refused end brings another route', trace('s1', 4, 57), true],
    ['the same route again', trace('s1', 4, 56), false],
    ['the route is hidden', null, true],
  ])('with a route shown, %s: rebuild %s', (_, parkingTrace, expected) => {
    // With no tracks on either side the route alone decides. It is built anew for each call, so
    // "the same route again" passes only if routes are compared by value.
    const shown = { traces: [], parkingTrace: trace('s1', 4, 56) };
    expect(polylinesChanged(shown, { traces: [], parkingTrace })).toBe(expected);
  });
});
