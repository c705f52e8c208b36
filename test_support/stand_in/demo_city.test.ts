/*
 * Checks the demo data against what the app needs from it: distinct scooters in every state, a
 * fleet for each operator, free scooters near the middle of Moscow, tight groups, and clusters
 * that read well on a phone. The data checks work on the trackers of all cities flattened once and
 * indexed by uuid. The last test instead runs the app's own `ClusterManager` for each city and
 * looks at the marker sizes it reports.
 */
import { LatLng } from '../../client_tovix_mobile/models/lat_lng';
import { visibleRegion } from '../../client_tovix_mobile/platform/map/web_mercator';
import { type Cluster } from '../../scooter_cluster/src/cluster';
import { ClusterManager } from '../../scooter_cluster/src/cluster_manager';
import { Point } from '../clustering';
import { cities, type DemoCity, demoScooters, metresBetween, moscow, operators, type Place } from './demo_city';

type Json = Record<string, unknown>;

/**
 * Tracker fields are typed `unknown`, so coordinates are converted to numbers before any distance
 * is measured.
 */
const placeOf = (tracker: Json): Place => ({ lat: Number(tracker.lat), lon: Number(tracker.lon) });
const allTrackers = cities.flatMap((city) => city.trackers);
const byUuid = new Map(allTrackers.map((tracker) => [String(tracker.uuid), tracker]));

/** The markers the app's clustering gives for a phone's screen over the middle of a city, as item counts. */
async function clusterSizes(city: DemoCity, zoom: number): Promise<number[]> {
  // Scooters in use are drawn one by one; every other one is clustered.
  const items = city.trackers
    .filter((tracker) => tracker.status !== 'used')
    .map((tracker) => new Point(String(tracker.uuid), Number(tracker.lat), Number(tracker.lon)));
  // The region depends on the zoom: the higher it is, the smaller the area around the centre that
  // the same 390 by 844 screen covers.
  const region = visibleRegion(new LatLng(city.centre.lat, city.centre.lon), zoom, { width: 390, height: 844 });
  let clusters: readonly Cluster<Point>[] = [];
  const manager = new ClusterManager<Point, Cluster<Point>>({
    items,
    // The cluster itself serves as the marker, so its `count` can be read without drawing
    // anything.
    buildMarker: (cluster) => Promise.resolve(cluster),
    onMarkers: (markers) => (clusters = markers),
    platform: { getZoomLevel: () => Promise.resolve(zoom), getVisibleRegion: () => Promise.resolve(region) },
  });
  // Markers arrive through `onMarkers` while this call is awaited; `clusters` is read after it,
  // and each report replaces the one before.
  await manager.setMapId(1);
  return clusters.map((cluster) => cluster.count);
}

test('every scooter has its own five-digit number, and every state a rider meets is there', () => {
  const numbers = allTrackers.map((tracker) => String((tracker.scooter as Json).number));
  expect(numbers.every((number) => /^\d{5}$/.test(number))).toBe(true);
  // A repeated number would shrink the set below the list's length.
  expect(new Set(numbers).size).toBe(numbers.length);
  // Comparing sets fails both when a state is missing and when an unlisted one turns up.
  expect(new Set(allTrackers.map((tracker) => tracker.status))).toEqual(
    new Set(['free', 'used', 'service', 'unavailable']),
  );
});

test('each operator has a fleet of its own city; no scooter stands where riding is forbidden', () => {
  for (const operator of operators) {
    const city = cities.find((candidate) => candidate.name === operator.city)!;
    // Only the operator's own city is searched, so its scooters elsewhere wouldn't count towards
    // the 50.
    const fleet = city.trackers.filter((tracker) => (tracker.shop as Json).id === operator.id);
    expect(fleet.length).toBeGreaterThanOrEqual(50);
  }
  const forbidden = moscow.areas.find((area) => area.uuid === 'area-restricted')!;
  // The area is checked as its bounding box, from the lowest to the highest latitude and
  // longitude. The comparisons are strict, so a scooter exactly on an edge isn't inside.
  const [south, north] = [Math.min(...(forbidden.lats as number[])), Math.max(...(forbidden.lats as number[]))];
  const [west, east] = [Math.min(...(forbidden.lons as number[])), Math.max(...(forbidden.lons as number[]))];
  const inside = moscow.trackers.filter(
    (tracker) => Number(tracker.lat) > south && Number(tracker.lat) < north && Number(tracker.lon) > west,
  );
  expect(inside.filter((tracker) => Number(tracker.lon) < east)).toEqual([]);
});

test('by the middle of Moscow stand free scooters of every Moscow operator and one of each other state', () => {
  const near = moscow.trackers.filter((tracker) => metresBetween(moscow.centre, placeOf(tracker)) <= 100);
  const freeOperators = near.filter((tracker) => tracker.status === 'free').map((t) => (t.shop as Json).id);
  expect(new Set(freeOperators)).toEqual(new Set([1, 3, 4]));
  const named = [demoScooters.photosOffered, demoScooters.photosRequired, demoScooters.noPhotos];
  // Order matters here: the three named scooters belong to operators 1, 3 and 4 respectively.
  expect(named.map((uuid) => (byUuid.get(uuid)!.shop as Json).id)).toEqual([1, 3, 4]);
  expect([demoScooters.used, demoScooters.service, demoScooters.unavailable].map((u) => byUuid.get(u)!.status)).toEqual(
    ['used', 'service', 'unavailable'],
  );
  for (const uuid of [...named, demoScooters.used, demoScooters.service, demoScooters.unavailable]) {
    expect(metresBetween(moscow.centre, placeOf(byUuid.get(uuid)!))).toBeLessThanOrEqual(100);
  }
});

test('every group holds three or more free scooters within 30 m of each other', () => {
  const groups = cities.flatMap((city) => city.groups);
  expect(groups.length).toBeGreaterThanOrEqual(10);
  for (const group of groups) {
    const members = group.trackers.map((uuid) => byUuid.get(uuid)!);
    expect(members.length).toBeGreaterThanOrEqual(3);
    expect(members.every((member) => member.status === 'free')).toBe(true);
    // Every pair is measured, not just neighbours, so a chain of scooters 20 m apart fails once
    // its ends are 30 m or more from each other.
    for (const a of members) for (const b of members) expect(metresBetween(placeOf(a), placeOf(b))).toBeLessThan(30);
    // One member is enough to tie the group to its place: the others are under 30 m from it, so
    // under 60 m from `group.at`.
    expect(metresBetween(group.at, placeOf(members[0]!))).toBeLessThan(30);
  }
});

test.each(cities.map((city) => [city.name, city] as const))(
  'over the middle of %s the clusters stay readable from zoom 12 to 15 and part from 15.5',
  async (_, city) => {
    for (const zoom of [12, 13, 14, 15]) {
      const sizes = await clusterSizes(city, zoom);
      // A phone's screen of markers: neither one heap nor a scatter of single scooters.
      expect(sizes.length).toBeGreaterThanOrEqual(3);
      expect(sizes.length).toBeLessThanOrEqual(60);
      // At least one marker must stand for several scooters, since the count limits alone would
      // also accept 3 to 60 single ones.
      expect(sizes.some((size) => size > 1)).toBe(true);
    }
    // Half a zoom level past the last clustered step, each marker must hold exactly one scooter.
    expect((await clusterSizes(city, 15.5)).every((size) => size === 1)).toBe(true);
  },
);
