/**
 * @jest-environment jsdom
 */
import { sizedContainer } from '../../../test_support/jest/leaflet_dom';
import { routePolyline, shadePolygon } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { LeafletMap, type LeafletMapEvents } from './leaflet_map';
import { CameraUpdates, type MapCameraPosition, type MapMarker, type MapViewController } from './map_view';
import { fitBounds, project } from './web_mercator';

// Icons of 60 x 80 device pixels show as 30 x 40 on a screen of two device pixels per logical one.
const icon = { bytes: Uint8Array.from([1, 2, 3]), width: 60, height: 80 };
const centre = new LatLng(55.75, 37.61);
const start: MapCameraPosition = { target: centre, zoom: 15, bearing: 0, tilt: 0 };

function marker(id: string, changes: Partial<MapMarker> = {}): MapMarker {
  return { id, position: centre, icon, anchor: { x: 0.5, y: 1 }, zIndex: 10, consumeTapEvents: true, ...changes };
}

function openMap(options: { tiles?: string | null; width?: number; height?: number; camera?: MapCameraPosition } = {}) {
  const container = sizedContainer(options.width ?? 360, options.height ?? 640);
  const created: MapViewController[] = [];
  const moves: MapCameraPosition[] = [];
  let idles = 0;
  const events: LeafletMapEvents = {
    onMapCreated: (controller) => created.push(controller),
    onCameraMove: (position) => moves.push(position),
    onCameraIdle: () => (idles += 1),
  };
  const map = new LeafletMap(
    container,
    options.camera ?? start,
    { current: events },
    {
      tiles: options.tiles ?? null,
      pixelRatio: () => 2,
    },
  );
  opened.push(map);
  return { map, container, created, moves, idles: () => idles };
}

const opened: LeafletMap[] = [];
afterEach(() => {
  for (const map of opened.splice(0)) map.close();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** Where an element is translated to, in the map's layer pixels. */
function offsetOf(element: HTMLElement | null): { x: number; y: number } {
  const match = /translate(?:3d)?\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(element?.style.transform ?? '');
  if (match === null) throw new Error(`not placed: ${String(element?.style.transform)}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

function mouse(target: EventTarget, type: string, x: number, y: number): void {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // The left button, as browsers also tell it.
  Object.defineProperty(event, 'which', { value: 1 });
  target.dispatchEvent(event);
}

test('the view is created once it has a size, and the camera settles on every move', async () => {
  const { map, container, created, idles } = openMap({ width: 0, height: 0 });
  expect(created).toEqual([]);
  container.resize(360, 640);
  map.layout();
  map.layout();
  expect(created).toEqual([map]);
  const idlesBefore = idles();

  const bounds = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));
  await map.moveCamera(CameraUpdates.newLatLngBounds(bounds, 24));
  const fitted = fitBounds(bounds, { width: 360, height: 640 }, 24);
  await expect(map.getZoomLevel()).resolves.toBeCloseTo(fitted.zoom, 9);
  const region = await map.getVisibleRegion();
  expect(region.southwest.latitude).toBeLessThan(55.7);
  expect(region.northeast.longitude).toBeGreaterThan(37.7);
  expect(idles()).toBe(idlesBefore + 1);
});

test('markers stand on their anchor point in their z order, and a new set redraws only what changed', () => {
  const { map } = openMap();
  const used = marker('used', { zIndex: 90 });
  const parking = marker('parking', { zIndex: 1, anchor: { x: 0, y: 0 } });
  map.setMarkers([used, parking]);

  const usedElement = byTestId('marker:used')!;
  const at = offsetOf(byTestId('marker:parking'));
  // Bottom centre on the point: half the width to the left, the whole height up.
  expect(offsetOf(usedElement)).toEqual({ x: at.x - 15, y: at.y - 40 });
  expect([usedElement.style.width, usedElement.style.height, usedElement.style.zIndex]).toEqual(['30px', '40px', '90']);
  expect(usedElement.getAttribute('src')).toMatch(/^data:image\/png;base64,/);

  const north = new LatLng(55.751, 37.61);
  map.setMarkers([{ ...used, position: north }, marker('new')]);
  expect(byTestId('marker:used')).toBe(usedElement);
  const dy = project(centre, 15).y - project(north, 15).y;
  // Within the rounding to whole pixels.
  expect(Math.abs(offsetOf(usedElement).y - (at.y - 40 - dy))).toBeLessThan(1);
  expect(byTestId('marker:parking')).toBeNull();
  expect(byTestId('marker:new')).not.toBeNull();
});

test('a zoom places every marker again about the same point', () => {
  const { map } = openMap();
  map.setMarkers([marker('a', { position: new LatLng(55.751, 37.611) })]);
  const before = offsetOf(byTestId('marker:a'));
  map.moveCamera(CameraUpdates.newCameraPosition({ ...start, zoom: 16 })).catch(() => undefined);
  const after = offsetOf(byTestId('marker:a'));
  expect(after).not.toEqual(before);
});

test('a polygon is one path with its holes cut out; shapes stand in z order, polygons under polylines', () => {
  const { map } = openMap();
  const ring = (d: number) => [
    new LatLng(55.75 - d, 37.61 - d),
    new LatLng(55.75 - d, 37.61 + d),
    new LatLng(55.75 + d, 37.61 + d),
  ];
  map.setShapes(
    [shadePolygon(ring(0.002), [ring(0.0005)]), { ...shadePolygon(ring(0.001)), id: 'top', zIndex: 2 }],
    [{ ...routePolyline(ring(0.002)), zIndex: 0 }],
  );

  const polygon = byTestId('polygon:restrict_area')!;
  expect(polygon.getAttribute('d')!.match(/M/g)).toHaveLength(2);
  expect([polygon.getAttribute('fill'), polygon.getAttribute('fill-rule'), polygon.getAttribute('stroke')]).toEqual([
    'rgba(244, 67, 54, 0.4)',
    'evenodd',
    '#B71C1C',
  ]);
  const line = byTestId('polyline:route')!;
  expect([line.getAttribute('fill'), line.getAttribute('stroke-width'), line.getAttribute('stroke-linecap')]).toEqual([
    'none',
    '10',
    'butt',
  ]);
  expect(line.getAttribute('stroke-linejoin')).toBe('miter');
  const order = [...document.querySelectorAll('path')].map((path) => path.getAttribute('data-testid'));
  expect(order).toEqual(['polygon:restrict_area', 'polyline:route', 'polygon:top']);
});

test('an area of 200,000 points is drawn whole', () => {
  const { map } = openMap({ camera: { ...start, zoom: 12 } });
  const points = Array.from({ length: 200_000 }, (_, index) => {
    const angle = (2 * Math.PI * index) / 200_000;
    return new LatLng(55.75 + 0.01 * Math.sin(angle), 37.61 + 0.01 * Math.cos(angle));
  });
  map.setShapes([shadePolygon(points)], []);
  expect(byTestId('polygon:restrict_area')!.getAttribute('d')!.match(/[ML]/g)).toHaveLength(200_000);
});

test('a consumed tap reaches the handler only; one that is not opens the info window and centres the marker', () => {
  const { map, moves } = openMap();
  const onScooter = jest.fn();
  const onParking = jest.fn();
  const parkingAt = new LatLng(55.751, 37.612);
  map.setMarkers([
    marker('scooter', { onTap: onScooter }),
    marker('parking', {
      position: parkingAt,
      consumeTapEvents: false,
      infoWindow: { title: 'Gorky Park', anchor: { x: 0.5, y: 0 } },
      onTap: onParking,
    }),
  ]);

  byTestId('marker:scooter')!.click();
  expect(onScooter).toHaveBeenCalledTimes(1);
  expect(moves).toEqual([]);
  expect(byTestId('info:scooter')).toBeNull();

  byTestId('marker:parking')!.click();
  expect(onParking).toHaveBeenCalledTimes(1);
  const info = byTestId('info:parking')!;
  expect(info.textContent).toBe('Gorky Park');
  // Over the top centre of the icon (its anchor), standing on it.
  const pin = offsetOf(byTestId('marker:parking'));
  expect(offsetOf(info)).toEqual({ x: pin.x + 15, y: pin.y });
  expect(info.style.transform).toContain('translate(-50%, -100%)');
  jest.advanceTimersByTime(1000);
  // Within a pixel: the pan goes by whole pixels.
  expect(moves.at(-1)!.target.latitude).toBeCloseTo(parkingAt.latitude, 4);
  expect(moves.at(-1)!.target.longitude).toBeCloseTo(parkingAt.longitude, 4);

  // A tap on the map itself closes it.
  document.querySelector('.leaflet-container')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(byTestId('info:parking')).toBeNull();
});

test('a drag carries the map along, comes to rest, and its end on a marker is no tap', () => {
  const { map, container, moves, idles } = openMap();
  const onTap = jest.fn();
  map.setMarkers([marker('scooter', { onTap })]);
  const element = byTestId('marker:scooter')!;
  mouse(element, 'mousedown', 100, 100);
  for (const [x, y] of [
    [120, 90],
    [140, 80],
    [160, 70],
  ] as const) {
    jest.advanceTimersByTime(16);
    mouse(element, 'mousemove', x, y);
  }
  jest.advanceTimersByTime(16);
  mouse(element, 'mouseup', 160, 70);
  element.click();
  jest.advanceTimersByTime(2000);

  expect(onTap).not.toHaveBeenCalled();
  // The map moved 60 px to the east and 30 px to the north under the pointer, the camera the other way.
  const shift = project(centre, 15);
  const now = project(moves.at(-1)!.target, 15);
  expect(now.x).toBeLessThan(shift.x - 50);
  expect(now.y).toBeGreaterThan(shift.y + 25);
  expect(idles()).toBeGreaterThanOrEqual(1);
  expect(container.contains(element)).toBe(true);
});

test('the wheel zooms a level per 300 pixels about the pointer, and the camera rests once it stops', () => {
  const { map, container, idles } = openMap();
  const wheel = (deltaY: number) =>
    container.dispatchEvent(
      new WheelEvent('wheel', { deltaY, clientX: 180, clientY: 320, bubbles: true, cancelable: true }),
    );
  wheel(-300);
  jest.advanceTimersByTime(100);
  wheel(-150);
  expect(idles()).toBe(0);
  jest.advanceTimersByTime(250);
  expect(idles()).toBe(1);
  return expect(map.getZoomLevel()).resolves.toBeCloseTo(16.5, 9);
});

test.each([
  ['from the template, with their attribution', 'https://tiles.test/{z}/{x}/{y}.png', 1],
  ['none without a template: a plain ground', null, 0],
])('tiles %s', (_, tiles, images) => {
  openMap({ tiles });
  const tileImages = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  expect(tileImages.length > 0).toBe(images > 0);
  for (const image of tileImages) expect(image.src).toMatch(/^https:\/\/tiles\.test\/15\/\d+\/\d+\.png$/);
  const attribution = document.querySelector('.leaflet-control-attribution')?.textContent ?? null;
  expect(attribution).toBe(tiles === null ? null : '© OpenStreetMap contributors');
  expect(document.querySelectorAll('.tovix-ground').length > 0).toBe(tiles === null);
});

test('the rider is a dot where the browser says they are, gone when the layer is off', () => {
  let report: PositionCallback | undefined;
  const clearWatch = jest.fn();
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { watchPosition: (success: PositionCallback) => ((report = success), 7), clearWatch },
  });
  const { map } = openMap();
  map.setMyLocationEnabled(true);
  report!({ coords: { latitude: 55.7505, longitude: 37.61, accuracy: 5 }, timestamp: 0 } as GeolocationPosition);
  const dot = byTestId('my-location')!;
  map.setMarkers([marker('at', { position: new LatLng(55.7505, 37.61), anchor: { x: 0, y: 0 } })]);
  expect(offsetOf(dot)).toEqual(offsetOf(byTestId('marker:at')));

  map.setMyLocationEnabled(false);
  expect(byTestId('my-location')).toBeNull();
  expect(clearWatch).toHaveBeenCalledWith(7);
});
