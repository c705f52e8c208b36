// The map follows a city's tracker traffic frame by frame, redrawing what changed. Over random streams of socket
// messages, selections and camera moves, the markers it hands to the view after each frame must be those a
// rebuild of everything gives, clustering from scratch; and between frames a marker whose scooter, icon and
// selection stay the same must stay the very same object.
import {
  AddTrackerMessage,
  RemoveTrackerMessage,
  SetTrackerMessage,
  type TrackerMessage,
  UpdateTrackerMessage,
} from '../../../api_repositories/repositories/websocket_repository';
import { apiTracker } from '../../../test_support/fixtures/api_records';
import { mapParking } from '../../../test_support/fixtures/map_records';
import { FakeMarkerDrawing } from '../../../test_support/fake_marker_drawing';
import { FakeLocationFlowContext } from '../../../test_support/fake_location_flow_context';
import { ScriptedSocket } from '../../../test_support/scripted_socket';
import { seededRandom } from '../../../test_support/clustering';
import { boundsContain, Cluster, geohashLevel, MaxDistClustering, maxDistZoomStep } from '../../../scooter_cluster/src';
import { referenceGeohashClusters } from '../../../scooter_cluster/src/reference_clustering';
import { LatLng } from '../../models/lat_lng';
import { Scooter, ScooterStatus } from '../../models/scooter';
import { User } from '../../models/user';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import type { MapMarker } from '../../platform/map/map_view';
import { FakeMapView } from '../../platform/map/platform_map_view.fake';
import { visibleRegion } from '../../platform/map/web_mercator';
import { MapCubit } from '../../screens/map/cubit/map_cubit';
import { MapState } from '../../screens/map/cubit/map_state';
import { EquatableMap } from '../../utils/equality';
import { batteryBucket, MapIconsRepository } from './map_icons_repository';
import { markerRegion } from './marker_region';
import { ScooterCamera, zeroInsets } from './scooter_camera';
import { ScooterItem } from './scooter_item';
import { ScooterMapController } from './scooter_map_controller';
import { type ScooterMapConfig, ScooterMapLayers } from './scooter_map_layers';
import { lastOfEachId } from './scooter_map_shapes';

const CENTRE = new LatLng(55.75, 37.61);
const PHONE = { width: 412, height: 870 };
/**
 * The layers are not handed this list, so the rebuild groups as they do just while it agrees with
 * the levels they work with.
 */
const ZOOM_LEVELS = [9, 9, 9, 9, 12, 13];
/**
 * Five of these lie below the 15.5 at which the rebuild stops clustering and three above it, so
 * camera moves cross that border in both directions.
 */
const ZOOMS = [11.5, 12.4, 13.2, 14.1, 15.2, 15.6, 16.4, 17.2];
/**
 * The pixel ratio has to equal the one given to the layers in the test, since the size taken from
 * here ends up in every expected icon label.
 */
const SIZES = new MapIconsRepository(2, new FakeMarkerDrawing());
const STATUSES = ['free', 'free', 'free', 'free', 'used', 'unavailable'];

/** A marker as the rider meets it: where and how it is drawn, and what a tap on it hands to the screen. */
interface Seen {
  readonly id: string;
  readonly at: readonly [number, number];
  readonly icon: string;
  readonly zIndex: number;
  readonly consumed: boolean;
  /**
   * Optional because toEqual treats a missing property like an undefined one: a marker without an
   * info window matches a rebuilt pin that leaves the field out.
   */
  readonly info?: string;
  readonly tap?: string;
}

class Stream {
  /**
   * Every choice draws from this one seeded sequence, so a seed replays the same stream. Adding,
   * dropping or reordering a draw changes everything that follows it.
   */
  private readonly random: () => number;
  private next = 0;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  pick<T>(list: readonly T[]): T {
    // The list must not be empty: the index would be 0 and the result undefined, hidden by the
    // `!`. Callers check the length first where a list can run empty.
    return list[Math.floor(this.random() * list.length)]!;
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /** A tracker somewhere in the few kilometres around the centre, or piled on one spot with others. */
  tracker(uuid = `t${String(this.next++)}`): ReturnType<typeof apiTracker> {
    // One tracker in ten lands exactly on the centre, which gives clustering several scooters at
    // distance zero. The others spread at most 0.015 degrees north or south and 0.025 east or
    // west.
    const piled = this.chance(0.1);
    return apiTracker({
      uuid,
      lat: piled ? CENTRE.latitude : CENTRE.latitude + (this.random() - 0.5) * 0.03,
      lon: piled ? CENTRE.longitude : CENTRE.longitude + (this.random() - 0.5) * 0.05,
      status: this.pick(STATUSES),
      scooter: { id: 7, charge: this.random() * 100 },
    });
  }

  /**
   * An unknown uuid is drawn from slightly more numbers than were handed out: with `next` at 40 it
   * runs from t0 to t44, so it may be on the map, removed, or not yet issued.
   */
  message(scooters: readonly Scooter[]): TrackerMessage {
    // Now and then a scooter the map does not show: never known, or removed before.
    const known = (): string =>
      scooters.length === 0 || this.chance(0.1)
        ? `t${String(Math.floor(this.random() * (this.next + 5)))}`
        : this.pick(scooters).uuid;
    // One draw splits the kinds by thresholds: 55% updates, 20% sets, 15% adds and 10% removals. A
    // draw of 0.8, for example, fails the first two tests and becomes an add.
    const kind = this.random();
    if (kind < 0.55) {
      const uuid = known();
      // An update for a scooter that is not on the map has no location to start from, so it is
      // placed around the centre instead.
      const at = scooters.find((scooter) => scooter.uuid === uuid)?.location ?? CENTRE;
      const charge = this.chance(0.3) ? null : this.random() * 100;
      return new UpdateTrackerMessage(uuid, at.latitude + (this.random() - 0.5) * 0.002, at.longitude, charge);
    }
    if (kind < 0.75) return new SetTrackerMessage(this.tracker(known()));
    // A fifth of the adds reuse a uuid that is probably on the map already, to exercise an add
    // that meets an existing scooter.
    if (kind < 0.9) return new AddTrackerMessage(this.chance(0.2) ? this.tracker(known()) : this.tracker());
    return new RemoveTrackerMessage(known());
  }
}

function seenOf(marker: MapMarker, drawing: FakeMarkerDrawing, tapped: () => string | undefined): Seen {
  // The tap has to come before the object is built, because `tapped()` reads what the callback has
  // just stored.
  marker.onTap?.();
  const seen: Seen = {
    id: marker.id,
    at: [marker.position.latitude, marker.position.longitude],
    icon: drawing.label(marker.icon),
    zIndex: marker.zIndex,
    consumed: marker.consumeTapEvents,
    info: marker.infoWindow?.title,
    tap: tapped(),
  };
  return seen;
}

/** What the screen learns of a scooter from a tap. */
const described = (scooter: Scooter): string =>
  `${scooter.uuid}@${String(scooter.location.latitude)},${String(scooter.location.longitude)} ${String(scooter.charge)} ${scooter.status}`;
/**
 * The text carries location, charge and status, so a kept marker whose tap still hands over an
 * outdated scooter fails the comparison even if it looks right.
 */
const tapOfScooter = (scooter: Scooter): string => `scooter ${described(scooter)}`;
const tapOfCluster = (items: Iterable<ScooterItem>): string =>
  `cluster ${Array.from(items, (item) => described(item.scooter)).join(' ')}`;

/**
 * Every marker built again from the scooters, the way the map's rules give them: the plain grouping by geohash, and
 * the merging by distance run afresh (its fast form, held to the plain one by its own tests; the plain one takes
 * too long for a stream of frames).
 */
function rebuilt(
  scooters: readonly Scooter[],
  view: FakeMapView,
  config: ScooterMapConfig,
  parkings = PARKINGS,
): Seen[] {
  const region = view.visibleRegion;
  const size = SIZES.getMarkerScale(view.zoom).size;
  const { selectedId } = config;
  // Used scooters are taken out before grouping, so they neither join a cluster nor count towards
  // the 200 below. They come back as pins of their own at the end.
  const items = scooters.filter((s) => s.status !== ScooterStatus.used).map((s) => new ScooterItem(s));
  const visible = items.filter((item) => boundsContain(region, item.location));
  // The count that decides is of scooters in view, not of the fleet. At zoom 15.2, 199 visible
  // ones are merged by distance and 200 are grouped by geohash; at 15.6 each stands alone whatever
  // the count.
  const clusters =
    view.zoom >= 15.5
      ? visible.map((item) => Cluster.fromItems([item]))
      : visible.length < 200
        ? new MaxDistClustering<ScooterItem>().run(visible, maxDistZoomStep(ZOOM_LEVELS, view.zoom))
        : referenceGeohashClusters(visible, [], geohashLevel(ZOOM_LEVELS, view.zoom));
  const pin = (scooter: Scooter, kind: string, zIndex: number): Seen => ({
    id: scooter.uuid,
    at: [scooter.location.latitude, scooter.location.longitude],
    icon: `${kind} ${String(batteryBucket(scooter.charge))} @${String(size)}`,
    zIndex,
    consumed: true,
    tap: tapOfScooter(scooter),
  });
  const clustered = clusters.map((cluster): Seen => {
    const members = [...cluster.items];
    if (members.length === 1) {
      const selected = members[0]!.scooter.uuid === selectedId;
      return pin(members[0]!.scooter, selected ? 'selectFree' : 'free', selected ? 100 : 10);
    }
    // One selected member marks the whole cluster, yet its zIndex stays 2, whereas a selected lone
    // scooter rises from 10 to 100.
    const selected = members.some((item) => item.scooter.uuid === selectedId);
    return {
      id: cluster.getId(),
      at: [cluster.location.latitude, cluster.location.longitude],
      icon: `cluster ${String(members.length)}${selected ? ' selected' : ''} @${String(size)}`,
      zIndex: 2,
      consumed: false,
      tap: tapOfCluster(members),
    };
  });
  // Parkings and used scooters are tested against this region, while the clustered scooters above
  // are tested against the visible region itself.
  const around = markerRegion(region);
  const parked = parkings
    .filter((parking) => boundsContain(around, parking.location))
    .map((parking): Seen => ({
      id: parking.uuid,
      at: [parking.location.latitude, parking.location.longitude],
      icon: `parking @${String(size)}`,
      zIndex: 1,
      consumed: false,
      info: parking.name,
    }));
  const used = scooters
    .filter((scooter) => scooter.status === ScooterStatus.used && boundsContain(around, scooter.location))
    .map((scooter) => (scooter.uuid === selectedId ? pin(scooter, 'selectUsed', 100) : pin(scooter, 'used', 90)));
  // The sequence matters twice: toEqual compares the markers in order, and for a shared id the
  // later shape wins while keeping the earlier one's position.
  return lastOfEachId([...clustered, ...parked, ...used]);
}

/**
 * `rebuilt` names this constant as a default above its declaration, which works because a default
 * is evaluated at the call, after the module has loaded.
 */
const PARKINGS = [
  mapParking('p-centre', 'Centre', CENTRE),
  mapParking('p-north', 'North', new LatLng(55.764, 37.615)),
  mapParking('p-far', 'Far', new LatLng(55.9, 37.9)),
];

async function settled(): Promise<void> {
  // setImmediate fires after the queued promise callbacks have run, so chains of already resolved
  // promises are finished when this returns.
  await new Promise((resolve) => setImmediate(resolve));
}

test.each([1, 2, 3, 4, 5, 6])('random stream %i: every frame shows what a full rebuild shows', async (seed) => {
  const stream = new Stream(seed);
  // Seeds 1 to 6 give 120, 190, 260, 420, 40 and 120 scooters, so the fleets lie on both sides of
  // the 200 that switches the grouping.
  const count = [40, 120, 190, 260, 420][seed % 5]!;
  const initial = Array.from({ length: count }, () => stream.tracker());
  const clock = new FakeFrameClock();
  const controller = new ScooterMapController(new ScooterCamera(CENTRE, 14.1), zeroInsets, clock);
  const socket = new ScriptedSocket();
  const cubit = new MapCubit(
    MapState.fromBootstrap({
      user: new User({ uuid: 'user-1', login: 'rider7' }),
      userLocation: CENTRE,
      scooters: initial.map((tracker) => Scooter.fromApi(tracker)),
      paymentMethods: new EquatableMap(),
      shopsTariffs: new EquatableMap(),
      areas: [],
      parkings: PARKINGS,
      traces: [],
      trips: [],
    }),
    { getPositionStream: () => Promise.resolve(null) },
    { getBankCardList: () => Promise.reject(new Error('not asked')) },
    controller,
    socket,
  );
  await cubit.load(Object.assign(new FakeLocationFlowContext(), { showNotification: () => undefined }));

  let tapped: string | undefined;
  const config: ScooterMapConfig = {
    selectedId: null,
    traces: [],
    parkingTrace: null,
    onTapScooter: (scooter) => (tapped = tapOfScooter(scooter)),
    onTapCluster: (cluster) => (tapped = tapOfCluster(cluster.items)),
  };
  const drawing = new FakeMarkerDrawing();
  // The scooters are passed here once and `configure` does not repeat them. Later changes start at
  // the socket, which the cubit holds, and the cubit and the layers share the controller.
  const layers = new ScooterMapLayers({
    ...config,
    scooters: cubit.state.scooters,
    areas: [],
    parkings: PARKINGS,
    controller,
    pixelRatio: 2,
    iconDrawing: drawing,
  });
  const view = new FakeMapView();
  const moveCamera = (zoom: number, target: LatLng): void => {
    // The view is updated before the layers hear of the move, and `rebuilt` reads the same two
    // fields, so both sides work from one camera.
    view.zoom = zoom;
    view.visibleRegion = visibleRegion(target, zoom, PHONE);
    layers.onCameraMove({ target, zoom, bearing: 0, tilt: 0 });
    layers.onCameraIdle();
  };
  view.zoom = 14.1;
  view.visibleRegion = visibleRegion(CENTRE, 14.1, PHONE);
  layers.start();
  layers.onMapCreated(view);
  await settled();

  let before = new Map<string, { seen: string; marker: MapMarker }>();
  for (let frame = 0; frame < 40; frame += 1) {
    let moved = false;
    if (stream.chance(0.15)) {
      moveCamera(stream.pick(ZOOMS), new LatLng(CENTRE.latitude + (stream.chance(0.5) ? 0 : 0.006), CENTRE.longitude));
      moved = true;
    }
    if (stream.chance(0.1)) {
      const scooters = cubit.state.scooters.toArray();
      // The length check guards `pick` against an empty map. The chosen scooter may be a used one,
      // and it may be removed while still selected.
      const selectedId = stream.chance(0.2) || scooters.length === 0 ? null : stream.pick(scooters).uuid;
      // `config` is changed in place because `rebuilt` reads it too, whereas the layers get a copy
      // and learn of a selection through `configure`.
      Object.assign(config, { selectedId });
      layers.configure({ ...config });
    }
    const messages = stream.chance(0.5) ? 1 : stream.pick([2, 3, 5, 8]);
    // The state is read again for each message, and several messages may go out before the single
    // clock frame that follows.
    for (let index = 0; index < messages; index += 1) socket.push(stream.message(cubit.state.scooters.toArray()));
    clock.frame();
    await settled();

    const markers = layers.getState().markers;
    const seen = markers.map((marker) => {
      // Without this reset, a marker that has no tap would report the tap of the marker before it.
      tapped = undefined;
      return seenOf(marker, drawing, () => tapped);
    });
    expect(seen).toEqual(rebuilt(cubit.state.scooters.toArray(), view, config));
    const now = new Map(markers.map((marker, index) => [marker.id, { seen: JSON.stringify(seen[index]), marker }]));
    // A camera move may replace any marker, so such a frame is checked for content alone. Its
    // markers are still stored and serve as the baseline for the next frame.
    if (!moved) {
      for (const [id, { seen: shown, marker }] of now) {
        const earlier = before.get(id);
        // A marker that is new in this frame has no earlier entry, so the comparison with
        // undefined fails and nothing is demanded of it.
        if (earlier?.seen === shown) expect(marker).toBe(earlier.marker);
      }
    }
    before = now;
  }
  layers.dispose();
  await cubit.close();
});
