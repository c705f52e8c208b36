// Re-clustering the live map at rest, on a phone's view (412 x 870 dp) of a city of 10,000 and of 100,000 scooters:
// from the camera's rest, or a new scooter set, to the markers handed to the view, through the map's layers, the
// controller and the cluster manager. With nothing changed it may take at most twice the peer's answer from the
// index it has already built (supercluster's `getClusters`); with 1% of the scooters moved, at most the peer's
// indexing of every point and its answer. Samples are not preceded by a forced collection.
import { LatLng } from '../client_tovix_mobile/models/lat_lng';
import { ScooterCollection } from '../client_tovix_mobile/screens/map/cubit/scooter_collection';
import { FakeFrameClock } from '../client_tovix_mobile/platform/frame_clock/frame_clock.fake';
import { ScooterCamera, zeroInsets } from '../client_tovix_mobile/widgets/map/scooter_camera';
import { ScooterMapController } from '../client_tovix_mobile/widgets/map/scooter_map_controller';
import { seededRandom } from '../test_support/clustering';
import { CENTRE, cityFleet, fleetInCity, layersOn, ms, type Scene, settled } from './map_scene';
import { loadPeer, peerBbox, peerFeatures, type PeerConstructor } from './peer';
import { medianTimes, medianTimesAsync } from './timing';

const ROUNDS = { warmUps: 5, runs: 21, collect: false };
/** Runs much shorter than a millisecond are timed in batches. */
const BATCH = 20;
const IDLE_TARGET = 2;
const MOVED_TARGET = 1;

/** `rounds` collections one after the other, each with 1% of the scooters moved a few metres from the one before. */
function movedSets(start: ScooterCollection, rounds: number): ScooterCollection[] {
  const scooters = start.toArray();
  const random = seededRandom(scooters.length);
  const sets: ScooterCollection[] = [];
  let current = start;
  const moved = Math.max(1, Math.round(scooters.length / 100));
  for (let round = 0; round < rounds; round += 1) {
    for (let index = 0; index < moved; index += 1) {
      const scooter = scooters[Math.floor(random() * scooters.length)]!;
      current = current.update(scooter.uuid, (held) =>
        held.copyWith({
          location: new LatLng(
            held.location.latitude + (random() - 0.5) * 0.0001,
            held.location.longitude + (random() - 0.5) * 0.0002,
          ),
        }),
      );
    }
    sets.push(current);
  }
  return sets;
}

interface PeerTimes {
  query: number;
  loadAndQuery: number;
}

function peerTimes(Peer: PeerConstructor | undefined, scene: Scene): PeerTimes | undefined {
  if (Peer === undefined) return undefined;
  const points = peerFeatures(scene.scooters.map((scooter) => scooter.location));
  const bbox = peerBbox(scene.region);
  const zoom = Math.floor(scene.zoom);
  const index = new Peer().load(points);
  const times = medianTimes(
    {
      query: () => {
        for (let run = 0; run < BATCH; run += 1) index.getClusters(bbox, zoom);
      },
      loadAndQuery: () => new Peer().load(points).getClusters(bbox, zoom),
    },
    ROUNDS,
  );
  return { query: times.query! / BATCH, loadAndQuery: times.loadAndQuery! };
}

function ratioLine(label: string, ours: number, peer: number | undefined, target: number): boolean {
  if (peer === undefined) {
    console.log(`    ${label}: ${ms(ours)} (peer not installed: no ratio)`);
    return true;
  }
  const ratio = ours / peer;
  const met = ratio <= target;
  console.log(
    `    ${label}: ${ms(ours)}, ratio ${ratio.toFixed(3)} (at most ${target.toFixed(1)}): ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

async function measure(Peer: PeerConstructor | undefined, scene: Scene): Promise<boolean> {
  const clock = new FakeFrameClock();
  const controller = new ScooterMapController(new ScooterCamera(CENTRE, scene.zoom), zeroInsets, clock);
  // The scooters as the map's holder keeps them, so that each new set tells the map what changed.
  const start = ScooterCollection.of(scene.scooters);
  const layers = await layersOn(scene, controller, start);
  const sets = movedSets(start, ROUNDS.warmUps + ROUNDS.runs);
  const times = await medianTimesAsync(
    {
      idle: async () => {
        for (let run = 0; run < BATCH; run += 1) {
          layers.onCameraIdle();
          await settled();
        }
      },
      moved: async () => {
        controller.setScooters(sets.shift()!);
        clock.frame();
        await settled();
      },
      turn: async () => {
        for (let run = 0; run < BATCH; run += 1) await settled();
      },
    },
    ROUNDS,
  );
  layers.dispose();
  const idle = times.idle! / BATCH;
  const turn = times.turn! / BATCH;
  const peer = peerTimes(Peer, scene);
  console.log(`  ${scene.label}: ${String(layers.getState().markers.length)} markers (medians)`);
  if (peer !== undefined) {
    console.log(
      `    peer: answer from its index ${ms(peer.query)}, indexing every point and answering ${ms(peer.loadAndQuery)}`,
    );
  }
  console.log(`    one turn of the event loop, part of every figure below: ${ms(turn)}`);
  const idleMet = ratioLine('at rest, nothing changed, to the peer’s answer', idle, peer?.query, IDLE_TARGET);
  const movedMet = ratioLine(
    '1% of the scooters moved, to the peer’s indexing and answer',
    times.moved!,
    peer?.loadAndQuery,
    MOVED_TARGET,
  );
  return idleMet && movedMet;
}

async function main(): Promise<void> {
  const Peer = await loadPeer();
  console.log('Re-clustering at rest through the layers, controller and cluster manager (phone view 412 x 870 dp)');
  let met = true;
  for (const count of [10_000, 100_000]) {
    const city = cityFleet(count);
    for (const zoom of [10, 12, 14]) met = (await measure(Peer, fleetInCity(city, zoom))) && met;
  }
  if (!met) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
