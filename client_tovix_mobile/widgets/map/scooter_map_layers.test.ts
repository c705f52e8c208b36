/*
 * Drives ScooterMapLayers from outside and checks the markers, polygons and polylines it hands to
 * the map. mapOf builds the layers with a real controller, a fake view and a fake icon drawing,
 * and starts them. A test then creates the view, moves the camera, sends scooter sets through the
 * controller or changes the configuration. Clusters appear only once onMapCreated has run, and
 * marker redraws finish in promise chains, so settled() is awaited before markers are read. Where
 * a test compares with toBe, the object's identity is the point: an unchanged marker or list must
 * not be rebuilt.
 */
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { FakeMarkerDrawing } from '../../../test_support/fake_marker_drawing';
import { mapArea, mapParking, mapScooter, mapTrace } from '../../../test_support/fixtures/map_records';
import type { Cluster } from '../../../scooter_cluster/src';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import type { MapMarker } from '../../platform/map/map_view';
import { FakeMapView } from '../../platform/map/platform_map_view.fake';
import { ScooterCamera, zeroInsets } from './scooter_camera';
import type { ScooterItem } from './scooter_item';
import { ScooterMapController } from './scooter_map_controller';
import { type ScooterMapConfig, ScooterMapLayers, type ScooterMapLayersOptions } from './scooter_map_layers';
import { scooterMapPolylines } from './scooter_map_shapes';

const logs = captureLogsPerTest();
const centre = new LatLng(55.75, 37.61);
// 1 m apart: one cluster below zoom 15.5. The third is kilometres away.
const pairA = mapScooter('pair-a', { at: centre, charge: 80 });
/**
 * Midway between 55.75 and 55.75001 is 55.750005, the latitude in the pair's cluster id and
 * position below.
 */
const pairB = mapScooter('pair-b', { at: new LatLng(55.75001, 37.61), charge: 20 });
const lone = mapScooter('lone', { at: new LatLng(55.8, 37.7), charge: 60 });
const riding = mapScooter('riding', { status: ScooterStatus.used, at: new LatLng(55.76, 37.6), charge: 90 });
const parking = mapParking('p1', 'Gorky Park');

// With two device pixels per logical one the marker sizes are 0.5, 0.6, 0.7, 0.85 and 1 from zoom 13, 14, 15 and 16.
function mapOf(options: Partial<ScooterMapLayersOptions> = {}) {
  const drawing = new FakeMarkerDrawing();
  const controller = new ScooterMapController(new ScooterCamera(centre, 14.2, 290), zeroInsets);
  const view = new FakeMapView();
  // Kept equal to the camera's zoom because clustering asks the view for its zoom, while the
  // marker size comes from the controller's camera.
  view.zoom = 14.2;
  const config: ScooterMapConfig = {
    selectedId: null,
    traces: [],
    parkingTrace: null,
    onTapScooter: jest.fn<void, [Scooter]>(),
    onTapCluster: jest.fn<void, [Cluster<ScooterItem>]>(),
    ...options,
  };
  // The options are spread last, so a test can replace any default here, the parkings for example.
  const layers = new ScooterMapLayers({
    scooters: [pairA, pairB, lone, riding],
    areas: [],
    parkings: [parking],
    controller,
    pixelRatio: 2,
    iconDrawing: drawing,
    ...config,
    ...options,
  });
  // No view is known yet, so this draws the parkings and the scooters in use but computes no
  // clusters.
  layers.start();
  /** Each marker as id, icon, z-index and whether it takes the tap. */
  const markers = () =>
    layers
      .getState()
      .markers.map(
        (m) => `${m.id}: ${drawing.label(m.icon)} z${String(m.zIndex)}${m.consumeTapEvents ? ' consumed' : ''}`,
      )
      .sort();
  const marker = (id: string): MapMarker => {
    const found = layers.getState().markers.find((m) => m.id === id);
    if (found === undefined) throw new Error(`No marker ${id}`);
    return found;
  };
  const configure = (changes: Partial<ScooterMapConfig>) => {
    Object.assign(config, changes);
    // A fresh copy each time: configure() compares the new values with the object it kept. Handed
    // the same object, it would see the change on both sides and redraw nothing.
    layers.configure({ ...config });
  };
  return { layers, drawing, controller, view, config, markers, marker, configure };
}

// Icons, clusters and scooter sets all settle through promise chains.
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

test('at the start: areas, the route, parkings and scooters in use are drawn; clusters wait for the view', async () => {
  const route = mapTrace('riding', 3);
  const areas = [mapArea('city', 250), mapArea('closed', 0)];
  const { layers, markers, marker } = mapOf({ areas, traces: [mapTrace('riding', 2)], parkingTrace: route });
  // setImmediate fires after the queued promise callbacks have run, however long their chain, so
  // one wait covers icons drawn in several steps.
  await settled();

  expect(layers.polygons.map((polygon) => polygon.id)).toEqual(['closed', 'restrict_area']);
  // The route to the parking comes before the track and has an id of its own, although both traces
  // belong to riding.
  expect(layers.getState().polylines.map((polyline) => polyline.id)).toEqual(['riding_parking', 'riding']);
  // The camera without the screen's insets: the sheet's offset alone.
  expect(layers.initialCameraPosition).toEqual(new ScooterCamera(centre, 14.2, 290).toCameraPosition());
  // The three free scooters are absent because the cluster manager has been given no map id.
  expect(markers()).toEqual(['p1: parking @0.7 z1', 'riding: used 3 @0.7 z90 consumed']);
  expect(marker('p1')).toMatchObject({
    position: parking.location,
    anchor: { x: 0.5, y: 1 },
    infoWindow: { title: 'Gorky Park', anchor: { x: 0.5, y: 0 } },
  });
  expect(marker('p1').onTap).toBeUndefined();
  expect(marker('riding')).toMatchObject({ position: riding.location, anchor: { x: 0.5, y: 1 } });
});

test('once the view is created, free scooters are clustered and the controller is attached', async () => {
  const { layers, view, controller, config, markers, marker } = mapOf();
  layers.onMapCreated(view);
  await settled();

  const pair = layers.getState().markers.find((m) => m.id.endsWith('_2'))!;
  expect(pair.id).toBe(`55.750005_37.61_2`);
  // For a cluster the figure is its count; for a scooter it follows the charge: 20 gives 0, 60
  // gives 2, 80 and 90 give 3. A cluster of one, such as lone, is drawn as the scooter itself,
  // under its uuid.
  expect(markers()).toEqual([
    '55.750005_37.61_2: cluster 2 @0.7 z2',
    'lone: free 2 @0.7 z10 consumed',
    'p1: parking @0.7 z1',
    'riding: used 3 @0.7 z90 consumed',
  ]);
  expect(pair).toMatchObject({ position: new LatLng(55.750005, 37.61), anchor: { x: 0.5, y: 1 } });
  expect(marker('lone')).toMatchObject({ position: lone.location, anchor: { x: 0.5, y: 1 } });

  pair.onTap!();
  const tapped = (config.onTapCluster as jest.Mock).mock.calls[0][0] as Cluster<ScooterItem>;
  // A merged cluster lists the closest cluster's items first.
  expect([...tapped.items].map((item) => item.scooter)).toEqual([pairB, pairA]);
  marker('lone').onTap!();
  marker('riding').onTap!();
  expect(config.onTapScooter).toHaveBeenNthCalledWith(1, lone);
  expect(config.onTapScooter).toHaveBeenNthCalledWith(2, riding);

  expect(controller.attached).toBe(true);
  await expect(controller.getCameraBounds()).resolves.toBe(view.visibleRegion);
});

test('a selection redraws the clusters and the scooters in use, and leaves the polylines be', async () => {
  const { layers, view, markers, configure } = mapOf({ traces: [mapTrace('riding', 2)] });
  layers.onMapCreated(view);
  await settled();
  // Kept to show at the end that selections carry this same array over instead of building an
  // equal one.
  const polylines = layers.getState().polylines;

  configure({ selectedId: 'riding' });
  await settled();
  // A selected scooter rises to z100, above the 90 of the others in use and the 10 of free ones.
  expect(markers()).toContain('riding: selectUsed 3 @0.7 z100 consumed');

  configure({ selectedId: 'lone' });
  await settled();
  expect(markers()).toContain('lone: selectFree 2 @0.7 z100 consumed');
  expect(markers()).toContain('riding: used 3 @0.7 z90 consumed');

  configure({ selectedId: 'pair-b' });
  await settled();
  // pair-b has no marker of its own at this zoom, so its cluster shows the selection, and stays at
  // z2.
  expect(markers()).toContain('55.750005_37.61_2: cluster 2 selected @0.7 z2');
  expect(layers.getState().polylines).toBe(polylines);
});

test('polylines are drawn again when tracks come or the route to a parking changes, with the selection of then', () => {
  const { layers, configure } = mapOf({ selectedId: 'riding', parkingTrace: mapTrace('riding', 3, 56) });
  const traces = [mapTrace('riding', 0)];

  // No waiting here: configure() replaces the polylines synchronously, as they need no icons.
  configure({ traces });
  // The expected value comes from the function the layers use themselves, so this checks when and
  // with which selection it is called, not the shapes it makes.
  expect(layers.getState().polylines).toEqual(
    scooterMapPolylines({ traces, parkingTrace: mapTrace('riding', 3, 56) }, 'riding'),
  );
  // A second refused end brings another route: the first one must not stay drawn.
  const second = mapTrace('riding', 3, 57);
  configure({ parkingTrace: second });
  expect(layers.getState().polylines[0]!.points).toEqual(second.points);
  configure({ parkingTrace: null });
  expect(layers.getState().polylines.map((polyline) => polyline.id)).toEqual(['riding']);
});

describe('camera moves', () => {
  test('nothing is drawn during a move; at rest only the clusters follow while the size step stays', async () => {
    const { layers, view, controller, drawing } = mapOf();
    layers.onMapCreated(view);
    await settled();
    const before = layers.getState().markers;

    // 14.8 is still in the step from 14 to 15, so the size stays 0.7 and coming to rest must not
    // redraw parkings or scooters in use.
    view.zoom = 14.8;
    layers.onCameraMove({ target: new LatLng(55.76, 37.62), zoom: 14.8, bearing: 0, tilt: 0 });
    await settled();
    expect(layers.getState().markers).toBe(before);
    // The target and zoom follow the move; the offset of 290 is kept.
    expect(controller.camera).toEqual(new ScooterCamera(new LatLng(55.76, 37.62), 14.8, 290));

    const drawnBefore = drawing.drawn.length;
    layers.onCameraIdle();
    await settled();
    // No icon was drawn again: the clusters came out the same, from the caches.
    expect(drawing.drawn).toHaveLength(drawnBefore);
    const { markers } = layers.getState();
    expect(markers.find((m) => m.id === 'p1')).toBe(before.find((m) => m.id === 'p1'));
    expect(markers.find((m) => m.id === 'riding')).toBe(before.find((m) => m.id === 'riding'));
  });

  test('at rest after crossing a size step, parkings and scooters in use are drawn at the next size', async () => {
    const { layers, view, markers } = mapOf();
    layers.onMapCreated(view);
    await settled();

    layers.onCameraMove({ target: centre, zoom: 15.1, bearing: 0, tilt: 0 });
    await settled();
    // The size for 15.1 is already worked out, but markers take it over only when the camera
    // rests.
    expect(markers()).toContain('p1: parking @0.7 z1');
    layers.onCameraIdle();
    await settled();
    expect(markers()).toEqual([
      '55.750005_37.61_2: cluster 2 @0.85 z2',
      'lone: free 2 @0.85 z10 consumed',
      'p1: parking @0.85 z1',
      'riding: used 3 @0.85 z90 consumed',
    ]);
  });

  test('zoomed in past 15.5, every scooter stands alone', async () => {
    const { layers, view, markers } = mapOf();
    layers.onMapCreated(view);
    await settled();
    // Exactly 15.5 already counts as zoomed in. The view still reports 14.2, so the clusters must
    // take their zoom from the camera move.
    layers.onCameraMove({ target: centre, zoom: 15.5, bearing: 0, tilt: 0 });
    layers.onCameraIdle();
    await settled();
    expect(markers().filter((m) => m.includes('free'))).toEqual([
      'lone: free 2 @0.85 z10 consumed',
      'pair-a: free 3 @0.85 z10 consumed',
      'pair-b: free 0 @0.85 z10 consumed',
    ]);
  });
});

test('the view gets the markers around the region it shows; at rest elsewhere, those around the new region', async () => {
  const farRide = mapScooter('far-ride', { status: ScooterStatus.used, at: new LatLng(55.9, 37.9) });
  const farParking = mapParking('far-p', 'Far away', new LatLng(55.9, 37.91));
  const { layers, view, controller, markers } = mapOf({ parkings: [parking, farParking] });
  controller.setScooters([pairA, pairB, lone, riding, farRide]);
  await settled();
  // Before the view tells its region, everything is drawn.
  expect(markers()).toContain('far-ride: used 3 @0.7 z90 consumed');

  // 0.02 degrees high and wide: half of that again on every side is still drawn.
  view.visibleRegion = new LatLngBounds(new LatLng(55.74, 37.6), new LatLng(55.76, 37.62));
  // The region has to be set before this call, which starts the clustering run that reads it.
  layers.onMapCreated(view);
  await settled();
  // With the margin the markers kept span 55.73 to 55.77 and 37.59 to 37.63. riding at 55.76, 37.6
  // is inside; the far ride and far parking are not, and lone at 55.8, 37.7 is also beyond it.
  expect(markers()).toEqual([
    '55.750005_37.61_2: cluster 2 @0.7 z2',
    'p1: parking @0.7 z1',
    'riding: used 3 @0.7 z90 consumed',
  ]);

  view.visibleRegion = new LatLngBounds(new LatLng(55.89, 37.89), new LatLng(55.91, 37.91));
  layers.onCameraMove({ target: new LatLng(55.9, 37.9), zoom: 14.2, bearing: 0, tilt: 0 });
  // The size step is the same, so it is the new region, read by the clustering run, that changes
  // the parkings and scooters in use.
  layers.onCameraIdle();
  await settled();
  expect(markers()).toEqual(['far-p: parking @0.7 z1', 'far-ride: used 3 @0.7 z90 consumed']);
});

describe('new scooter sets', () => {
  test('a scooter that starts a ride moves from the clusters to the scooters in use', async () => {
    const { layers, view, controller, markers } = mapOf();
    layers.onMapCreated(view);
    await settled();

    controller.setScooters([pairA, pairB.copyWith({ status: ScooterStatus.used }), lone, riding]);
    await settled();
    // With pair-b in use, pair-a is left alone and gets its own marker instead of a cluster's.
    expect(markers()).toEqual([
      'lone: free 2 @0.7 z10 consumed',
      'p1: parking @0.7 z1',
      'pair-a: free 3 @0.7 z10 consumed',
      'pair-b: used 0 @0.7 z90 consumed',
      'riding: used 3 @0.7 z90 consumed',
    ]);
  });

  test('while the clusters catch up, a scooter that has just changed kind shows once, as its newer kind', async () => {
    const { layers, view, controller, markers } = mapOf();
    layers.onMapCreated(view);
    await settled();
    // The view takes its time to tell its region: the next clusters wait for it.
    let answer = (_: LatLngBounds): void => undefined;
    // Keeps the resolver in answer, so the test decides when the clustering run may go on.
    view.getVisibleRegion = () => new Promise<LatLngBounds>((resolve) => (answer = resolve));

    controller.setScooters([pairA, pairB, lone.copyWith({ status: ScooterStatus.used }), riding]);
    await settled();
    // The old clusters still hold lone as free. Used markers come last in the joined list and the
    // last of each id is kept, so the used one wins.
    expect(markers().filter((m) => m.startsWith('lone'))).toEqual(['lone: used 2 @0.7 z90 consumed']);

    answer(new FakeMapView().visibleRegion);
    await settled();
    expect(markers().filter((m) => m.startsWith('lone'))).toEqual(['lone: used 2 @0.7 z90 consumed']);
  });

  test('drawings that overlap end in the markers of the latest set', async () => {
    const { controller, drawing, markers } = mapOf();
    await settled();
    // The first set needs an icon not drawn yet and waits for it; the second needs only the icon already drawn.
    drawing.hold();
    controller.setScooters([riding.copyWith({ charge: 10 })]);
    await settled();
    // Back to charge 90, whose icon is drawn already, so this later redraw finishes before the
    // held one.
    controller.setScooters([riding]);
    await settled();
    expect(markers()).toContain('riding: used 3 @0.7 z90 consumed');

    drawing.release();
    await settled();
    // The released drawing belongs to an older redraw: its number no longer matches the count, and
    // its result is dropped.
    expect(markers()).toContain('riding: used 3 @0.7 z90 consumed');
  });
});

test('a drawing that fails keeps the markers shown before it, and is logged', async () => {
  const { controller, drawing, markers } = mapOf();
  await settled();
  // Set only after the first drawings are done, so there are markers to keep; charge 10 then needs
  // an icon not drawn yet.
  drawing.failWith = new Error('no canvas');
  controller.setScooters([riding.copyWith({ charge: 10 })]);
  await settled();
  expect(markers()).toContain('riding: used 3 @0.7 z90 consumed');
  expect(logs.lines).toEqual([
    { level: 'warn', message: 'Could not draw the used markers of the map', error: new Error('no canvas') },
  ]);
});

test('a stopped view follows no scooter sets; started again, it follows them and clusters on the same view', async () => {
  const { layers, view, controller, markers } = mapOf();
  layers.onMapCreated(view);
  await settled();

  layers.dispose();
  controller.setScooters([lone]);
  await settled();
  // Disposing leaves the last markers in the state; the set sent meanwhile is not followed.
  expect(markers()).toContain('riding: used 3 @0.7 z90 consumed');

  layers.start();
  await settled();
  // The set sent while stopped shows without being sent again, so the controller's stream must
  // give a new listener its latest set. onMapCreated is not repeated either: start() reuses the
  // view it kept.
  expect(markers()).toEqual(['lone: free 2 @0.7 z10 consumed', 'p1: parking @0.7 z1']);
});
