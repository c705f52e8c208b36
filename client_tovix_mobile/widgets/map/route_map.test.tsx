/*
 * Follows `RouteMap` from its covered start to the fitted camera, or to a fit that fails. A fake
 * map view is supplied through the context, and the tests drive it by hand: `create` hands over
 * the controller and so starts the fit, and `idle` lets the camera move finish. Between these
 * steps they read the props, the recorded camera updates and whether the cover is on screen.
 */
import '../../../test_support/jest/native_maps';

import { act, render, screen } from '@testing-library/react-native';

import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { FakeMapView } from '../../platform/map/platform_map_view.fake';
import { PlatformMapContext } from '../../platform/map/platform_map_context';
import { RouteMap } from './route_map';

const logs = captureLogsPerTest();
// The route runs north of its bounds: the camera is fitted to the bounds all the same.
const points = [new LatLng(55.75, 37.6), new LatLng(55.76, 37.61), new LatLng(55.9, 37.62)];
/**
 * The northern edge is 55.8 while the last point lies at 55.9, so a camera fitted to the points
 * would show up as different bounds.
 */
const bounds = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));

/**
 * The provider must wrap the component, since `RouteMap` takes its map view from this context.
 */
function renderRoute(map: FakeMapView) {
  render(
    <PlatformMapContext.Provider value={map.View}>
      <RouteMap points={points} bounds={bounds} />
    </PlatformMapContext.Provider>,
  );
}

test('the map starts at the north-east corner under a white cover, with the route in orange and nothing else', () => {
  const map = new FakeMapView();
  renderRoute(map);

  // `create` has not been called, so no fit has begun and the cover must be there.
  expect(screen.getByTestId('route-map-cover')).toBeTruthy();
  expect(map.props).toMatchObject({
    initialCamera: { target: bounds.northeast, zoom: 17, bearing: 0, tilt: 0 },
    markers: [],
    polygons: [],
    myLocationEnabled: false,
  });
  expect(map.props.polylines).toEqual([
    { id: 'route', points, color: '#FF9800', width: 10, cap: 'butt', joint: 'mitered', geodesic: false, zIndex: 0 },
  ]);
});

test('the cover stays until the camera has been fitted to the bounds, then goes', async () => {
  const map = new FakeMapView();
  renderRoute(map);

  // The awaited promise inside `act` lets pending callbacks and the state updates they cause run
  // before the checks.
  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  expect(map.updates).toEqual([{ update: { kind: 'bounds', bounds, padding: 24 }, animated: false }]);
  // Asking for the move is not enough: the cover waits for the move's promise, which is still
  // pending here.
  expect(screen.getByTestId('route-map-cover')).toBeTruthy();

  await act(async () => {
    map.idle();
    await Promise.resolve();
  });
  expect(screen.queryByTestId('route-map-cover')).toBeNull();
});

test('a fit that fails uncovers the map at its initial camera and is logged', async () => {
  const map = new FakeMapView();
  // Must be set before `create`, because the fit is requested as soon as the map is created.
  map.failUpdatesWith = new Error('View size too small after padding');
  renderRoute(map);

  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  // No `idle` is needed: the rejection alone settles the move, and the cover goes on either
  // outcome.
  expect(screen.queryByTestId('route-map-cover')).toBeNull();
  expect(logs.lines).toEqual([
    {
      level: 'warn',
      message: 'The route map could not fit the camera to the route',
      error: new Error('View size too small after padding'),
    },
  ]);
});
