/*
 * Checks which clusters the manager hands over, when it does so and how much it makes again. A
 * fake map platform supplies the zoom and the visible bounds, and can hold its answers back, so
 * that a test can act while a run is waiting. Handed-over marker lists are collected by the tests,
 * and often the marker is the cluster itself, which lets object identity show what was reused.
 * Groupings of random points are compared with separate reference clusterings.
 */
import { FakeClusterMapPlatform, MOSCOW, Point, randomPoints, shapeOf } from '../../test_support/clustering';
import { Cluster } from './cluster';
import { ClusterManager, geohashLevel, maxDistZoomStep } from './cluster_manager';
import { latLng } from './lat_lng';
import { ReferenceMaxDistClustering, referenceGeohashClusters } from './reference_clustering';

/**
 * The same levels as the manager's default. The repeated 9s matter: the search runs from the end
 * and stops at index 3, so zoom 11.99 gives step 9 but prefix length 4.
 */
const ZOOM_LEVELS = [9, 9, 9, 9, 12, 13];

/** A manager whose markers are its clusters, each handed-over set kept in `handed`. */
function managerOf(items: Point[], platform = new FakeClusterMapPlatform()) {
  const handed: Cluster<Point>[][] = [];
  const manager = new ClusterManager<Point, Cluster<Point>>({
    items,
    platform,
    buildMarker: (cluster) => Promise.resolve(cluster),
    // Copied, so a test that compares list identity has to collect the lists itself.
    onMarkers: (markers) => handed.push([...markers]),
  });
  return { manager, platform, handed };
}

/** `count` scooters on exactly one spot. */
function stack(count: number): Point[] {
  return Array.from({ length: count }, (_, index) => new Point(`s${String(index)}`, 55.75, 37.61));
}

test.each([
  [8.9, 1, 1],
  [9, 9, 4],
  [11.99, 9, 4],
  [12, 12, 5],
  [12.5, 12, 5],
  [13, 13, 6],
  [15.4, 13, 6],
])('zoom %f: merging step %i, geohash prefix of %i characters', (zoom, step, level) => {
  expect(maxDistZoomStep(ZOOM_LEVELS, zoom)).toBe(step);
  expect(geohashLevel(ZOOM_LEVELS, zoom)).toBe(level);
});

describe('ClusterManager', () => {
  test('no clusters before the map view is known', async () => {
    const { manager, platform, handed } = managerOf(stack(3));
    await manager.updateClusters();
    // A run without a view id still hands over, but an empty list, and it returns before asking
    // the platform for a region.
    expect(handed).toEqual([[]]);
    expect(platform.regionRequests).toEqual([]);
  });

  test('a re-cluster while the zoom of a new map view is on its way gives no markers, not one big cluster', async () => {
    // 2 km apart: apart at zoom 14, one cluster at the zoom-less step 1.
    const points = [new Point('a', 55.75, 37.61), new Point('b', 55.768, 37.61)];
    const { manager, platform, handed } = managerOf(points);
    platform.zoom = 14;
    platform.holdZoom();

    // Not awaited: the call is stuck on the held zoom, and the view id is stored only after that
    // answer.
    const linking = manager.setMapId(7);
    await manager.setItems(points);
    expect(handed).toEqual([[]]);

    platform.releaseZoom();
    await linking;
    expect(platform.zoomRequests).toEqual([7]);
    expect(platform.regionRequests).toEqual([7]);
    expect(handed[1]!.map((cluster) => cluster.count)).toEqual([1, 1]);
  });

  test('a camera move reported while the zoom is on its way is kept', async () => {
    const points = [new Point('a', 55.75, 37.61), new Point('b', 55.768, 37.61)];
    const { manager, platform, handed } = managerOf(points);
    platform.zoom = 14;
    platform.holdZoom();
    const linking = manager.setMapId(7);
    // The move raises the manager's move count, so the late answer of 14 is dropped for 5. That is
    // below all the levels, which gives step 1 and merges the two points.
    manager.onCameraMove({ zoom: 5 });
    platform.releaseZoom();
    await linking;
    expect(handed.at(-1)!.map((cluster) => cluster.count)).toEqual([2]);
  });

  test.each([
    ['15.5 shows every scooter alone', 15.5, [1, 1]],
    ['15.49 still merges', 15.49, [2]],
  ])('zoom %s', async (_, zoom, counts) => {
    // The points lie about 11 metres apart. The limit for showing items alone is inclusive, so
    // 15.5 separates them, while 15.49 still falls to merging at step 13.
    const { manager, platform, handed } = managerOf([new Point('a', 55.75, 37.61), new Point('b', 55.7501, 37.61)]);
    platform.zoom = zoom;
    await manager.setMapId(1);
    expect(handed.at(-1)!.map((cluster) => cluster.count)).toEqual(counts);
  });

  test('199 visible scooters are merged by pixel distance, 200 grouped by geohash', async () => {
    // Scooters on one spot never merge by distance, but share every geohash prefix.
    for (const [count, markers] of [
      [199, 199],
      [200, 1],
    ] as const) {
      const { manager, platform, handed } = managerOf(stack(count));
      platform.zoom = 12;
      await manager.setMapId(1);
      expect(handed.at(-1)).toHaveLength(markers);
    }
  });

  test('only the visible scooters count, edges included, the bounds not enlarged', async () => {
    const inside = new Point('inside', 55.75, 37.61);
    const onEdge = new Point('edge', 55.8, 37.7);
    // Beyond the northern edge by a ten-millionth of a degree, which would pass if the bounds had
    // any margin.
    const justOut = new Point('out', 55.8000001, 37.65);
    const { manager, platform, handed } = managerOf([inside, justOut, onEdge]);
    platform.zoom = 16;
    platform.bounds = { southwest: latLng(55.7, 37.5), northeast: latLng(55.8, 37.7) };
    await manager.setMapId(1);
    expect(shapeOf(handed.at(-1)!).map((cluster) => cluster.names)).toEqual([['inside'], ['edge']]);

    // Bounds across the antimeridian.
    const {
      manager: pacific,
      platform: view,
      handed: markers,
    } = managerOf([new Point('east', 0, 179.5), new Point('west', 0, -179.5), new Point('away', 0, 0)]);
    view.zoom = 16;
    // West is greater than east here, so the view spans 179 to 180 and -180 to -179, leaving out
    // longitude 0.
    view.bounds = { southwest: latLng(-1, 179), northeast: latLng(1, -179) };
    await pacific.setMapId(1);
    expect(shapeOf(markers.at(-1)!).map((cluster) => cluster.names)).toEqual([['east'], ['west']]);
  });

  test.each([
    [12.5, 5],
    [13, 6],
  ])('250 visible scooters at zoom %f are grouped by %i geohash characters', async (zoom, level) => {
    const points = randomPoints(250, 5, MOSCOW, 0.2);
    const { manager, platform, handed } = managerOf(points);
    platform.zoom = zoom;
    await manager.setMapId(1);
    expect(shapeOf(handed.at(-1)!)).toEqual(shapeOf(referenceGeohashClusters(points, [], level)));
    // The neighbouring prefix length must give another number of clusters, or the comparison above
    // could not tell 5 from 6.
    expect(handed.at(-1)!.length).not.toBe(referenceGeohashClusters(points, [], level === 5 ? 6 : 5).length);
  });

  test('markers are handed over in cluster order, however their drawing finishes', async () => {
    const platform = new FakeClusterMapPlatform();
    platform.zoom = 16;
    const handed: string[][] = [];
    const points = [new Point('slow', 1, 1), new Point('quick', 2, 2)];
    const manager = new ClusterManager<Point, string>({
      items: points,
      platform,
      buildMarker: (cluster) => {
        const name = (cluster.items as Point[])[0]!.name;
        // The first cluster's marker is ready last; the order holds because each marker is stored
        // at its cluster's index.
        return new Promise((resolve) => setTimeout(() => resolve(name), name === 'slow' ? 20 : 0));
      },
      onMarkers: (markers) => handed.push([...markers]),
    });
    await manager.setMapId(1);
    expect(handed).toEqual([['slow', 'quick']]);
  });

  test('re-clusters run one at a time: requests during a run join one pending run with the latest items', async () => {
    const { manager, platform, handed } = managerOf([new Point('first', 1, 1)]);
    platform.zoom = 16;
    await manager.setMapId(1);
    platform.holdRegion();

    const running = manager.updateClusters();
    const pending = [
      manager.setItems([new Point('second', 2, 2)]),
      manager.setItems([new Point('third', 3, 3)]),
      manager.updateClusters(),
    ];
    // The very same promise, since requests made during a run share the one pending run.
    expect(pending[1]).toBe(pending[0]);
    expect(pending[2]).toBe(pending[0]);
    await Promise.resolve();
    // One request from linking the view and one from the running run; the pending run has not
    // started.
    expect(platform.regionRequests).toHaveLength(2);

    platform.releaseOneRegion();
    await running;
    platform.releaseOneRegion();
    await Promise.all(pending);
    expect(platform.regionRequests).toHaveLength(3);
    // Both runs show the third point, because a run reads the items only after its region arrives,
    // and by then both replacements had been made.
    expect(handed.slice(1).map((markers) => shapeOf(markers).map((cluster) => cluster.names))).toEqual([
      [['third']],
      [['third']],
    ]);
  });

  test('a failed run fails its callers only; the pending run goes on', async () => {
    const platform = new FakeClusterMapPlatform();
    platform.zoom = 16;
    const handed: number[] = [];
    let fail = false;
    const manager = new ClusterManager<Point, number>({
      items: [new Point('a', 1, 1)],
      platform,
      buildMarker: () => (fail ? Promise.reject(new Error('no icon')) : Promise.resolve(1)),
      onMarkers: (markers) => handed.push(markers.length),
    });
    await manager.setMapId(1);
    platform.holdRegion();
    fail = true;
    // Markers are kept with their clusters: these runs are to make them again.
    manager.rebuildMarkers();
    const failing = manager.updateClusters();
    // Asked for during the failing run, so it becomes the pending run, which starts even though
    // the first one rejects.
    const next = manager.updateClusters();
    platform.releaseOneRegion();
    await expect(failing).rejects.toThrow('no icon');
    // Changed before the second region is released, so the pending run builds its marker
    // successfully.
    fail = false;
    platform.releaseOneRegion();
    await next;
    // One list from linking the view and one from the pending run; the failed run handed over
    // nothing.
    expect(handed).toEqual([1, 1]);

    manager.dispose();
    platform.releaseRegion();
    // After disposal a run still completes and its promise resolves, but no markers are handed
    // over.
    await manager.updateClusters();
    expect(handed).toEqual([1, 1]);
  });
});

describe('ClusterManager, place by place', () => {
  // Zoom 16 is past the 15.5 limit. Below it the number of visible items decides: 150 at zoom 14
  // stay under 200 and merge by distance, 300 at zoom 13.2 are grouped by geohash.
  test.each([
    ['alone', 16],
    ['merged by distance', 14],
    ['grouped by geohash', 13.2],
  ])(
    '%s: a change makes again only the clusters it touches; no change hands over the same markers',
    async (_, zoom) => {
      const points = randomPoints(zoom === 14 ? 150 : 300, 9, MOSCOW, 0.03);
      const built: Cluster<Point>[] = [];
      const handed: (readonly Cluster<Point>[])[] = [];
      const platform = new FakeClusterMapPlatform();
      platform.zoom = zoom;
      const manager = new ClusterManager<Point, Cluster<Point>>({
        items: points,
        platform,
        buildMarker: (cluster) => (built.push(cluster), cluster),
        onMarkers: (markers) => handed.push(markers),
      });
      await manager.setMapId(1);
      await manager.updateClusters();
      const first = handed[0]!;
      // Identity, not just equality: a run that finds the same entries returns the earlier list
      // itself.
      expect(handed[1]).toBe(first);
      expect(built).toEqual(first);

      // A point moves a few metres and another place empties.
      built.length = 0;
      const moved = new Point('moved', points[5]!.location.latitude + 0.00002, points[5]!.location.longitude);
      await manager.updateSlots([
        [5, moved],
        [7, undefined],
      ]);
      const items = manager.items;
      const reference =
        zoom === 16
          ? items.map((item) => Cluster.fromItems([item]))
          : zoom === 14
            ? new ReferenceMaxDistClustering<Point>().run(items, maxDistZoomStep(ZOOM_LEVELS, zoom))
            : referenceGeohashClusters(items, [], geohashLevel(ZOOM_LEVELS, zoom));
      // The moved point keeps its place in the count, and the emptied place is skipped.
      expect(items).toHaveLength(points.length - 1);
      expect(shapeOf(handed.at(-1)!)).toEqual(shapeOf(reference));
      expect(built.length).toBeGreaterThan(0);
      // Alone, only the moved point is new. By geohash, the move touches at most two cells and the
      // removal one. Merging by distance gets a little more room.
      expect(built.length).toBeLessThanOrEqual(4);
      // Whatever was not built again must be an object from the first run, not an equal copy.
      const unbuilt = handed.at(-1)!.filter((cluster) => !built.includes(cluster));
      expect(unbuilt.every((cluster) => first.includes(cluster))).toBe(true);
    },
  );

  test('a cluster tells which places it holds; the clusters holding given places are made again', async () => {
    // Three points about a metre apart in places 0 to 2, and one a whole degree away in place 3.
    const near = [0, 1, 2].map((index) => new Point(`near${String(index)}`, 55.75 + index * 0.00001, 37.61));
    const platform = new FakeClusterMapPlatform();
    platform.zoom = 12;
    const built: number[] = [];
    const manager = new ClusterManager<Point, number>({
      items: [...near, new Point('far', 56.75, 38.61)],
      platform,
      buildMarker: (cluster) => (built.push(cluster.count), cluster.count),
      onMarkers: () => undefined,
    });
    await manager.setMapId(1);
    // Returns the clusters without making markers. With nothing changed they are the objects of
    // the last run, which `holdsPlace` needs because it looks them up by identity.
    const clusters = await manager.getMarkers();
    const group = clusters.find((cluster) => cluster.count === 3)!;
    expect([0, 1, 2, 3].map((place) => manager.holdsPlace(group, place))).toEqual([true, true, true, false]);

    built.length = 0;
    manager.rebuildMarkersAt([1]);
    await manager.updateClusters();
    // Place 1 belongs to the group of three, so the far point keeps its marker.
    expect(built).toEqual([3]);
    manager.rebuildMarkers();
    await manager.updateClusters();
    // The list was not emptied in between: the earlier 3 is joined by a 3 and a 1 from rebuilding
    // both clusters.
    expect(built.sort()).toEqual([1, 3, 3]);
  });
});
