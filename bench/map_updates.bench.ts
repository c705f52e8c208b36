// A tracker position from the socket must cost the map far less than a frame: 1,000 position updates applied to a
// map of 5,000 scooters, each handed through the map's controller to the map's layers, which cluster the free
// scooters and draw the markers again, at most 16 ms per update on the median. The holder's own share is reported
// beside it.
import { apiTracker } from '../test_support/fixtures/api_records';
import { FakeMarkerDrawing } from '../test_support/fake_marker_drawing';
import {
  type ChannelMessage,
  UpdateTrackerMessage,
  type WebsocketRepository,
} from '../api_repositories/repositories/websocket_repository';
import { type Stream, StreamController } from '../api_repositories/utils/stream';
import { WhereTypeExtension, type ClassOf } from '../api_repositories/utils/type_where';
import { LatLng } from '../client_tovix_mobile/models/lat_lng';
import { LatLngBounds } from '../client_tovix_mobile/models/lat_lng_bounds';
import { Scooter } from '../client_tovix_mobile/models/scooter';
import { User } from '../client_tovix_mobile/models/user';
import { type CameraUpdate, type MapViewController } from '../client_tovix_mobile/platform/map/map_view';
import { FakeLocationFlowContext } from '../test_support/fake_location_flow_context';
import { MapCubit, type MapCubitMapController } from '../client_tovix_mobile/screens/map/cubit/map_cubit';
import { MapState } from '../client_tovix_mobile/screens/map/cubit/map_state';
import { EquatableMap } from '../client_tovix_mobile/utils/equality';
import { ScooterCamera, zeroInsets } from '../client_tovix_mobile/widgets/map/scooter_camera';
import { ScooterMapController } from '../client_tovix_mobile/widgets/map/scooter_map_controller';
import { ScooterMapLayers } from '../client_tovix_mobile/widgets/map/scooter_map_layers';

const SCOOTERS = 5_000;
const UPDATES = 1_000;
const FRAME_MS = 16;
const LOGIN = 'rider7';
const CENTRE = new LatLng(55.75, 37.61);
/** The whole city in view at zoom 14: every free scooter is clustered, by geohash since there are so many. */
const ZOOM = 14;
const VISIBLE = new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7));

/** Scooters spread over some 10 by 10 km around the centre, one in five in use. */
function scooterAt(index: number): Scooter {
  return Scooter.fromApi(
    apiTracker({
      uuid: `tracker-${String(index)}`,
      lat: CENTRE.latitude + (((index * 7919) % 1000) - 500) * 0.00009,
      lon: CENTRE.longitude + (((index * 104729) % 1000) - 500) * 0.00016,
      status: index % 5 === 3 ? 'used' : 'free',
      scooter: { id: index, charge: 20 + (index % 80) },
    }),
  );
}

class BenchSocket {
  readonly messages = new StreamController<ChannelMessage>();

  connect = (<T extends ChannelMessage>(_login: string, type: ClassOf<T>): Stream<T> =>
    WhereTypeExtension.whereType(this.messages.stream, type)) as unknown as WebsocketRepository['connect'];
}

class BenchMapView implements MapViewController {
  readonly mapId = 1;

  animateCamera(_update: CameraUpdate): Promise<void> {
    return Promise.resolve();
  }

  moveCamera(_update: CameraUpdate): Promise<void> {
    return Promise.resolve();
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(ZOOM);
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    return Promise.resolve(VISIBLE);
  }
}

/** What an update has to go through before the next one: nothing, or the map's layers redrawn. */
interface Path {
  controller: MapCubitMapController;
  /** Settles once the view has redrawn after the latest scooter set. */
  drawn(): Promise<void>;
}

/** A view that takes every set and draws nothing: the holder's share alone. */
function holderOnly(): Path {
  return {
    controller: {
      camera: new ScooterCamera(CENTRE, ZOOM),
      setScooters: () => undefined,
      animateMoveTo: () => Promise.resolve(),
      getCameraBounds: () => Promise.resolve(VISIBLE),
    },
    drawn: () => Promise.resolve(),
  };
}

/** The live map's layers over the controller: clusters and the markers of the scooters in use, drawn per set. */
async function mapLayers(controller: ScooterMapController, scooters: readonly Scooter[]): Promise<Path> {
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
  // Each set redraws the cluster markers and the used-scooter markers: two changes of the layers.
  let changes = 0;
  let waiting: { until: number; resolve: () => void } | undefined;
  layers.subscribe(() => {
    changes += 1;
    if (waiting !== undefined && changes >= waiting.until) waiting.resolve();
  });
  layers.start();
  const opened = new Promise<void>((resolve) => (waiting = { until: 2, resolve }));
  layers.onMapCreated(new BenchMapView());
  await opened;
  if (layers.getState().markers.length === 0) throw new Error('the map drew no markers');
  return {
    controller,
    drawn: () => {
      const until = changes + 2;
      return new Promise<void>((resolve) => (waiting = { until, resolve }));
    },
  };
}

async function run(path: (scooters: readonly Scooter[]) => Promise<Path>): Promise<number[]> {
  const scooters = Array.from({ length: SCOOTERS }, (_, index) => scooterAt(index));
  const state = MapState.fromBootstrap({
    user: new User({ uuid: 'user-1', login: LOGIN }),
    userLocation: CENTRE,
    scooters,
    paymentMethods: new EquatableMap(),
    shopsTariffs: new EquatableMap(),
    areas: [],
    parkings: [],
    traces: [],
    trips: [],
  });
  const { controller, drawn } = await path(scooters);
  const socket = new BenchSocket();
  const cubit = new MapCubit(
    state,
    { getPositionStream: () => Promise.resolve(null) },
    { getBankCardList: () => Promise.resolve(new EquatableMap()) },
    controller,
    socket,
  );
  let heard = 0;
  cubit.subscribe(() => (heard += 1));
  await cubit.load(Object.assign(new FakeLocationFlowContext(), { showNotification: () => undefined }));

  const times: number[] = [];
  for (let update = 0; update < UPDATES; update += 1) {
    // Each update moves another scooter a few metres and drains its battery by one.
    const scooter = scooters[(update * 37) % SCOOTERS]!;
    const message = new UpdateTrackerMessage(
      scooter.uuid,
      scooter.location.latitude + 0.00003 * ((update % 7) + 1),
      scooter.location.longitude,
      scooter.charge - 0.5,
    );
    const start = performance.now();
    const redrawn = drawn();
    socket.messages.add(message);
    await redrawn;
    times.push(performance.now() - start);
  }
  await cubit.close();
  if (heard !== UPDATES) throw new Error(`${String(heard)} of ${String(UPDATES)} updates reached the map`);
  return times;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function measure(label: string, path: (scooters: readonly Scooter[]) => Promise<Path>): Promise<number> {
  // A first pass warms the compiled code; the second is measured.
  await run(path);
  const times = (await run(path)).sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const median = percentile(times, 0.5);
  console.log(`  ${label}`);
  console.log(
    `    per update: median ${median.toFixed(3)} ms, mean ${mean.toFixed(3)} ms, 95th ${percentile(times, 0.95).toFixed(3)} ms, worst ${percentile(times, 1).toFixed(3)} ms`,
  );
  return median;
}

async function main(): Promise<void> {
  console.log(`${String(UPDATES)} position updates from the socket on a map of ${String(SCOOTERS)} scooters`);
  await measure('the holder alone (the view takes each set and draws nothing)', () => Promise.resolve(holderOnly()));
  const median = await measure('through the map controller and layers: clusters and markers redrawn', (scooters) =>
    mapLayers(new ScooterMapController(new ScooterCamera(CENTRE, ZOOM), zeroInsets), scooters),
  );
  console.log(`  median target at most ${String(FRAME_MS)} ms: ${median <= FRAME_MS ? 'met' : 'MISSED'}`);
  if (median > FRAME_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
