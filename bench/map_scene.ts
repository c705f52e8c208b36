// The live map as the benchmarks drive it: a fleet of scooters, a phone's view of it, and the map's layers over the
// real controller and cluster manager, with marker icons that cost nothing to draw.
import { apiTracker } from '../test_support/fixtures/api_records';
import { FakeMarkerDrawing } from '../test_support/fake_marker_drawing';
import { seededRandom } from '../test_support/clustering';
import { LatLng } from '../client_tovix_mobile/models/lat_lng';
import { type LatLngBounds } from '../client_tovix_mobile/models/lat_lng_bounds';
import { Scooter } from '../client_tovix_mobile/models/scooter';
import { type CameraUpdate, type MapViewController } from '../client_tovix_mobile/platform/map/map_view';
import { visibleRegion } from '../client_tovix_mobile/platform/map/web_mercator';
import { type ScooterMapController } from '../client_tovix_mobile/widgets/map/scooter_map_controller';
import { ScooterMapLayers } from '../client_tovix_mobile/widgets/map/scooter_map_layers';

export const CENTRE = new LatLng(55.75, 37.61);
/** A phone's view in logical pixels. */
export const PHONE = { width: 412, height: 870 };
/** The city of a large fleet: some 22 by 22 km around the centre. */
const CITY = { latitudeSpan: 0.2, longitudeSpan: 0.36 };

export interface Scene {
  readonly label: string;
  readonly zoom: number;
  readonly region: LatLngBounds;
  readonly scooters: readonly Scooter[];
}

function scooterAt(index: number, latitude: number, longitude: number, random: () => number): Scooter {
  return Scooter.fromApi(
    apiTracker({
      uuid: `tracker-${String(index)}`,
      lat: latitude,
      lon: longitude,
      // One in five is in use: those are drawn one by one, the rest clustered.
      status: index % 5 === 3 ? 'used' : 'free',
      scooter: { id: index, charge: 5 + Math.floor(random() * 95) },
    }),
  );
}

/** `count` scooters spread at random over the box. */
function scootersIn(count: number, south: number, west: number, latitudeSpan: number, longitudeSpan: number) {
  const random = seededRandom(count + Math.round(latitudeSpan * 1e6));
  return Array.from({ length: count }, (_, index) =>
    scooterAt(index, south + random() * latitudeSpan, west + random() * longitudeSpan, random),
  );
}

function thousands(count: number): string {
  return count.toLocaleString('en');
}

/** Every scooter inside the phone's view at the zoom, kept clear of its edges so that moves stay in view. */
export function fleetInView(count: number, zoom: number): Scene {
  const region = visibleRegion(CENTRE, zoom, PHONE);
  const { southwest, northeast } = region;
  const latitudeSpan = northeast.latitude - southwest.latitude;
  const longitudeSpan = northeast.longitude - southwest.longitude;
  const scooters = scootersIn(
    count,
    southwest.latitude + latitudeSpan * 0.05,
    southwest.longitude + longitudeSpan * 0.05,
    latitudeSpan * 0.9,
    longitudeSpan * 0.9,
  );
  return { label: `${thousands(count)} scooters all in view at zoom ${String(zoom)}`, zoom, region, scooters };
}

/** `count` scooters over the city; the phone's view at its centre shows some of them. */
export function cityFleet(count: number): readonly Scooter[] {
  const { latitudeSpan, longitudeSpan } = CITY;
  return scootersIn(
    count,
    CENTRE.latitude - latitudeSpan / 2,
    CENTRE.longitude - longitudeSpan / 2,
    latitudeSpan,
    longitudeSpan,
  );
}

export function fleetInCity(scooters: readonly Scooter[], zoom: number): Scene {
  const label = `${thousands(scooters.length)} scooters in the city, the view at zoom ${String(zoom)}`;
  return { label, zoom, region: visibleRegion(CENTRE, zoom, PHONE), scooters };
}

/** A map view that stands still on the scene. */
export class BenchMapView implements MapViewController {
  readonly mapId = 1;

  constructor(private readonly scene: Scene) {}

  animateCamera(_update: CameraUpdate): Promise<void> {
    return Promise.resolve();
  }

  moveCamera(_update: CameraUpdate): Promise<void> {
    return Promise.resolve();
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.scene.zoom);
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    return Promise.resolve(this.scene.region);
  }
}

/** Every promise continuation has run: nothing in the map's path waits for a timer. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * The map's layers over the controller, started on the scene's view with its scooters (as the holder has them,
 * when given), with their first markers drawn.
 */
export async function layersOn(
  scene: Scene,
  controller: ScooterMapController,
  scooters: Iterable<Scooter> = scene.scooters,
): Promise<ScooterMapLayers> {
  const layers = new ScooterMapLayers({
    scooters,
    areas: [],
    parkings: [],
    controller,
    pixelRatio: 2,
    iconDrawing: new FakeMarkerDrawing(),
    selectedId: null,
    traces: [],
    parkingTrace: null,
    onTapScooter: () => undefined,
    onTapCluster: () => undefined,
  });
  layers.start();
  layers.onMapCreated(new BenchMapView(scene));
  await settled();
  if (layers.getState().markers.length === 0) throw new Error('the map drew no markers');
  return layers;
}

export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

export function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}
