/*
 * Checks the projection arithmetic by round trips and by distances in world pixels. Results in
 * degrees are mostly projected again before comparison, because the view's size, padding and drags
 * are measured in pixels. The cases also cover the limits: a view wider than the world, bounds
 * across the antimeridian, bounds without extent and a padding that leaves no room.
 */
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { fitBounds, panBy, project, unproject, visibleRegion, worldSize, zoomAbout, zoomOfSpan } from './web_mercator';

const moscow = new LatLng(55.7558, 37.6173);

test('a point projected and read back is the same point, at any zoom', () => {
  // 7.5 is included because zoom is continuous here, not limited to whole levels.
  for (const zoom of [0, 7.5, 17, 21]) {
    const back = unproject(project(moscow, zoom), zoom);
    expect(back.latitude).toBeCloseTo(moscow.latitude, 9);
    expect(back.longitude).toBeCloseTo(moscow.longitude, 9);
  }
  // At zoom 1 the world is 512 pixels square, so latitude and longitude 0 fall at its middle, 256.
  expect(project(new LatLng(0, 0), 1)).toEqual({ x: 256, y: 256 });
});

test('the visible region of a view is as many pixels wide and high as the view', () => {
  const size = { width: 400, height: 800 };
  const { southwest, northeast } = visibleRegion(moscow, 15, size);
  const sw = project(southwest, 15);
  const ne = project(northeast, 15);
  expect(ne.x - sw.x).toBeCloseTo(400, 6);
  // World y grows southwards, so the southern corner has the larger y and the subtraction is
  // reversed.
  expect(sw.y - ne.y).toBeCloseTo(800, 6);
  expect(zoomOfSpan(northeast.longitude - southwest.longitude, 400)).toBeCloseTo(15, 9);
});

test('a view wider than the world shows every longitude, without the east edge wrapping to the west', () => {
  // At zoom 0 the world is 256 pixels wide, less than the view's 600, so the region takes the
  // fixed west and east edges.
  const { southwest, northeast } = visibleRegion(new LatLng(0, 0), 0, { width: 600, height: 600 });
  expect(southwest.longitude).toBe(-180);
  expect(northeast.longitude).toBeGreaterThan(179.99);
});

describe('fitting bounds', () => {
  const size = { width: 360, height: 640 };

  test('the bounds fill the view inside the padding along the tighter side, centred', () => {
    const bounds = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));
    const { target, zoom } = fitBounds(bounds, size, 24);
    const sw = project(bounds.southwest, zoom);
    const ne = project(bounds.northeast, zoom);
    const width = ne.x - sw.x;
    const height = sw.y - ne.y;
    // The tighter side touches the padding, the other stays inside it.
    expect(Math.max(width / (360 - 48), height / (640 - 48))).toBeCloseTo(1, 9);
    // The middle is taken in pixels: Mercator stretches latitudes towards the poles, so the mean
    // of the two latitudes would not be the centre on screen.
    const centre = project(target, zoom);
    expect(centre.x).toBeCloseTo((sw.x + ne.x) / 2, 6);
    expect(centre.y).toBeCloseTo((sw.y + ne.y) / 2, 6);
  });

  test('bounds across the antimeridian are fitted the short way round', () => {
    // The span is (-170 - 170 + 360) % 360 = 20 degrees, not 340.
    const bounds = new LatLngBounds(new LatLng(-10, 170), new LatLng(10, -170));
    const { target, zoom } = fitBounds(bounds, size, 0);
    // Both signs name the same meridian, so either is accepted.
    expect(target.longitude === 180 || target.longitude === -180).toBe(true);
    // The width is the tighter side here: 20 of 360 degrees fill 360 pixels when the world is 6480
    // wide, a zoom of about 4.66.
    expect(worldSize(zoom) * (20 / 360)).toBeCloseTo(360, 6);
  });

  test('a single point is shown at the closest zoom', () => {
    const { target, zoom } = fitBounds(new LatLngBounds(moscow, moscow), size, 24);
    // Neither side has an extent to divide by, so both fall back to the maximum zoom.
    expect(zoom).toBe(21);
    expect(target.latitude).toBeCloseTo(moscow.latitude, 9);
  });

  test('a padding that leaves no room fails', () => {
    expect(() => fitBounds(new LatLngBounds(moscow, moscow), { width: 40, height: 640 }, 24)).toThrow(
      'The map view is too small for the padding',
    );
  });
});

test('dragging moves the map with the pointer, and zooming about a point keeps that point under it', () => {
  const dragged = panBy(moscow, 15, 100, -50);
  const before = project(moscow, 15);
  const after = project(dragged, 15);
  // The centre moves against the drag: (100, -50) shifts it by (-100, 50).
  expect(after.x - before.x).toBeCloseTo(-100, 6);
  expect(after.y - before.y).toBeCloseTo(50, 6);

  const focus = { x: 120, y: -200 };
  // Records the map point under the focus before zooming; the same offset from the new centre must
  // give it again at zoom 16.5.
  const under = unproject({ x: before.x + focus.x, y: before.y + focus.y }, 15);
  const target = zoomAbout(moscow, 15, 16.5, focus);
  const centre = project(target, 16.5);
  const stillUnder = unproject({ x: centre.x + focus.x, y: centre.y + focus.y }, 16.5);
  expect(stillUnder.latitude).toBeCloseTo(under.latitude, 9);
  expect(stillUnder.longitude).toBeCloseTo(under.longitude, 9);
});
