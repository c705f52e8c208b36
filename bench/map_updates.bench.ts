// A tracker position from the socket must cost the map far less than a frame: 1,000 position updates applied to a
// map of 5,000 scooters, each handed to the map view and its clusters recomputed, at most 16 ms per update on the
// median, and reported per update.
import { apiTracker } from '../test_support/fixtures/api_records';
import {
  type ChannelMessage,
  UpdateTrackerMessage,
  type WebsocketRepository,
} from '../api_repositories/repositories/websocket_repository';
import { type Stream, StreamController } from '../api_repositories/utils/stream';
import { WhereTypeExtension, type ClassOf } from '../api_repositories/utils/type_where';
import { EquatableMap } from '../client_tovix_mobile/utils/equality';
import { LatLng } from '../client_tovix_mobile/models/lat_lng';
import { LatLngBounds } from '../client_tovix_mobile/models/lat_lng_bounds';
import { Scooter, ScooterStatus } from '../client_tovix_mobile/models/scooter';
import { User } from '../client_tovix_mobile/models/user';
import { MapCubit, type MapViewLink } from '../client_tovix_mobile/screens/map/cubit/map_cubit';
import { MapState } from '../client_tovix_mobile/screens/map/cubit/map_state';
import { type ScooterCollection } from '../client_tovix_mobile/screens/map/cubit/scooter_collection';
import { type Cluster } from '../scooter_cluster/src/cluster';
import { ClusterItem } from '../scooter_cluster/src/cluster_item';
import { ClusterManager } from '../scooter_cluster/src/cluster_manager';
import { FakeClusterMapPlatform } from '../test_support/clustering';

const SCOOTERS = 5_000;
const UPDATES = 1_000;
const FRAME_MS = 16;
const LOGIN = 'rider7';
const CENTRE = new LatLng(55.75, 37.61);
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

/** The clusters of one scooter set as the map view recomputes them. */
type Recluster = (scooters: ScooterCollection) => Promise<unknown>;

/** Splits each set as the map's controller does and reclusters the free ones; the next update waits for it. */
class BenchMapView implements MapViewLink {
  readonly camera = { zoom: 14 };
  pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly recluster: Recluster) {}

  setScooters(scooters: ScooterCollection): void {
    this.pending = this.recluster(scooters);
  }

  animateMoveTo(): Promise<void> {
    return Promise.resolve();
  }

  getCameraBounds(): Promise<LatLngBounds> {
    return Promise.resolve(VISIBLE);
  }
}

class BenchSocket {
  readonly messages = new StreamController<ChannelMessage>();

  connect = (<T extends ChannelMessage>(_login: string, type: ClassOf<T>): Stream<T> =>
    WhereTypeExtension.whereType(this.messages.stream, type)) as unknown as WebsocketRepository['connect'];
}

/** A free scooter as a clustered marker. */
class BenchScooterItem extends ClusterItem {
  constructor(readonly scooter: Scooter) {
    super();
  }

  get location(): LatLng {
    return this.scooter.location;
  }
}

/** The map at zoom 14 with the whole city in view: the free scooters are grouped by geohash on every set. */
async function clusteringView(reuseItems: boolean): Promise<Recluster> {
  const platform = new FakeClusterMapPlatform();
  platform.zoom = 14;
  platform.bounds = VISIBLE;
  let markers = 0;
  const manager = new ClusterManager<BenchScooterItem, string>({
    items: [],
    buildMarker: (cluster: Cluster<BenchScooterItem>) => Promise.resolve(cluster.getId()),
    onMarkers: (built) => (markers = built.length),
    platform,
  });
  await manager.setMapId(1);
  // A scooter the update left alone is the same object, whose item (and geohash) may serve again.
  const kept = new WeakMap<Scooter, BenchScooterItem>();
  const itemOf = (scooter: Scooter): BenchScooterItem => {
    if (!reuseItems) return new BenchScooterItem(scooter);
    let item = kept.get(scooter);
    if (item === undefined) kept.set(scooter, (item = new BenchScooterItem(scooter)));
    return item;
  };
  return async (scooters) => {
    const items: BenchScooterItem[] = [];
    for (const scooter of scooters) if (scooter.status !== ScooterStatus.used) items.push(itemOf(scooter));
    await manager.setItems(items);
    if (markers === 0) throw new Error('the free scooters gave no markers');
  };
}

async function run(recluster: Recluster): Promise<number[]> {
  const scooters = Array.from({ length: SCOOTERS }, (_, index) => scooterAt(index));
  const view = new BenchMapView(recluster);
  const socket = new BenchSocket();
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
  const cubit = new MapCubit(
    state,
    { getPositionStream: () => Promise.resolve(null) },
    { getBankCardList: () => Promise.resolve(new EquatableMap()) },
    view,
    socket,
  );
  let heard = 0;
  cubit.subscribe(() => (heard += 1));
  await cubit.load({ mounted: true, showNotification: () => undefined });

  const times: number[] = [];
  for (let update = 0; update < UPDATES; update += 1) {
    // Each update moves another scooter a few metres and drains its battery by one.
    const scooter = scooters[(update * 37) % SCOOTERS]!;
    const message = new UpdateTrackerMessage(
      scooter.uuid,
      scooter.location.latitude + 0.00003 * ((update % 7) + 1),
      scooter.location.longitude,
      scooter.charge - 1 + 0.5,
    );
    const start = performance.now();
    socket.messages.add(message);
    await view.pending;
    times.push(performance.now() - start);
  }
  await cubit.close();
  if (heard !== UPDATES) throw new Error(`${String(heard)} of ${String(UPDATES)} updates reached the map`);
  return times;
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function measure(label: string, view: () => Promise<Recluster>): Promise<number> {
  // A first pass warms the compiled code; the second is measured.
  await run(await view());
  const times = (await run(await view())).sort((a, b) => a - b);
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
  await measure('the holder alone (the view takes the set and does nothing)', () =>
    Promise.resolve(() => Promise.resolve()),
  );
  const median = await measure(
    'the free scooters clustered by geohash at zoom 14, a new cluster item for every scooter of every set',
    () => clusteringView(false),
  );
  await measure('the same, with the items of unchanged scooters kept from the set before', () => clusteringView(true));
  console.log(`  median target at most ${String(FRAME_MS)} ms: ${median <= FRAME_MS ? 'met' : 'MISSED'}`);
  if (median > FRAME_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
