/*
 * Drives a WebMapCamera directly, without rendering a view, and checks what it reports to the app.
 * The `camera` helper wires a fresh camera to recorders for creation, moves and rests, and the
 * tests feed it sizes, pointer points, wheel turns and camera updates. Rests after the wheel and
 * after moves by the app come from timers, so the clock is faked and advanced by hand.
 */
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { CameraUpdates, type MapCameraPosition, type MapViewController } from './map_view';
import { WebMapCamera, type WebMapEvents } from './web_map_camera';
import { project } from './web_mercator';

const start: MapCameraPosition = { target: new LatLng(55.75, 37.61), zoom: 15, bearing: 0, tilt: 0 };

/**
 * The recorded arrays are shared with the test and fill as events arrive. `idles` is returned as a
 * function because a plain number would be copied at 0.
 */
function camera() {
  const created: MapViewController[] = [];
  const moves: MapCameraPosition[] = [];
  let idles = 0;
  const events: WebMapEvents = {
    onMapCreated: (controller) => created.push(controller),
    onCameraMove: (position) => moves.push(position),
    onCameraIdle: () => (idles += 1),
  };
  const subject = new WebMapCamera(start, { current: events });
  return { subject, created, moves, idles: () => idles };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the view is created once, when it first has a size', () => {
  const { subject, created } = camera();
  subject.layout({ width: 0, height: 0 });
  expect(created).toEqual([]);
  const other = camera();
  other.subject.layout({ width: 360, height: 640 });
  // A second layout, as after a resize, must not announce the map again.
  other.subject.layout({ width: 360, height: 600 });
  expect(other.created).toEqual([other.subject]);
});

test('a drag moves the map with the pointer and comes to rest when the button is let go', () => {
  const { subject, moves, idles } = camera();
  subject.layout({ width: 360, height: 640 });
  subject.pointerDown({ x: 100, y: 100 });
  subject.pointerMove({ x: 160, y: 140 });
  // The two steps add up to (100, 0), the vertical 40 down and 40 up cancelling out. The map
  // follows the pointer, so the target moves 100 pixels the other way, hence the -100 below.
  subject.pointerMove({ x: 200, y: 100 });
  expect(subject.dragging).toBe(true);
  expect(idles()).toBe(0);
  expect(subject.pointerUp()).toBe(true);
  expect(idles()).toBe(1);

  const before = project(start.target, 15);
  const after = project(moves.at(-1)!.target, 15);
  expect(after.x - before.x).toBeCloseTo(-100, 6);
  expect(after.y - before.y).toBeCloseTo(0, 6);
  expect(moves).toHaveLength(2);
});

test('a press that hardly moves is a tap: the map stays and nothing comes to rest', () => {
  const { subject, moves, idles } = camera();
  subject.layout({ width: 360, height: 640 });
  subject.pointerDown({ x: 100, y: 100 });
  // The travel is 1 + 2 = 3 pixels, just under the slop of 4.
  subject.pointerMove({ x: 101, y: 102 });
  expect(subject.dragging).toBe(false);
  expect(subject.pointerUp()).toBe(false);
  expect(moves).toEqual([]);
  expect(idles()).toBe(0);
});

test('the wheel zooms about the pointer, a notch at a time, and comes to rest once it stops', async () => {
  const { subject, moves, idles } = camera();
  subject.layout({ width: 360, height: 640 });
  // At 1/300 of a level per pixel, -150 zooms in by half a level: 15 to 15.5, then to 16.
  subject.wheel(-150, { x: 0, y: 0 });
  subject.wheel(-150, { x: 0, y: 0 });
  expect(moves.map((move) => move.zoom)).toEqual([15.5, 16]);
  // About the centre the target stays where it was.
  expect(moves.at(-1)!.target.latitude).toBeCloseTo(start.target.latitude, 9);
  expect(moves.at(-1)!.target.longitude).toBeCloseTo(start.target.longitude, 9);
  // Each turn restarts the 250 ms wait, and both happened at the same faked instant, so one rest
  // is due at exactly 250.
  await jest.advanceTimersByTimeAsync(249);
  expect(idles()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(idles()).toBe(1);
  await expect(subject.getZoomLevel()).resolves.toBe(16);
});

test('a move by the app is shown at once and settles after the rest it causes', async () => {
  const { subject, moves, idles } = camera();
  subject.layout({ width: 360, height: 640 });
  let settled = false;
  const target = { ...start, target: new LatLng(55.8, 37.7), zoom: 17 };
  void subject.animateCamera(CameraUpdates.newCameraPosition(target)).then(() => (settled = true));
  // The move is reported before the promise settles, while the rest waits for a zero-delay timer.
  expect(moves).toEqual([target]);
  expect(settled).toBe(false);
  // Advancing by 0 ms runs that timer and lets the promise callbacks follow.
  await jest.advanceTimersByTimeAsync(0);
  expect(settled).toBe(true);
  expect(idles()).toBe(1);

  const region = await subject.getVisibleRegion();
  const sw = project(region.southwest, 17);
  const ne = project(region.northeast, 17);
  expect(ne.x - sw.x).toBeCloseTo(360, 6);
});

test('a fit that leaves no room inside the padding fails and keeps the camera', async () => {
  const { subject, moves } = camera();
  // A width of 40 less 24 on both sides leaves -8, so the fit throws and the camera turns that
  // into a rejection.
  subject.layout({ width: 40, height: 640 });
  const bounds = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));
  await expect(subject.moveCamera(CameraUpdates.newLatLngBounds(bounds, 24))).rejects.toThrow(
    'The map view is too small for the padding',
  );
  expect(moves).toEqual([]);
  // Identity is checked: neither the layout nor the failed fit may replace the position object.
  expect(subject.position).toBe(start);
});
