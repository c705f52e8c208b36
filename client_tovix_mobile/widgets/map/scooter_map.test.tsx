/*
 * Renders the map component on a fake map view and checks what reaches that view. Props bring the
 * selection and the first scooter set, the controller brings the later sets, and the resulting
 * markers are read back from the fake. Drawing is asynchronous, so the tests wait with `settled`
 * before they read the icons.
 */
import '../../../test_support/jest/native_maps';

import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { FakeMarkerDrawing } from '../../../test_support/fake_marker_drawing';
import { mapArea, mapParking, mapScooter } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import { FakeMapView } from '../../platform/map/platform_map_view.fake';
import { PlatformMapContext } from '../../platform/map/platform_map_context';
import { ScooterMap, type ScooterMapProps } from './scooter_map';
import { ScooterCamera, zeroInsets } from './scooter_camera';
import { ScooterMapController } from './scooter_map_controller';

const free = mapScooter('free', { at: new LatLng(55.75, 37.61), charge: 80 });
const riding = mapScooter('riding', { status: ScooterStatus.used, at: new LatLng(55.76, 37.6), charge: 90 });

function renderMap(controller = new ScooterMapController(new ScooterCamera(new LatLng(55.75, 37.61), 16), zeroInsets)) {
  const map = new FakeMapView();
  const drawing = new FakeMarkerDrawing();
  const onTapScooter = jest.fn<void, [Scooter]>();
  const props: ScooterMapProps = {
    scooters: [free, riding],
    selectedId: null,
    areas: [mapArea('city', 250)],
    parkings: [mapParking('p1')],
    traces: [],
    parkingTrace: null,
    controller,
    pixelRatio: 2,
    iconDrawing: drawing,
    onTapScooter,
    onTapCluster: jest.fn(),
  };
  // Changes are laid over the first props, not over those of the previous rerender, so an earlier
  // change has to be passed again to last.
  const element = (changes: Partial<ScooterMapProps>) => (
    // Strict mode stops and starts the map once more, as React may do at any time.
    <StrictMode>
      <PlatformMapContext.Provider value={map.View}>
        <ScooterMap {...props} {...changes} />
      </PlatformMapContext.Provider>
    </StrictMode>
  );
  const view = render(element({}));
  // Sorted, so that the expectations do not depend on the order in which the markers are handed to
  // the view.
  const icons = () => map.markers.map((marker) => `${marker.id}: ${drawing.label(marker.icon)}`).sort();
  return {
    ...view,
    map,
    controller,
    onTapScooter,
    icons,
    rerenderWith: (c: Partial<ScooterMapProps>) => view.rerender(element(c)),
  };
}

/**
 * An immediate runs after the queued promise callbacks, so the controller's microtask has
 * delivered its split by then; `act` lets React apply the state that changed meanwhile.
 */
const settled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

test('the map shows the rider, the areas and every marker, and taps reach the screen', async () => {
  const { map, controller, onTapScooter, icons } = renderMap();
  expect(map.props.myLocationEnabled).toBe(true);
  expect(map.props.initialCamera).toEqual(controller.camera.toCameraPosition());
  expect(map.props.polygons.map((polygon) => polygon.id)).toEqual(['restrict_area']);

  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  await settled();
  // The camera starts at zoom 16, where two device pixels per logical one give the icons size 1.
  expect(icons()).toEqual(['free: free 3 @1', 'p1: parking @1', 'riding: used 3 @1']);
  expect(controller.attached).toBe(true);

  map.marker('free').onTap!();
  expect(onTapScooter).toHaveBeenCalledWith(free);
});

test('a new selection from the screen redraws the markers; new scooter sets come through the controller', async () => {
  const { map, controller, icons, rerenderWith } = renderMap();
  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  await settled();

  rerenderWith({ selectedId: 'riding' });
  await settled();
  expect(icons()).toContain('riding: selectUsed 3 @1');

  // A set replaces the whole one before it: `riding` loses its marker although it is still the
  // selection, and `free` turns into a scooter in use.
  act(() => controller.setScooters([free.copyWith({ status: ScooterStatus.used })]));
  await settled();
  expect(icons()).toEqual(['free: used 3 @1', 'p1: parking @1']);
});

test('a map shown again takes the scooters that came while none was shown', async () => {
  const first = renderMap();
  await settled();
  first.unmount();
  // With no view listening, the controller's channel keeps this split and hands it over after the
  // next map starts to listen.
  first.controller.setScooters([riding]);
  await settled();

  const again = renderMap(first.controller);
  await settled();
  expect(again.icons()).toEqual(['p1: parking @1', 'riding: used 3 @1']);
});
