// A tracker frame from the socket must cost the map far less than a display frame, whatever the size of the fleet:
// each "watch_tracker" position goes through the map's holder, the map's controller, the map's layers and the cluster
// manager until the markers are handed to the view. Measured on a phone's view (412 x 870 dp) with 5,000 scooters
// all in it at zooms 17, 14 and 12, and with 100,000 scooters in the city around it; target a median of at most 1 ms
// and a 95th percentile of at most 3 ms per frame. Beside it: the floor of one `Map.set`, and the peer indexing the
// same points again and answering the view, which is what a map without a kept index pays for every frame.
import { seededRandom } from '../test_support/clustering';
import { UpdateTrackerMessage } from '../api_repositories/repositories/websocket_repository';
import { ScriptedSocket } from '../test_support/scripted_socket';
import { boundsContain } from '../scooter_cluster/src/lat_lng';
import { type Scooter } from '../client_tovix_mobile/models/scooter';
import { User } from '../client_tovix_mobile/models/user';
import { FakeLocationFlowContext } from '../test_support/fake_location_flow_context';
import { MapCubit, type MapCubitMapController } from '../client_tovix_mobile/screens/map/cubit/map_cubit';
import { MapState } from '../client_tovix_mobile/screens/map/cubit/map_state';
import { EquatableMap } from '../client_tovix_mobile/utils/equality';
import { FakeFrameClock } from '../client_tovix_mobile/platform/frame_clock/frame_clock.fake';
import { ScooterCamera, zeroInsets } from '../client_tovix_mobile/widgets/map/scooter_camera';
import { ScooterMapController } from '../client_tovix_mobile/widgets/map/scooter_map_controller';
import {
  CENTRE,
  cityFleet,
  fleetInCity,
  fleetInView,
  layersOn,
  ms,
  percentile,
  type Scene,
  settled,
} from './map_scene';
import { loadPeer, peerBbox, peerFeatures, type PeerConstructor } from './peer';

const MEDIAN_TARGET_MS = 1;
const P95_TARGET_MS = 3;
const LOGIN = 'rider7';
const WARM_UP_FRAMES = 200;
const FRAMES = 1_000;
/** A slow path is measured for this long at the most (and at least 100 frames). */
const MEASURE_BUDGET_MS = 20_000;

/** What the frames go through after the holder: nothing, or the live map's controller and layers. */
interface Path {
  readonly controller: MapCubitMapController;
  /** Runs the display frame after a message; nothing to run where the view takes sets as they come. */
  frame(): void;
}

function holderOnly(scene: Scene, _scooters: Iterable<Scooter>): Path {
  return {
    controller: {
      camera: new ScooterCamera(CENTRE, scene.zoom),
      setScooters: () => undefined,
      animateMoveTo: () => Promise.resolve(),
      getCameraBounds: () => Promise.resolve(scene.region),
    },
    frame: () => undefined,
  };
}

async function mapLayers(scene: Scene, scooters: Iterable<Scooter>): Promise<Path> {
  const clock = new FakeFrameClock();
  const controller = new ScooterMapController(new ScooterCamera(CENTRE, scene.zoom), zeroInsets, clock);
  await layersOn(scene, controller, scooters);
  return { controller, frame: () => clock.frame() };
}

async function run(
  scene: Scene,
  makePath: (scene: Scene, scooters: Iterable<Scooter>) => Promise<Path>,
  frames: number,
): Promise<number[]> {
  const state = MapState.fromBootstrap({
    user: new User({ uuid: 'user-1', login: LOGIN }),
    userLocation: CENTRE,
    scooters: scene.scooters,
    paymentMethods: new EquatableMap(),
    shopsTariffs: new EquatableMap(),
    areas: [],
    parkings: [],
    traces: [],
    trips: [],
  });
  const path = await makePath(scene, state.scooters);
  const socket = new ScriptedSocket();
  const cubit = new MapCubit(
    state,
    { getPositionStream: () => Promise.resolve(null) },
    { getBankCardList: () => Promise.resolve(new EquatableMap()) },
    path.controller,
    socket,
  );
  await cubit.load(Object.assign(new FakeLocationFlowContext(), { showNotification: () => undefined }));
  // The frames move scooters the rider sees.
  const inView = scene.scooters.filter((scooter) => boundsContain(scene.region, scooter.location)).map((s) => s.uuid);
  const random = seededRandom(inView.length);
  const times: number[] = [];
  const began = performance.now();
  for (let frame = 0; frame < frames; frame += 1) {
    if (frame >= 100 && performance.now() - began > MEASURE_BUDGET_MS) break;
    const uuid = inView[Math.floor(random() * inView.length)]!;
    const scooter = cubit.state.scooters.get(uuid)!;
    // A few metres in any direction; the battery now and then a little lower or higher.
    const message = new UpdateTrackerMessage(
      uuid,
      scooter.location.latitude + (random() - 0.5) * 0.00006,
      scooter.location.longitude + (random() - 0.5) * 0.0001,
      Math.min(100, Math.max(0, scooter.charge + (random() < 0.2 ? (random() < 0.5 ? -3.5 : 3.5) : 0.2))),
    );
    const start = performance.now();
    socket.push(message);
    path.frame();
    await settled();
    times.push(performance.now() - start);
  }
  await cubit.close();
  return times;
}

interface Summary {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly worst: number;
}

async function measure(
  scene: Scene,
  makePath: (scene: Scene, scooters: Iterable<Scooter>) => Promise<Path>,
): Promise<Summary> {
  await run(scene, makePath, WARM_UP_FRAMES);
  return summary((await run(scene, makePath, FRAMES)).sort((a, b) => a - b));
}

function summary(sorted: readonly number[]): Summary {
  return {
    frames: sorted.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    worst: percentile(sorted, 1),
  };
}

/** One `Map.set` of a known key in a map of the fleet's size: what a frame costs at the very least. */
function mapSetFloor(scene: Scene): number {
  const map = new Map<string, Scooter>(scene.scooters.map((scooter) => [scooter.uuid, scooter]));
  const uuids = scene.scooters.map((scooter) => scooter.uuid);
  const sets = 200_000;
  const start = performance.now();
  for (let index = 0; index < sets; index += 1) map.set(uuids[index % uuids.length]!, scene.scooters[index % 7]!);
  return (performance.now() - start) / sets;
}

/** The peer indexing every point again and answering the view, as a map without a kept index does per frame. */
function peerFrame(Peer: PeerConstructor | undefined, scene: Scene): number | undefined {
  if (Peer === undefined) return undefined;
  const points = peerFeatures(scene.scooters.map((scooter) => scooter.location));
  const bbox = peerBbox(scene.region);
  const zoom = Math.floor(scene.zoom);
  const times: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = performance.now();
    new Peer().load(points).getClusters(bbox, zoom);
    if (round >= 3) times.push(performance.now() - start);
  }
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

async function main(): Promise<void> {
  const Peer = await loadPeer();
  const city = cityFleet(100_000);
  const scenes = [
    ...[17, 14, 12].map((zoom) => fleetInView(5_000, zoom)),
    ...[17, 14, 12].map((zoom) => fleetInCity(city, zoom)),
  ];
  let missed = false;
  console.log('Tracker frames through the holder, controller, layers and cluster manager (phone view 412 x 870 dp)');
  for (const scene of scenes) {
    const holder = await measure(scene, (s, scooters) => Promise.resolve(holderOnly(s, scooters)));
    const frames = await measure(scene, mapLayers);
    const peer = peerFrame(Peer, scene);
    const met = frames.median <= MEDIAN_TARGET_MS && frames.p95 <= P95_TARGET_MS;
    missed ||= !met;
    console.log(`  ${scene.label} (${String(frames.frames)} frames)`);
    console.log(
      `    per frame: median ${ms(frames.median)}, 95th ${ms(frames.p95)}, worst ${ms(frames.worst)}: ${met ? 'met' : 'MISSED'} (median at most ${String(MEDIAN_TARGET_MS)} ms, 95th at most ${String(P95_TARGET_MS)} ms)`,
    );
    console.log(`    the holder alone: median ${ms(holder.median)}, 95th ${ms(holder.p95)}`);
    console.log(
      `    floor, one Map.set: ${(mapSetFloor(scene) * 1000).toFixed(3)} µs; peer indexing the ${scene.scooters.length.toLocaleString('en')} points again and answering the view: ${peer === undefined ? 'peer not installed' : ms(peer)}`,
    );
  }
  if (missed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
