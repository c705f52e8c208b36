// Re-clustering at camera idle, against supercluster's load and query of the same points as the peer: 10,000
// scooters through the geohash grouping and 199 through the pixel-distance merging. The cluster manager's run
// (visible items, clusters, markers handed over) may take at most as long as the peer. The plain forms of both
// algorithms are timed beside the fast ones, after a check that both give the same clusters. Then the marker icons:
// every slot asked for by 10,000 markers at once must be drawn exactly once.
import { MapIconsRepository, type MarkerIconDrawing } from '../client_tovix_mobile/widgets/map/map_icons_repository';
import type { MapIcon } from '../client_tovix_mobile/widgets/map/utils/map_icons';
import type { Cluster } from '../scooter_cluster/src/cluster';
import { ClusterManager, geohashLevel, maxDistZoomStep } from '../scooter_cluster/src/cluster_manager';
import { geohashClusters } from '../scooter_cluster/src/geohash_clustering';
import { boundsContain, type LatLngBounds, latLng } from '../scooter_cluster/src/lat_lng';
import { MaxDistClustering } from '../scooter_cluster/src/max_dist_clustering';
import { ReferenceMaxDistClustering, referenceGeohashClusters } from '../scooter_cluster/src/reference_clustering';
import {
  FakeClusterMapPlatform,
  MOSCOW,
  type Point,
  randomPoints,
  seededRandom,
  shapeOf,
} from '../test_support/clustering';
import { loadPeer, peerFeatures, type PeerConstructor } from './peer';
import { medianTimes, medianTimesAsync } from './timing';

/**
 * This table feeds the level and the step of the direct runs. managerAt does not pass it on, so
 * the direct figures and the manager's describe the same grouping only while the manager's own
 * levels agree with it.
 */
const ZOOM_LEVELS = [9, 9, 9, 9, 12, 13];
const TARGET_RATIO = 1;
// Runs of a millisecond or less are timed in batches, so that the collection before each timing (and the sweeping
// it leaves to the first allocations after it) does not weigh as much as the run itself.
const BATCH = 20;

/**
 * Runs synchronously and drops what each run returns, so a promise would not be awaited here.
 * Asynchronous work needs a loop of its own, as the idle run in maxDistPath has.
 */
function repeat(run: () => unknown): void {
  for (let index = 0; index < BATCH; index += 1) run();
}

/** The peer's whole work for one re-cluster: index the points, then ask for the clusters in view. */
function peerQuery(
  Peer: PeerConstructor | undefined,
  points: readonly Point[],
  bounds: LatLngBounds,
  zoom: number,
): (() => unknown) | undefined {
  // Undefined is passed on to the callers, which then leave the peer out of the timings, and
  // versusPeer prints no ratio.
  if (Peer === undefined) return undefined;
  // Converted once, outside the returned function, so the peer is charged for indexing and
  // querying but not for the change of format.
  const pointFeatures = peerFeatures(points.map((point) => point.location));
  const { southwest, northeast } = bounds;
  // West, south, east, north: longitude comes before latitude, the reverse of the latLng
  // arguments.
  const bbox = [southwest.longitude, southwest.latitude, northeast.longitude, northeast.latitude] as const;
  return () => new Peer().load(pointFeatures).getClusters(bbox, zoom);
}

/**
 * The smallest box around the points. The list must not be empty: Math.min of nothing is Infinity
 * and Math.max of nothing is -Infinity, which would turn the box inside out.
 */
function boundsAround(points: readonly Point[]): LatLngBounds {
  const latitudes = points.map((point) => point.location.latitude);
  const longitudes = points.map((point) => point.location.longitude);
  return {
    southwest: latLng(Math.min(...latitudes), Math.min(...longitudes)),
    northeast: latLng(Math.max(...latitudes), Math.max(...longitudes)),
  };
}

function managerAt(points: readonly Point[], zoom: number, bounds: LatLngBounds) {
  const platform = new FakeClusterMapPlatform();
  platform.zoom = zoom;
  platform.bounds = bounds;
  // Kept, as the map view keeps its markers.
  let handed: readonly Cluster<Point>[] = [];
  const manager = new ClusterManager<Point, Cluster<Point>>({
    items: points,
    platform,
    // The cluster itself stands as its marker and resolves at once, so no icon drawing enters the
    // manager's time.
    buildMarker: (cluster) => Promise.resolve(cluster),
    onMarkers: (markers) => {
      handed = markers;
    },
  });
  // A function, because each hand-over replaces the list: a length read here would stay at 0, from
  // before the first run.
  return { manager, markers: () => handed.length };
}

function sameClusters(name: string, fast: Cluster<Point>[], plain: Cluster<Point>[]): void {
  // Compared as text, so a difference in order within the shapes counts as well as one in content.
  // The throw ends the whole bench before any time of the differing form is printed.
  if (JSON.stringify(shapeOf(fast)) !== JSON.stringify(shapeOf(plain))) {
    throw new Error(`${name}: the fast and the plain form gave different clusters`);
  }
}

function line(label: string, milliseconds: number): void {
  console.log(`  ${label.padEnd(44)} ${milliseconds.toFixed(3).padStart(9)} ms`);
}

/** Prints the ratio to the peer and says whether it meets the target; true when it misses. */
function versusPeer(label: string, ours: number, peer: number | undefined): boolean {
  // A missing peer counts as no miss, so the bench can still succeed without it.
  if (peer === undefined) {
    console.log(`  ${label}: peer not installed (supercluster, as a development dependency), no ratio`);
    return false;
  }
  // With 3 ms against the peer's 4 ms the ratio is 0.750 and the target is met; 5 ms against 4 ms
  // gives 1.250 and misses. An equal time still meets it.
  const ratio = ours / peer;
  const met = ratio <= TARGET_RATIO;
  console.log(
    `  ${label}: ratio to peer ${ratio.toFixed(3)} (target at most ${TARGET_RATIO.toFixed(2)}): ${met ? 'met' : 'MISSED'}`,
  );
  return !met;
}

async function geohashPath(Peer: PeerConstructor | undefined): Promise<boolean> {
  const points = randomPoints(10_000, 7, latLng(55.55, 37.35), 0.4);
  const bounds = boundsAround(points);
  let missed = false;
  for (const zoom of [12, 14]) {
    const level = geohashLevel(ZOOM_LEVELS, zoom);
    // A function rather than a list, so that picking out the points in view is timed again in
    // every plain and fast run.
    const visible = (): Point[] => points.filter((point) => boundsContain(bounds, point.location));
    sameClusters('geohash', geohashClusters(visible(), level), referenceGeohashClusters(visible(), [], level));
    const { manager, markers } = managerAt(points, zoom, bounds);
    // Awaited, so that the work the manager does on getting its map is over before the timing
    // starts.
    await manager.setMapId(1);
    // Fresh items, as after a new scooter set, whose geohashes are not known yet.
    const freshSets = Array.from({ length: 40 }, () => randomPoints(10_000, 7, latLng(55.55, 37.35), 0.4));
    const peer = peerQuery(Peer, points, bounds, zoom);

    const plainAndFast = medianTimes({
      plain: () => referenceGeohashClusters(visible(), [], level),
      fast: () => geohashClusters(visible(), level),
    });
    // Without a peer the key is left out altogether, so times.peer stays undefined and the checks
    // below skip its line.
    const times = await medianTimesAsync({
      idle: () => manager.updateClusters(),
      // Each run uses up one of the 40 sets made beforehand, which keeps their making out of the
      // time. More than 40 runs, warm-ups included, would fall back to the points the manager
      // started with.
      newItems: () => manager.setItems(freshSets.pop() ?? points),
      ...(peer === undefined ? {} : { peer }),
    });
    console.log(
      `10,000 scooters at zoom ${String(zoom)}, geohash prefixes of ${String(level)}: ${String(markers())} markers (medians)`,
    );
    line('plain grouping (visible items)', plainAndFast.plain!);
    line('fast grouping (visible items)', plainAndFast.fast!);
    line('re-cluster at idle (cluster manager)', times.idle!);
    line('re-cluster of a new scooter set', times.newItems!);
    if (times.peer !== undefined) line('peer: load and query', times.peer);
    // The call stands before the "or" so that the ratio is printed for the second zoom even when
    // the first has missed; the other way round it would be skipped.
    missed = versusPeer('re-cluster at idle', times.idle!, times.peer) || missed;
  }
  return missed;
}

async function maxDistPath(Peer: PeerConstructor | undefined): Promise<boolean> {
  const points = randomPoints(199, 11, MOSCOW, 0.03);
  const bounds = boundsAround(points);
  const zoom = 14;
  const step = maxDistZoomStep(ZOOM_LEVELS, zoom);
  sameClusters(
    'pixel distance',
    new MaxDistClustering<Point>().run(points, step),
    new ReferenceMaxDistClustering<Point>().run(points, step),
  );
  // Nothing here names the pixel-distance algorithm to the manager: it gets the points, zoom and
  // bounds and chooses for itself. Changing the count or the zoom may therefore time another path.
  const { manager, markers } = managerAt(points, zoom, bounds);
  await manager.setMapId(1);
  const peer = peerQuery(Peer, points, bounds, zoom);

  // Only the fast form runs in a batch; the plain one is timed as a single run.
  const plainAndFast = medianTimes({
    plain: () => new ReferenceMaxDistClustering<Point>().run(points, step),
    fast: () => repeat(() => new MaxDistClustering<Point>().run(points, step)),
  });
  const times = await medianTimesAsync({
    idle: async () => {
      // Each update is awaited before the next, so twenty runs follow one another instead of
      // overlapping.
      for (let run = 0; run < BATCH; run += 1) await manager.updateClusters();
    },
    ...(peer === undefined ? {} : { peer: () => repeat(peer) }),
  });
  // Back to the time of one run: a batch of 20 that took 10 ms counts as 0.5 ms. The plain time
  // must stay undivided, since it was never batched.
  plainAndFast.fast! /= BATCH;
  times.idle! /= BATCH;
  if (times.peer !== undefined) times.peer /= BATCH;
  console.log(
    `199 scooters over 3 km at zoom ${String(zoom)}, merged within 4 px: ${String(markers())} markers (medians)`,
  );
  line('plain merging', plainAndFast.plain!);
  line('fast merging', plainAndFast.fast!);
  console.log(
    `  the fast merging takes ${(plainAndFast.fast! / plainAndFast.plain!).toFixed(4)} of the plain one's time`,
  );
  line('re-cluster at idle (cluster manager)', times.idle!);
  if (times.peer !== undefined) line('peer: load and query', times.peer);
  return versusPeer('re-cluster at idle', times.idle!, times.peer);
}

/** A drawing that takes a little while and counts its draws per slot. */
class CountingDrawing implements MarkerIconDrawing {
  readonly draws = new Map<string, number>();

  createScooterIcon(background: number, bucket: number, glyph: number, size: number): Promise<MapIcon> {
    // The key holds every argument, so a different size or bucket is a slot of its own, and the
    // leading word keeps the three kinds apart.
    return this._draw(`scooter ${String(background)} ${String(glyph)} ${String(bucket)} ${String(size)}`);
  }

  createParkingIcon(size: number): Promise<MapIcon> {
    return this._draw(`parking ${String(size)}`);
  }

  createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    return this._draw(`cluster ${String(count)} ${String(selected)} ${String(size)}`);
  }

  private _draw(slot: string): Promise<MapIcon> {
    this.draws.set(slot, (this.draws.get(slot) ?? 0) + 1);
    // The timer cannot fire while the loop in iconDraws is still asking, so later requests for a
    // slot come while its first drawing is pending. A repository that remembered only finished
    // icons would draw again and show a count above one.
    return new Promise((resolve) => setTimeout(() => resolve({ bytes: new Uint8Array(), width: 1, height: 1 }), 2));
  }
}

async function iconDraws(): Promise<boolean> {
  const drawing = new CountingDrawing();
  const repository = new MapIconsRepository(2.75, drawing);
  const random = seededRandom(3);
  // Both calls draw from the same random sequence, so the second asks for a new mix and may reach
  // slots the first did not.
  const ask = () =>
    Array.from({ length: 10_000 }, () => {
      const scale = repository.getMarkerScale(11 + random() * 8);
      const charge = Math.floor(random() * 101);
      // Gives 0 to 6: five kinds have one number each, while 5 and 6 both fall to the default, so
      // about two in seven requests are for clusters.
      switch (Math.floor(random() * 7)) {
        case 0:
          return repository.getFreeScooterIcon(charge, scale);
        case 1:
          return repository.getSelectedFreeScooterIcon(charge, scale);
        case 2:
          return repository.getUsedScooterIcon(charge, scale);
        case 3:
          return repository.getSelectedUsedScooterIcon(charge, scale);
        case 4:
          return repository.getParkingIcon(scale);
        default:
          // About one cluster in five is selected, and the counts run from 2 to 41: a random 0.5
          // gives 2 + 20 = 22.
          return repository.getClusterIcon(random() < 0.2, 2 + Math.floor(random() * 40), scale);
      }
    });
  await Promise.all(ask());
  // Taken before the second round, because the map goes on counting. By then the first icons are
  // finished, so the second round tests their reuse, where the first tested sharing of pending
  // ones.
  const drawsAtFirst = total(drawing.draws.values());
  await Promise.all(ask());
  const slots = drawing.draws.size;
  const draws = total(drawing.draws.values());
  const most = Math.max(...drawing.draws.values());
  console.log('Marker icons: 10,000 markers asking at once, then 10,000 more');
  console.log(
    `  slots asked for ${String(slots)}, draws ${String(drawsAtFirst)} then ${String(draws - drawsAtFirst)} more (slots first asked then), most draws of one slot ${String(most)}`,
  );
  // Counts of 1, 1 and 2 give 4 draws for 3 slots and miss. With no draws at all the sums agree at
  // 0, but the maximum of nothing is -Infinity, so that misses too.
  const met = most === 1 && draws === slots;
  console.log(`  exactly one draw per slot: ${met ? 'met' : 'MISSED'}`);
  return !met;
}

function total(counts: Iterable<number>): number {
  let sum = 0;
  for (const count of counts) sum += count;
  return sum;
}

async function main(): Promise<void> {
  const Peer = await loadPeer();
  // The awaits run one after another, so no part disturbs another's times, and a missed target
  // does not stop the parts after it.
  const missed = [await geohashPath(Peer), await maxDistPath(Peer), await iconDraws()];
  // Sets the code without ending the process, so pending output is still written.
  if (missed.some(Boolean)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
