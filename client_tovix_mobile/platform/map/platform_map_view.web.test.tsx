/*
 * Renders the browser's map view under Jest and checks what it draws and reports, using element
 * styles, SVG path data and callbacks. Tests go through `renderMap`, which fixes the pixel ratio,
 * renders with defaults, then fires the layout event that gives the view its size. Expected
 * positions rest on that 360 x 640 size, the shared icon and a camera looking at the markers'
 * default point. A test then reads boxes and paths by test ID, or fires presses and pointer events
 * and looks at the callbacks. The pixel ratio is a spy undone after each test, so nothing carries
 * over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, PixelRatio, StyleSheet } from 'react-native';

import { routePolyline, shadePolygon } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { _getWorldPoint } from '../../widgets/map/scooter_map_shapes';
import type { MapCameraPosition, MapMarker, MapViewController, PlatformMapProps } from './map_view';
import { PlatformMapView } from './platform_map_view.web';

// Icons of 60 x 80 device pixels show as 30 x 40 on a screen of two device pixels per logical one.
const icon = { bytes: Uint8Array.from([1, 2, 3]), width: 60, height: 80 };
const centre = new LatLng(55.75, 37.61);
const start: MapCameraPosition = { target: centre, zoom: 15, bearing: 0, tilt: 0 };

/**
 * A marker at the camera's target whose bottom middle stands on its position and whose taps are
 * consumed. `changes` is spread last, so a test names only the fields it is about.
 */
function marker(id: string, changes: Partial<MapMarker> = {}): MapMarker {
  return { id, position: centre, icon, anchor: { x: 0.5, y: 1 }, zIndex: 10, consumeTapEvents: true, ...changes };
}

/**
 * `props` is spread after the defaults, so a test may replace any of them; a callback replaced
 * that way leaves the returned mock uncalled. The pixel ratio has to be mocked before rendering,
 * since icon sizes depend on it.
 */
function renderMap(props: Partial<PlatformMapProps>) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  const onMapCreated = jest.fn<void, [MapViewController]>();
  const onCameraMove = jest.fn<void, [MapCameraPosition]>();
  render(
    <PlatformMapView
      testID="map"
      initialCamera={start}
      markers={[]}
      polygons={[]}
      polylines={[]}
      myLocationEnabled
      onMapCreated={onMapCreated}
      onCameraMove={onCameraMove}
      {...props}
    />,
  );
  const map = screen.getByTestId('map');
  // The test renderer does no layout of its own, so the size has to be sent as an event. It puts
  // the view's centre at (180, 320).
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  return { map, onMapCreated, onCameraMove };
}

const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The SVG shapes as the view drew them, before react-native-svg turns them into native props.
const path = (testID: string) => screen.UNSAFE_getByProps({ testID }).props as Record<string, unknown> & { d: string };

afterEach(() => jest.restoreAllMocks());

test('markers stand on their anchor point, in their z order, and the view is created once laid out', () => {
  const { onMapCreated } = renderMap({
    markers: [marker('used', { zIndex: 90 }), marker('parking', { zIndex: 1, anchor: { x: 0, y: 0 } })],
  });

  expect(onMapCreated).toHaveBeenCalledTimes(1);
  // The camera looks at the markers' point: the view's centre, (180, 320).
  expect(box('marker:used')).toMatchObject({ left: 165, top: 280, width: 30, height: 40, zIndex: 90 });
  // With anchor (0, 0) the icon's top left corner is the point itself. With (0.5, 1) above, the
  // box moves by half its width and its whole height: 180 - 15 = 165 and 320 - 40 = 280.
  expect(box('marker:parking')).toMatchObject({ left: 180, top: 320 });
  // The icon fills its box, without an offset of its own.
  const image = within(screen.getByTestId('marker:used')).UNSAFE_getByType(Image);
  expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 30, height: 40 });
  // Elements are found in tree order, so z index 1 must come before 90 although the set was given
  // the other way round.
  expect(screen.getAllByTestId(/^marker:/).map((element) => element.props.testID)).toEqual([
    'marker:parking',
    'marker:used',
  ]);
});

test('a polygon is drawn with its holes cut out, and a polyline with its caps and joints', () => {
  // A triangle reaching `d` degrees from the centre. Rings of different `d` run in the same
  // direction, so only the even-odd rule leaves the inner one empty; the nonzero rule would fill
  // it.
  const ring = (d: number) => [
    new LatLng(55.75 - d, 37.61 - d),
    new LatLng(55.75 - d, 37.61 + d),
    new LatLng(55.75 + d, 37.61 + d),
  ];
  renderMap({
    polygons: [shadePolygon(ring(0.01), [ring(0.001)])],
    polylines: [{ ...routePolyline(ring(0.01)), zIndex: 1 }],
  });

  const polygon = path('polygon:restrict_area');
  // One subpath for the outer ring and one for the hole, each started and closed on its own.
  expect(polygon.d.match(/M/g)).toHaveLength(2);
  expect(polygon.d.match(/Z/g)).toHaveLength(2);
  expect(polygon).toMatchObject({
    fill: 'rgba(244, 67, 54, 0.4)',
    fillRule: 'evenodd',
    stroke: '#B71C1C',
    strokeWidth: 1,
  });
  expect(path('polyline:route')).toMatchObject({
    fill: 'none',
    stroke: '#FF9800',
    strokeWidth: 10,
    strokeLinecap: 'butt',
    strokeLinejoin: 'miter',
  });
});

test('a shape around the whole world is drawn about the camera, not a world away', () => {
  renderMap({
    polygons: [shadePolygon(_getWorldPoint(179))],
  });
  // Takes the x of each move and line command. Should the pattern match nothing, `Math.min()` of
  // no values is Infinity and the first check fails, so an empty path cannot pass.
  const xs = [...path('polygon:restrict_area').d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));
  expect(Math.min(...xs)).toBeLessThan(0);
  expect(Math.max(...xs)).toBeGreaterThan(360);
});

test('an area of 200,000 points is drawn whole', () => {
  const points = Array.from({ length: 200_000 }, (_, index) => {
    const angle = (2 * Math.PI * index) / 200_000;
    return new LatLng(55.75 + 0.01 * Math.sin(angle), 37.61 + 0.01 * Math.cos(angle));
  });
  renderMap({ polygons: [shadePolygon(points)] });
  // One move and 199,999 lines: a path that dropped or merged points would fall short.
  expect(path('polygon:restrict_area').d.match(/[ML]/g)).toHaveLength(200_000);
});

test('a tap that is not consumed centres the camera on the marker and opens its info window', async () => {
  const onTap = jest.fn();
  const parkingAt = new LatLng(55.751, 37.612);
  const { onCameraMove } = renderMap({
    markers: [
      marker('parking', {
        position: parkingAt,
        consumeTapEvents: false,
        infoWindow: { title: 'Gorky Park', anchor: { x: 0.5, y: 0 } },
        onTap,
      }),
    ],
  });

  // The async `act` waits for promises and state updates started by the press, so the checks below
  // see the settled view.
  await act(async () => {
    await Promise.resolve();
    fireEvent.press(screen.getByTestId('marker:parking'));
  });
  expect(screen.getByText('Gorky Park')).toBeTruthy();
  // Only the target changes; zoom, bearing and tilt stay those of the starting camera.
  expect(onCameraMove).toHaveBeenLastCalledWith({ ...start, target: parkingAt });
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a consumed tap reaches the handler only', () => {
  const onTap = jest.fn();
  const { onCameraMove } = renderMap({ markers: [marker('scooter', { onTap })] });
  fireEvent.press(screen.getByTestId('marker:scooter'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onCameraMove).not.toHaveBeenCalled();
});

test('dragging with the mouse carries the markers along', () => {
  const { map } = renderMap({ markers: [marker('scooter')] });
  fireEvent(map, 'pointerDown', { nativeEvent: { clientX: 100, clientY: 100 } });
  fireEvent(map, 'pointerMove', { nativeEvent: { clientX: 140, clientY: 70 } });
  fireEvent(map, 'pointerUp', { nativeEvent: { clientX: 140, clientY: 70 } });
  // The pointer went 40 right and 30 up, so the box goes from (165, 280) to (205, 250). The
  // comparison is approximate because the position passes through floating-point map projection.
  expect(box('marker:scooter').left).toBeCloseTo(205, 6);
  expect(box('marker:scooter').top).toBeCloseTo(250, 6);
});

test('a new marker set draws again only the markers that are new objects', () => {
  const kept = marker('kept');
  const moving = marker('moving');
  renderMap({ markers: [kept, moving] });
  // Taken before the second render, as the queries afterwards return the new props.
  const before = { kept: screen.getByTestId('marker:kept').props, moving: screen.getByTestId('marker:moving').props };

  // The arrays and `onMapCreated` are new here too, so `kept` being the same object is what must
  // spare its marker a redraw.
  screen.rerender(
    <PlatformMapView
      testID="map"
      initialCamera={start}
      markers={[kept, marker('moving', { position: new LatLng(55.751, 37.61) })]}
      polygons={[]}
      polylines={[]}
      myLocationEnabled
      onMapCreated={() => undefined}
    />,
  );
  // Compared as the same object or not: the props hold the whole element tree.
  expect(screen.getByTestId('marker:kept').props === before.kept).toBe(true);
  expect(screen.getByTestId('marker:moving').props === before.moving).toBe(false);
});
