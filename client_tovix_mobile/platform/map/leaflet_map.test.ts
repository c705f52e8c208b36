/**
 * @jest-environment jsdom
 */
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { type CanvasCall, canvasCalls, opaquePictures, sizedContainer } from '../../../test_support/jest/leaflet_dom';
import { routePolyline, shadePolygon } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { LeafletMap, type LeafletMapEvents } from './leaflet_map';
import { type MarkerCanvas } from './leaflet_markers';
import { CameraUpdates, type MapCameraPosition, type MapMarker, type MapViewController } from './map_view';
import { fitBounds, project } from './web_mercator';

// Icons of 60 x 80 device pixels show as 30 x 40 on a screen of two device pixels per logical one. The canvas tells
// icons apart by the length of their bytes.
const icon = { bytes: Uint8Array.from([1, 2, 3]), width: 60, height: 80 };
const otherIcon = { bytes: Uint8Array.from([1, 2, 3, 4]), width: 60, height: 80 };
const centre = new LatLng(55.75, 37.61);
const start: MapCameraPosition = { target: centre, zoom: 15, bearing: 0, tilt: 0 };

/**
 * By default the icon stands with its bottom centre on the camera's target, so markers made
 * without a position lie exactly over one another, and taps on them are consumed.
 */
function marker(id: string, changes: Partial<MapMarker> = {}): MapMarker {
  return { id, position: centre, icon, anchor: { x: 0.5, y: 1 }, zIndex: 10, consumeTapEvents: true, ...changes };
}

/**
 * Opens a map in a container of 360 x 640 unless told otherwise and records what it reports. The
 * map joins `opened`, from which it is closed after the test. `idles` comes back as a function,
 * since a plain number would stay at the count of this moment.
 */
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
const logs = captureLogsPerTest();
afterEach(() => {
  // `splice(0)` empties the list as it hands the maps over, so no map is closed a second time
  // after a later test. The document is cleared as well, because the lookups by test id search the
  // whole of it.
  for (const map of opened.splice(0)) map.close();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** Where an element is translated to, in the map's layer pixels. */
function offsetOf(element: HTMLElement | null): { x: number; y: number } {
  // Takes the first translation given in pixels, with or without a third dimension. A shift in
  // percent, such as the info window's second one, does not match.
  const match = /translate(?:3d)?\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(element?.style.transform ?? '');
  if (match === null) throw new Error(`not placed: ${String(element?.style.transform)}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

const markerCanvas = () => document.querySelector<HTMLCanvasElement>('canvas.tovix-markers')!;
// What a press on the map's ground reaches: its tiles take no pointer events.
const mapGround = () => document.querySelector<HTMLElement>('.leaflet-container')!;

/** Runs display frames, icons decoding between them, until the canvas is drawn no more; what each drawing asked. */
async function drawings(): Promise<CanvasCall[][]> {
  const result: CanvasCall[][] = [];
  for (let frame = 0; frame < 4; frame += 1) {
    await Promise.resolve();
    await Promise.resolve();
    // `calls` is read again after the frame, so it has to be the live list the canvas adds to;
    // what lies beyond `from` was drawn in this frame. Frames that draw nothing leave no entry,
    // hence an empty result means no drawing at all and a length of one a single redraw.
    const calls = canvasCalls(markerCanvas());
    const from = calls.length;
    jest.advanceTimersByTime(16);
    if (calls.length > from) result.push(calls.slice(from));
  }
  return result;
}

/** A drawing's images, each as the marker whose element stands where it is drawn, and the icon's length. */
function imagesOf(calls: readonly CanvasCall[], ids: readonly string[]): string[] {
  const canvasAt = offsetOf(markerCanvas());
  return calls.flatMap((call) => {
    if (call.op !== 'image') return [];
    // Canvas calls are in device pixels from the canvas's own corner, elements in logical pixels
    // of the layer. An element 10 px right of the canvas's corner is therefore looked for at x =
    // 20. Of several ids at one place the first listed wins, and an image that belongs to none of
    // them becomes "?".
    const id = ids.find((candidate) => {
      const element = byTestId(`marker:${candidate}`);
      if (element === null) return false;
      const at = offsetOf(element);
      return call.x === Math.round((at.x - canvasAt.x) * 2) && call.y === Math.round((at.y - canvasAt.y) * 2);
    });
    return [`${id ?? '?'}:${String(call.image.bytes)}`];
  });
}

/** A click at the middle of the marker's icon, on the map under it, as a browser gives it. */
function tapMarker(id: string): void {
  // Half of the 30 x 40 px the default icon takes on the screen. The layer offset is used as the
  // pointer's position as it stands, which holds only until a drag or pan has shifted the map's
  // pane.
  const at = offsetOf(byTestId(`marker:${id}`));
  mouse(mapGround(), 'click', at.x + 15, at.y + 20);
}

function mouse(target: EventTarget, type: string, x: number, y: number): void {
  // The event must bubble, since it is sent to an element inside the map or to a control, while
  // the map listens further up.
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
  // Two layouts with a size, yet one creation, and the controller handed out is the map itself.
  expect(created).toEqual([map]);
  // Counted from here, so that a rest reported while the view was being laid out does not matter.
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

test('markers are drawn on one canvas at their anchor points in z order; a change redraws only where it was', async () => {
  const { map } = openMap();
  // First in the list but highest in z, so that drawing in list order would fail the test.
  const used = marker('used', { zIndex: 90 });
  // Of equal z-indices the later is drawn above.
  const parking = marker('parking', { zIndex: 1, anchor: { x: 0, y: 0 }, icon: otherIcon });
  // About 2 px east and 4 px north of the centre at zoom 15, so its icon overlaps that of "used"
  // and has to be redrawn when "used" moves away.
  const free = marker('free', { zIndex: 1, position: new LatLng(55.7501, 37.6101) });
  // Others away from these, which a change here leaves as they are drawn.
  const others = Array.from({ length: 12 }, (_, index) =>
    marker(`other-${String(index)}`, { position: new LatLng(55.745, 37.6 + index * 0.001) }),
  );
  map.setMarkers([used, parking, free, ...others]);
  map.setMarkers([used, parking, free, ...others]);
  const first = await drawings();
  const ids = ['used', 'parking', 'free', 'new'];
  // The filter drops the twelve others, which `ids` does not name. The rest go by z-index: the two
  // at 1 in list order, then the one at 90.
  expect(imagesOf(first.at(-1)!, ids).filter((image) => !image.startsWith('?'))).toEqual([
    'parking:4',
    'free:3',
    'used:3',
  ]);
  expect(first.at(-1)![0]).toMatchObject({ op: 'clear', x: 0, y: 0 });

  // Elements that paint nothing stand where the icons are drawn: bottom centre on the point.
  const usedElement = byTestId('marker:used')!;
  const at = offsetOf(byTestId('marker:parking'));
  // The corner of "parking" is the shared point itself, its anchor being (0, 0). An anchor of
  // (0.5, 1) on 30 x 40 px puts the corner 15 px left of that point and 40 px above it.
  expect(offsetOf(usedElement)).toEqual({ x: at.x - 15, y: at.y - 40 });
  expect([usedElement.tagName, usedElement.style.width, usedElement.style.height]).toEqual(['DIV', '30px', '40px']);

  const north = new LatLng(55.7502, 37.61);
  // Three kinds of change at once: "used" moves about 8 px north, "parking" goes and "new" comes.
  // "free" and the others stay as they were, and a single drawing has to cover it all.
  const moved = [{ ...used, position: north }, free, marker('new', { zIndex: 5 }), ...others];
  map.setMarkers(moved);
  const next = await drawings();
  expect(next).toHaveLength(1);
  expect(byTestId('marker:used')).toBe(usedElement);
  // Projected y grows southwards, so the move north gives a positive `dy` and the element ends
  // that much higher. The tolerance of a pixel allows for rounding to whole pixels.
  const dy = project(centre, 15).y - project(north, 15).y;
  expect(Math.abs(offsetOf(usedElement).y - (at.y - 40 - dy))).toBeLessThan(1);
  expect(byTestId('marker:parking')).toBeNull();
  // Only under the boxes that changed: cleared there and drawn again, cut to them.
  const clears = next[0]!.filter((call) => call.op === 'clear');
  expect(clears.length).toBeGreaterThan(0);
  // One icon with a spare pixel on each side is 62 x 82 = 5084 device pixels, and four of them
  // 20336. The whole view has 720 x 1280 = 921600, so a full redraw cannot pass.
  for (const clear of clears) expect(clear.width * clear.height).toBeLessThan(4 * 62 * 82);
  // Each cut to its own rectangle.
  const rect = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) => ({
    x,
    y,
    width,
    height,
  });
  expect(next[0]!.filter((call) => call.op === 'clip').map(rect)).toEqual(clears.map(rect));
  // Compared as sets, since an icon that reaches into several cleared boxes may be drawn once for
  // each. "free" did not change but lies under a cleared box. Nothing is filtered here, so
  // redrawing any of the twelve others would show up as "?".
  expect(new Set(imagesOf(next[0]!, ids))).toEqual(new Set(['free:3', 'new:3', 'used:3']));

  // The same markers again: nothing to draw. None at all: their boxes cleared, nothing drawn.
  map.setMarkers(moved);
  expect(await drawings()).toEqual([]);
  map.setMarkers([]);
  const gone = await drawings();
  expect(gone).toHaveLength(1);
  expect(gone[0]!.some((call) => call.op === 'clear')).toBe(true);
  expect(gone[0]!.some((call) => call.op === 'image')).toBe(false);
});

test('a marker wholly under opaque icons above it is not drawn, until what covers it moves', async () => {
  const { map } = openMap();
  // Wholly opaque: a pin of 60 x 80 device pixels and a card of 160 x 200 about its anchor, reaching past the pin.
  const solid = { bytes: Uint8Array.from([9, 9, 9, 9, 9]), width: 60, height: 80 };
  // On the screen 80 x 100 px, centred on the point: it reaches 40 px to each side and 50 px up,
  // while the pin reaches 15 px to each side and 40 px up.
  const card = { bytes: Uint8Array.from([9, 9, 9, 9, 9, 9]), width: 160, height: 200 };
  // The first argument is the number of bytes, by which the canvas knows the icon.
  opaquePictures(5, 60, 80);
  opaquePictures(6, 160, 200);
  const under = marker('under', { icon: solid, zIndex: 1 });
  // About 21 px further north, so the pin's top is some 61 px above the centre and sticks out over
  // the card's edge at 50 px. Being covered in part is not enough to be left out.
  const low = marker('low', { icon: solid, zIndex: 1, position: new LatLng(55.7505, 37.61) });
  const over = marker('over', { icon: card, anchor: { x: 0.5, y: 0.5 }, zIndex: 2 });
  map.setMarkers([under, low, over]);
  const ids = ['under', 'low', 'over'];
  expect(imagesOf((await drawings()).at(-1)!, ids)).toEqual(['low:5', 'over:6']);

  // The card goes about 41 px south and now reaches only some 9 px above the point. "under" itself
  // has not changed, yet it has to be drawn because its cover is gone.
  map.setMarkers([under, low, { ...over, position: new LatLng(55.749, 37.61) }]);
  const next = await drawings();
  expect(next).toHaveLength(1);
  expect(imagesOf(next[0]!, ids)).toContain('under:5');
});

test('an icon whose pixels cannot be read is drawn and hides nothing; the failure is logged', async () => {
  const { map } = openMap();
  const solid = { bytes: Uint8Array.from([7, 7, 7, 7, 7, 7, 7]), width: 60, height: 80 };
  opaquePictures(7, 60, 80, false);
  map.setMarkers([marker('under', { zIndex: 1 }), marker('over', { icon: solid, zIndex: 2 })]);
  // Both stand at one place: the icons drawn tell them apart, the pin under first.
  const drawn = (await drawings()).at(-1)!.flatMap((call) => (call.op === 'image' ? [call.image.bytes] : []));
  // Had the unreadable icon been taken for opaque, the pin, which has exactly the same box, would
  // have been left out.
  expect(drawn).toEqual([3, 7]);
  expect(logs.lines.map(({ level, message }) => `${level}: ${message}`)).toEqual([
    'warn: The map cannot read where a marker icon is opaque',
  ]);
});

test('marker elements stand in groups of at most 64, and the room markers leave is taken again', async () => {
  const { map } = openMap();
  const markers = (from: number, count: number) => Array.from({ length: count }, (_, i) => marker(`m${from + i}`));
  map.setMarkers(markers(0, 200));
  await drawings();
  map.setMarkers(markers(100, 100));
  await drawings();
  map.setMarkers([...markers(100, 100), ...markers(300, 100)]);
  await drawings();
  const groups = [...document.querySelectorAll('.tovix-marker-group')];
  // The same filling as for the first 200 markers, 3 x 64 + 8. The second step freed a hundred
  // places, and the hundred markers added last went into those before any new group was opened.
  expect(groups.map((group) => group.childElementCount)).toEqual([64, 64, 64, 8]);
  expect(document.querySelectorAll('.tovix-marker-group > [data-testid^="marker:"]')).toHaveLength(200);
});

test('a zoom places every marker again about the same point', async () => {
  const { map } = openMap();
  map.setMarkers([marker('a', { position: new LatLng(55.751, 37.611) })]);
  await drawings();
  const before = offsetOf(byTestId('marker:a'));
  // Not awaited, because the frames that carry the zoom are run by `drawings` below. The empty
  // catch keeps a rejection from counting as unhandled.
  map.moveCamera(CameraUpdates.newCameraPosition({ ...start, zoom: 16 })).catch(() => undefined);
  await drawings();
  const after = offsetOf(byTestId('marker:a'));
  // The marker has to stand away from the camera's target for this: its distance of about 41 px
  // north and 23 px east doubles with the level, while a marker on the target would stay put.
  expect(after).not.toEqual(before);
  // The last thing the canvas was asked must be the icon, at the place the element has after the
  // zoom.
  expect(imagesOf(canvasCalls(markerCanvas()).slice(-1), ['a'])).toEqual(['a:3']);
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
  // Two "M" commands, one for the outline and one for the hole, in a single path. The "evenodd"
  // fill then leaves the hole empty whichever way its ring runs.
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
  // The browser paints paths in document order. The z-index comes first, so the polygon at 2
  // stands over the line at 0 although polygons otherwise go under lines.
  expect(order).toEqual(['polygon:restrict_area', 'polyline:route', 'polygon:top']);
});

test('an area of 200,000 points is drawn whole', () => {
  const { map } = openMap({ camera: { ...start, zoom: 12 } });
  // At zoom 12 the ring is only about 58 px wide and 104 px high, so neighbouring points lie far
  // less than a pixel apart. Any thinning of the path would drop some of them and the count of
  // commands would fall short.
  const points = Array.from({ length: 200_000 }, (_, index) => {
    const angle = (2 * Math.PI * index) / 200_000;
    return new LatLng(55.75 + 0.01 * Math.sin(angle), 37.61 + 0.01 * Math.cos(angle));
  });
  map.setShapes([shadePolygon(points)], []);
  expect(byTestId('polygon:restrict_area')!.getAttribute('d')!.match(/[ML]/g)).toHaveLength(200_000);
});

test('a consumed tap reaches the handler only; one that is not opens the info window and centres the marker', async () => {
  const { map, moves } = openMap();
  const onScooter = jest.fn();
  const onParking = jest.fn();
  // About 41 px up and 47 px to the right of the scooter at this zoom, so the two icons do not
  // overlap and each tap can reach one of them only.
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
  await drawings();

  tapMarker('scooter');
  expect(onScooter).toHaveBeenCalledTimes(1);
  expect(moves).toEqual([]);
  expect(byTestId('info:scooter')).toBeNull();

  tapMarker('parking');
  expect(onParking).toHaveBeenCalledTimes(1);
  const info = byTestId('info:parking')!;
  expect(info.textContent).toBe('Gorky Park');
  // Over the top centre of the icon (its anchor), standing on it.
  const pin = offsetOf(byTestId('marker:parking'));
  // The window's anchor (0.5, 0) is a share of the icon's box: 15 px from its left edge, at its
  // top.
  expect(offsetOf(info)).toEqual({ x: pin.x + 15, y: pin.y });
  // The second shift is in percent of the window's own size, so it stands centred above the point
  // however long its title is.
  expect(info.style.transform).toContain('translate(-50%, -100%)');
  // Gives the pan to the marker time to run to its end.
  jest.advanceTimersByTime(1000);
  // Within a pixel: the pan goes by whole pixels.
  expect(moves.at(-1)!.target.latitude).toBeCloseTo(parkingAt.latitude, 4);
  // Four decimal places allow 0.00005 degrees, which is about 1.2 px of longitude at zoom 15.
  expect(moves.at(-1)!.target.longitude).toBeCloseTo(parkingAt.longitude, 4);

  // A tap on the map itself closes it.
  mouse(mapGround(), 'click', 5, 5);
  expect(byTestId('info:parking')).toBeNull();
  expect(onScooter).toHaveBeenCalledTimes(1);
});

test('a tap goes to the marker drawn on top where it lands, by z-index and then the later come', async () => {
  const { map } = openMap();
  const taps: string[] = [];
  const at = (id: string, changes: Partial<MapMarker> = {}) => marker(id, { onTap: () => taps.push(id), ...changes });
  // Four boxes over one another, two at equal z; "low" reaches 10 px further left than the others.
  const west = new LatLng(55.75, 37.6096);
  // "top" is listed first, so it can win by its z-index only. "first" and "second" share the
  // default of 10, which leaves their order in the list to decide.
  map.setMarkers([at('top', { zIndex: 20 }), at('first'), at('second'), at('low', { zIndex: 1, position: west })]);
  await drawings();
  const box = offsetOf(byTestId('marker:top'));
  const lowBox = offsetOf(byTestId('marker:low'));
  expect(box.x - lowBox.x).toBeGreaterThan(5);
  const canvas = markerCanvas() as MarkerCanvas;
  // Clicks and asks the canvas about the same point, so that the handler called and the canvas's
  // own answer are checked against each other.
  const ask = (x: number, y: number) => {
    mouse(mapGround(), 'click', x, y);
    return canvas.markerAt(x, y);
  };
  expect(ask(box.x + 15, box.y + 20)).toBe('top');
  // One pixel inside the left edge of "low", where none of the other three boxes reaches.
  expect(ask(lowBox.x + 1, lowBox.y + 20)).toBe('low');
  // The boxes are 40 px high, so 45 px down is just below them: no marker there, and no tap
  // recorded.
  expect(ask(box.x + 15, box.y + 45)).toBeNull();
  // Without "top", the later of the two equal ones.
  map.setMarkers([at('first'), at('second'), at('low', { zIndex: 1, position: west })]);
  await drawings();
  expect(ask(box.x + 15, box.y + 20)).toBe('second');
  expect(taps).toEqual(['top', 'low', 'second']);
  // The mouse pointer is a hand over a marker only.
  const container = document.querySelector('.leaflet-container')!;
  mouse(mapGround(), 'mousemove', box.x + 15, box.y + 20);
  expect(container.classList.contains('tovix-over-marker')).toBe(true);
  mouse(mapGround(), 'mousemove', box.x + 15, box.y + 45);
  expect(container.classList.contains('tovix-over-marker')).toBe(false);

  // A tap on the map's controls is theirs, whatever stands under them.
  const control = document.createElement('a');
  document.querySelector('.leaflet-control-container')!.appendChild(control);
  // The click bubbles up through the map with a position right over the markers, so only its
  // target tells that it belongs to the control.
  mouse(control, 'click', box.x + 15, box.y + 20);
  expect(taps).toEqual(['top', 'low', 'second']);
});

test('a drag carries the map along, comes to rest, and its end on a marker is no tap', async () => {
  const { map, container, moves, idles } = openMap();
  const onTap = jest.fn();
  map.setMarkers([marker('scooter', { onTap })]);
  await drawings();
  const box = offsetOf(byTestId('marker:scooter'));
  const pane = mapGround();
  mouse(pane, 'mousedown', box.x + 15, box.y + 20);
  // The pointer moves in steps with a frame between them, as a hand would, 60 px right and 30 px
  // up in all.
  for (const [x, y] of [
    [20, -10],
    [40, -20],
    [60, -30],
  ] as const) {
    jest.advanceTimersByTime(16);
    mouse(pane, 'mousemove', box.x + 15 + x, box.y + 20 + y);
  }
  jest.advanceTimersByTime(16);
  mouse(pane, 'mouseup', box.x + 75, box.y - 10);
  // A browser sends a click after the release, while events made by a test bring none, so it is
  // sent here. The marker has come along with the map and lies under the pointer again, so only
  // the drag before it keeps this from being a tap.
  mouse(pane, 'click', box.x + 75, box.y - 10);
  jest.advanceTimersByTime(2000);

  expect(onTap).not.toHaveBeenCalled();
  // The map moved 60 px to the east and 30 px to the north under the pointer, the camera the other way.
  const shift = project(centre, 15);
  const now = project(moves.at(-1)!.target, 15);
  // Limits of 50 and 25 px leave some slack below the 60 and 30 px of the drag. Projected y grows
  // southwards, hence the opposite comparison on the next line.
  expect(now.x).toBeLessThan(shift.x - 50);
  expect(now.y).toBeGreaterThan(shift.y + 25);
  expect(idles()).toBeGreaterThanOrEqual(1);
  expect(container.contains(byTestId('marker:scooter'))).toBe(true);
});

test('the wheel zooms a level per 300 pixels about the pointer, and the camera rests once it stops', () => {
  const { map, container, idles } = openMap();
  const wheel = (deltaY: number) =>
    container.dispatchEvent(
      new WheelEvent('wheel', { deltaY, clientX: 180, clientY: 320, bubbles: true, cancelable: true }),
    );
  wheel(-300);
  // A pause shorter than the wait for rest, so the second turn of the wheel still belongs to the
  // same movement and both together report one rest.
  jest.advanceTimersByTime(100);
  wheel(-150);
  expect(idles()).toBe(0);
  jest.advanceTimersByTime(250);
  expect(idles()).toBe(1);
  // 300 px give one level and 150 px half of one: 15 + 1 + 0.5 = 16.5. The promise is returned
  // because the test is not async and Jest would otherwise not wait for it.
  return expect(map.getZoomLevel()).resolves.toBeCloseTo(16.5, 9);
});

test.each([
  ['from the template, with their attribution', 'https://tiles.test/{z}/{x}/{y}.png', 1],
  ['none without a template: a plain ground', null, 0],
])('tiles %s', (_, tiles, images) => {
  openMap({ tiles });
  const tileImages = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  // Checked before the loop, which would pass without a word on an empty list of images.
  expect(tileImages.length > 0).toBe(images > 0);
  for (const image of tileImages) expect(image.src).toMatch(/^https:\/\/tiles\.test\/15\/\d+\/\d+\.png$/);
  const attribution = document.querySelector('.leaflet-control-attribution')?.textContent ?? null;
  expect(attribution).toBe(tiles === null ? null : '© OpenStreetMap contributors');
  expect(document.querySelectorAll('.tovix-ground').length > 0).toBe(tiles === null);
});

test('the rider is a dot where the browser says they are, gone when the layer is off', () => {
  let report: PositionCallback | undefined;
  const clearWatch = jest.fn();
  // Puts a geolocation of the test's own on the page's navigator. Its `watchPosition` keeps the
  // success callback in `report` and returns 7 as the watch id, so the test decides when a fix
  // arrives.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { watchPosition: (success: PositionCallback) => ((report = success), 7), clearWatch },
  });
  const { map } = openMap();
  map.setMyLocationEnabled(true);
  report!({ coords: { latitude: 55.7505, longitude: 37.61, accuracy: 5 }, timestamp: 0 } as GeolocationPosition);
  const dot = byTestId('my-location')!;
  // An anchor of (0, 0) puts the marker's corner on its point, so its offset is directly the place
  // where the dot ought to be.
  map.setMarkers([marker('at', { position: new LatLng(55.7505, 37.61), anchor: { x: 0, y: 0 } })]);
  jest.advanceTimersByTime(16);
  expect(offsetOf(dot)).toEqual(offsetOf(byTestId('marker:at')));

  map.setMyLocationEnabled(false);
  expect(byTestId('my-location')).toBeNull();
  // Switching the layer off must also end the watch, under the id that `watchPosition` gave, or
  // the browser would go on reading the position.
  expect(clearWatch).toHaveBeenCalledWith(7);
});
