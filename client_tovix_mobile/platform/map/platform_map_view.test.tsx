/*
 * Drives the phone's Google map view from both sides: props and controller calls go in from the
 * app, and native events are fired at the view by hand. Each test renders through one helper that
 * also lays the view out, then fires the ready event, because the controller is only obtained from
 * the creation callback. Camera updates made through that controller stay pending until the rest
 * event is fired, the view refuses them or a time limit passes. Spies on the map component's
 * prototype show what reaches the native side, while mocked native reads supply the camera and the
 * boundaries.
 */
import { nativeMaps } from '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MapView, { MapPolygon, Marker, Polygon, Polyline } from 'react-native-maps';

import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { routePolyline, shadePolygon } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import {
  CameraUpdates,
  type MapCameraPosition,
  type MapMarker,
  type MapViewController,
  type PlatformMapProps,
} from './map_view';
import { pngDataUri } from './marker_icon';
import { PlatformMapView } from './platform_map_view';

const logs = captureLogsPerTest();
/**
 * Three arbitrary bytes are enough here: the view only turns them into base64 text and does not
 * check the PNG signature.
 */
const icon = { bytes: Uint8Array.from([1, 2, 3]), width: 30, height: 40 };
const start: MapCameraPosition = { target: new LatLng(55.75, 37.61), zoom: 14, bearing: 0, tilt: 0 };

/**
 * Each call builds a new object, so even two markers with equal fields count as changed for the
 * memoised marker component. The changes are spread last and override any default.
 */
function marker(id: string, changes: Partial<MapMarker> = {}): MapMarker {
  return {
    id,
    position: new LatLng(55.76, 37.62),
    icon,
    anchor: { x: 0.5, y: 1 },
    zIndex: 10,
    consumeTapEvents: true,
    ...changes,
  };
}

/**
 * Props given by a test are spread last, so they replace the defaults. The three callbacks are
 * returned as mocks, and the controller is later taken from the first call of `onMapCreated`.
 */
function renderMap(props: Partial<PlatformMapProps> = {}) {
  const onMapCreated = jest.fn<void, [MapViewController]>();
  const onCameraMove = jest.fn<void, [MapCameraPosition]>();
  const onCameraIdle = jest.fn<void, []>();
  const all: PlatformMapProps = {
    initialCamera: start,
    markers: [],
    polygons: [],
    polylines: [],
    myLocationEnabled: true,
    onMapCreated,
    onCameraMove,
    onCameraIdle,
    testID: 'map',
    ...props,
  };
  const view = render(<PlatformMapView {...all} />);
  const map = screen.getByTestId('map');
  // The link's width starts at 0, and region changes are not reported as moves until it is
  // positive. The 360 set here also enters the zoom calculation.
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  return { ...view, map, all, onMapCreated, onCameraMove, onCameraIdle };
}

/**
 * Plays the native ready event. The async act flushes the resulting updates, so the markers and
 * shapes are mounted when this returns.
 */
async function ready(map: ReturnType<typeof renderMap>['map']): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    fireEvent(map, 'mapReady');
  });
}

/**
 * Plays the camera coming to rest. The region in the event is a dummy, since the handler ignores
 * it and reads the camera from the view instead. The async act gives that promise chain time to
 * finish.
 */
async function rest(map: ReturnType<typeof renderMap>['map']): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    fireEvent(map, 'regionChangeComplete', {
      nativeEvent: { region: { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, isGesture: false },
    });
  });
}

// The spies sit on shared prototypes, so they would otherwise carry their calls and replacements
// into the next test.
afterEach(() => jest.restoreAllMocks());

test('the Google map starts at the initial camera without buttons of its own, and reports itself created once', async () => {
  const { map, onMapCreated } = renderMap();
  const props = screen.UNSAFE_getByType(MapView).props;
  // The app's bearing and tilt appear as heading and pitch in the native camera.
  expect(props).toMatchObject({
    provider: 'google',
    initialCamera: { center: { latitude: 55.75, longitude: 37.61 }, zoom: 14, heading: 0, pitch: 0 },
    showsUserLocation: true,
    showsMyLocationButton: false,
    showsCompass: false,
    toolbarEnabled: false,
    zoomControlEnabled: false,
    rotateEnabled: true,
    scrollEnabled: true,
    pitchEnabled: true,
    zoomEnabled: true,
    mapType: 'standard',
    showsBuildings: true,
    showsIndoors: false,
    showsTraffic: false,
  });
  // The ready event is fired twice on purpose: the link remembers that it has reported its
  // creation and ignores the second one.
  await ready(map);
  await ready(map);
  expect(onMapCreated).toHaveBeenCalledTimes(1);
  // Ids come from a counter shared by all maps of the module, so the exact number depends on which
  // tests ran before.
  expect(onMapCreated.mock.calls[0]![0].mapId).toEqual(expect.any(Number));
});

test('markers, polygons and polylines reach the native view with their icons, holes, caps and joints', async () => {
  const ring = [new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1)];
  const { map } = renderMap({
    markers: [
      marker('parking', {
        zIndex: 1,
        consumeTapEvents: false,
        infoWindow: { title: 'Gorky Park', anchor: { x: 0.5, y: 0 } },
      }),
    ],
    polygons: [shadePolygon(ring, [ring.slice(0, 2)])],
    polylines: [routePolyline(ring)],
  });
  // Nothing is mounted inside the map until it is ready, so the child props can only be read after
  // the next step.
  expect(screen.UNSAFE_queryAllByType(Marker)).toHaveLength(0);
  await ready(map);

  // The title and the callout anchor are taken from the info window; a marker without one passes
  // both as undefined.
  expect(screen.UNSAFE_getByType(Marker).props).toMatchObject({
    identifier: 'parking',
    coordinate: { latitude: 55.76, longitude: 37.62 },
    image: { uri: pngDataUri(icon) },
    anchor: { x: 0.5, y: 1 },
    zIndex: 1,
    title: 'Gorky Park',
    calloutAnchor: { x: 0.5, y: 0 },
  });
  expect(screen.UNSAFE_getByType(Polygon).props).toMatchObject({
    coordinates: [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      { latitude: 1, longitude: 1 },
    ],
    holes: [
      [
        { latitude: 0, longitude: 0 },
        { latitude: 0, longitude: 1 },
      ],
    ],
    fillColor: 'rgba(244, 67, 54, 0.4)',
    strokeColor: '#B71C1C',
    strokeWidth: 1,
    geodesic: false,
    zIndex: 0,
    tappable: false,
  });
  // The app's joint name "mitered" is translated to the native "miter" by a lookup table, while
  // the cap is passed on as it is.
  expect(screen.UNSAFE_getByType(Polyline).props).toMatchObject({
    strokeColor: '#FF9800',
    strokeWidth: 10,
    lineCap: 'butt',
    lineJoin: 'miter',
    geodesic: false,
    tappable: false,
  });
});

test('a new set hands over only the shapes and markers that are new objects', async () => {
  const polygon = shadePolygon([new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1)]);
  const drawn = jest.spyOn(MapPolygon.prototype, 'render');
  const { map, all, rerender } = renderMap({ polygons: [polygon], markers: [marker('a')] });
  await ready(map);
  // Mounting draws the polygon too, so the count is taken after the map is ready and only later
  // draws matter.
  const before = drawn.mock.calls.length;

  // The arrays are new but the polygon inside is the same object, so its memoised component sees
  // equal props and skips rendering.
  rerender(<PlatformMapView {...all} polygons={[polygon]} markers={[marker('a'), marker('b')]} />);
  // The second marker proves that the new set was applied, so the unchanged draw count cannot come
  // from a render that never happened.
  expect(screen.UNSAFE_getAllByType(Marker)).toHaveLength(2);
  expect(drawn.mock.calls.length).toBe(before);
});

test('a tap that is not consumed also centres the camera on the marker; a consumed one reaches its handler only', async () => {
  const animate = jest.spyOn(MapView.prototype, 'animateCamera');
  const onParking = jest.fn();
  const onScooter = jest.fn();
  const { map } = renderMap({
    markers: [
      marker('parking', { consumeTapEvents: false, onTap: onParking, position: new LatLng(55.7, 37.5) }),
      marker('scooter', { onTap: onScooter }),
    ],
  });
  await ready(map);
  const [parking, scooter] = screen.UNSAFE_getAllByType(Marker);

  fireEvent(parking!, 'press', { stopPropagation: () => undefined });
  // Only a centre is passed, with no zoom, heading or pitch: the tap asks for a new position and
  // nothing else.
  expect(animate).toHaveBeenCalledWith({ center: { latitude: 55.7, longitude: 37.5 } });
  expect(onParking).toHaveBeenCalledTimes(1);

  // Without clearing, the call made for the parking marker would fail the next check.
  animate.mockClear();
  fireEvent(scooter!, 'press', { stopPropagation: () => undefined });
  expect(animate).not.toHaveBeenCalled();
  expect(onScooter).toHaveBeenCalledTimes(1);
});

describe('camera updates', () => {
  test('an animated move settles when the camera comes to rest, after the exact camera and then idle are reported', async () => {
    const animate = jest.spyOn(MapView.prototype, 'animateCamera');
    const { map, onMapCreated, onCameraMove, onCameraIdle } = renderMap();
    await ready(map);
    const controller = onMapCreated.mock.calls[0]![0];
    // The centre differs slightly from the one requested below, so the final report can only match
    // if it was read from the view and not copied from the request.
    nativeMaps.getCamera.mockResolvedValue({
      center: { latitude: 55.7, longitude: 37.6 },
      zoom: 17,
      heading: 0,
      pitch: 0,
    });

    let settled = false;
    const move = controller
      .animateCamera(CameraUpdates.newCameraPosition({ ...start, zoom: 17 }))
      .then(() => (settled = true));
    // The native call is made before `animateCamera` returns its promise, so it can be checked
    // without waiting.
    expect(animate).toHaveBeenCalledWith({
      center: { latitude: 55.75, longitude: 37.61 },
      zoom: 17,
      heading: 0,
      pitch: 0,
    });
    await act(async () => {
      await Promise.resolve();
      // At zoom 16 the world is 256 * 2^16 = 16777216 pixels wide, so 360 pixels span 360 * 360 /
      // 16777216, about 0.0077 degrees. The width comes from the layout event, and the tolerance
      // allows for rounding in the logarithm.
      fireEvent(map, 'regionChange', {
        nativeEvent: {
          region: {
            latitude: 55.7,
            longitude: 37.6,
            latitudeDelta: 0.01,
            longitudeDelta: (360 * 360) / (256 * 2 ** 16),
          },
          isGesture: false,
        },
      });
    });
    // While it moves, the zoom is read from the degrees that the view's 360 pixels span: 1/256 of the world at 16.
    expect(onCameraMove).toHaveBeenLastCalledWith(expect.objectContaining({ zoom: expect.closeTo(16, 9) }));
    // A region change only reports a move; it does not release waiting updates.
    expect(settled).toBe(false);

    // The last reported move has zoom 16 and the camera read now has 17, so the two differ and the
    // exact one is reported. Had they been equal, no further move would be sent.
    await rest(map);
    await move;
    expect(onCameraMove).toHaveBeenLastCalledWith({ target: new LatLng(55.7, 37.6), zoom: 17, bearing: 0, tilt: 0 });
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });

  test('a fit puts the camera on the bounds at once with the padding on every side', async () => {
    const fit = jest.spyOn(MapView.prototype, 'fitToCoordinates');
    const { map, onMapCreated } = renderMap();
    await ready(map);
    const bounds = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));

    // The bounds become their southwest and northeast corners, and the single padding of 24 is
    // repeated for the four edges.
    const done = onMapCreated.mock.calls[0]![0].moveCamera(CameraUpdates.newLatLngBounds(bounds, 24));
    expect(fit).toHaveBeenCalledWith(
      [
        { latitude: 55.7, longitude: 37.5 },
        { latitude: 55.8, longitude: 37.7 },
      ],
      { edgePadding: { top: 24, right: 24, bottom: 24, left: 24 }, animated: false },
    );
    // A move without animation also waits for the rest event before its promise resolves.
    await rest(map);
    await expect(done).resolves.toBeUndefined();
  });

  test('an update the view refuses fails', async () => {
    // The view throws synchronously; the controller catches that and returns a rejected promise,
    // so callers have one way of seeing failures.
    jest.spyOn(MapView.prototype, 'fitToCoordinates').mockImplementation(() => {
      throw new Error('Failed to fitToCoordinates');
    });
    const { map, onMapCreated } = renderMap();
    await ready(map);
    const bounds = new LatLngBounds(new LatLng(1, 1), new LatLng(2, 2));
    await expect(onMapCreated.mock.calls[0]![0].moveCamera(CameraUpdates.newLatLngBounds(bounds, 24))).rejects.toThrow(
      'Failed to fitToCoordinates',
    );
  });

  test('an update after which the view never comes to rest is over after three seconds', async () => {
    // The fake clock must be in place before the update starts, or its time limit would run on
    // real timers.
    jest.useFakeTimers();
    try {
      const { map, onMapCreated } = renderMap();
      await ready(map);
      let settled = false;
      void onMapCreated.mock.calls[0]![0].animateCamera(CameraUpdates.newCameraPosition(start)).then(
        () => (settled = true),
      );
      // Stopping at 2999 ms and then adding 1 ms pins the limit to exactly 3000. The async variant
      // also runs promise callbacks, which is what sets the flag.
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(settled).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(settled).toBe(true);
    } finally {
      // Done in a finally block because the shared cleanup only restores mocks; a failed check
      // would otherwise leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  test('a camera that cannot be read at rest is logged, and the rest still reported', async () => {
    const { map, onMapCreated, onCameraIdle } = renderMap();
    await ready(map);
    // Only the next read fails. The handler logs it, then its finally step still releases the
    // waiting update and reports idle.
    nativeMaps.getCamera.mockRejectedValueOnce(new Error('no camera'));
    const move = onMapCreated.mock.calls[0]![0].animateCamera(CameraUpdates.newCameraPosition(start));
    await rest(map);
    await move;
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(logs.lines).toEqual([
      { level: 'warn', message: 'Could not read the map camera at rest', error: new Error('no camera') },
    ]);
  });
});

test('the zoom and the visible region are read from the native view', async () => {
  const { map, onMapCreated } = renderMap();
  await ready(map);
  const controller = onMapCreated.mock.calls[0]![0];
  nativeMaps.getCamera.mockResolvedValueOnce({
    center: { latitude: 0, longitude: 0 },
    zoom: 12.5,
    heading: 0,
    pitch: 0,
  });
  // The native answer names its corners, while the app's bounds take southwest first, so swapped
  // corners would show in the comparison below.
  nativeMaps.getMapBoundaries.mockResolvedValueOnce({
    northEast: { latitude: 55.8, longitude: 37.7 },
    southWest: { latitude: 55.7, longitude: 37.5 },
  });

  await expect(controller.getZoomLevel()).resolves.toBe(12.5);
  await expect(controller.getVisibleRegion()).resolves.toEqual(
    new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7)),
  );
});
