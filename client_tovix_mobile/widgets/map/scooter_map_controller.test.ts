/*
 * Exercises the controller between scooter state and map view: how a set is split into clustered
 * and individually drawn scooters, when splits are delivered, and how camera calls are forwarded.
 * Without a frame clock, a delivery runs in a microtask, so those tests await a resolved promise
 * before reading what was heard; with the fake clock, nothing arrives until a frame is fired by
 * hand. The camera tests use a hand-written view that records each update and leaves its animation
 * pending until told to settle.
 */
import { mapScooter } from '../../../test_support/fixtures/map_records';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { ScooterStatus } from '../../models/scooter';
import type { CameraUpdate, MapViewController } from '../../platform/map/map_view';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { ScooterCamera } from './scooter_camera';
import { ScooterMapController, type ScooterSplit } from './scooter_map_controller';

const start = new ScooterCamera(new LatLng(55.75, 37.61), 14);
const insets = { top: 24, right: 0, bottom: 48, left: 0 };
const free = mapScooter('free');
const used = mapScooter('used', { status: ScooterStatus.used });
const unavailable = mapScooter('unavailable', { status: ScooterStatus.unavailable });

function view(): MapViewController & { moves: CameraUpdate[]; settle: () => void } {
  const moves: CameraUpdate[] = [];
  // Does nothing until the first animation; each `animateCamera` call then replaces it with the
  // resolver of its own promise, so only the latest move can be settled.
  let settle = (): void => undefined;
  return {
    mapId: 1,
    moves,
    // Wrapped in a closure so that it reads the variable at call time; passing `settle` directly
    // would hand out the initial no-op.
    settle: () => settle(),
    animateCamera: (update) => {
      moves.push(update);
      return new Promise<void>((resolve) => (settle = resolve));
    },
    moveCamera: () => Promise.reject(new Error('not used')),
    getZoomLevel: () => Promise.resolve(14),
    getVisibleRegion: () => Promise.reject(new Error('not this view')),
  };
}

test('scooters in use are drawn one by one and every other one is clustered, wrapped afresh', () => {
  const controller = new ScooterMapController(start, insets);
  const split = controller.filterClusterScooters([free, used, unavailable]);
  expect([...split.usedScooters]).toEqual([used]);
  expect([...split.clusterItems].map((item) => item.scooter)).toEqual([free, unavailable]);
  expect([...split.clusterItems][0]!.location).toBe(free.location);
  // This method builds a new item on every call, unlike `clusterItemOf`, which keeps one per
  // scooter object, so the same scooter gives two distinct items here.
  const again = controller.filterClusterScooters([free]);
  expect([...again.clusterItems][0]).not.toBe([...split.clusterItems][0]);
});

describe('the scooter channel', () => {
  test('splits reach the view asynchronously, and the latest one waits until the view listens', async () => {
    const controller = new ScooterMapController(start, insets);
    // With no listener, no delivery is scheduled; the second set simply overwrites the first in
    // the single waiting slot.
    controller.setScooters([free]);
    controller.setScooters([free, used]);
    await Promise.resolve();

    const heard: ScooterSplit[] = [];
    controller.clusterStream.listen((split) => heard.push(split));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard.map((split) => [...split.usedScooters])).toEqual([[used]]);

    controller.setScooters([used, unavailable]);
    expect(heard).toHaveLength(1);
    await Promise.resolve();
    expect(heard).toHaveLength(2);
  });

  test('only one view listens at a time; once it stops, the next view gets what came meanwhile', async () => {
    const controller = new ScooterMapController(start, insets);
    const first = controller.clusterStream.listen(() => undefined);
    expect(() => controller.clusterStream.listen(() => undefined)).toThrow('The scooter stream has a listener already');

    // Cancelling frees the channel's only listener slot, which is what lets the second `listen`
    // below succeed.
    first.cancel();
    controller.setScooters([used]);
    await Promise.resolve();
    const heard: ScooterSplit[] = [];
    controller.clusterStream.listen((split) => heard.push(split));
    await Promise.resolve();
    expect(heard.map((split) => [...split.usedScooters])).toEqual([[used]]);
  });

  test('on a display, sets follow its frames: the latest at each frame, and a scooter that stays keeps its item', () => {
    const clock = new FakeFrameClock();
    const controller = new ScooterMapController(start, insets, clock);
    const heard: ScooterSplit[] = [];
    controller.clusterStream.listen((split) => heard.push(split));
    // A copy is a new object with the same id, and items are keyed by object, so the moved scooter
    // gets an item of its own.
    const moved = free.copyWith({ location: new LatLng(55.8, 37.7) });
    controller.setScooters([free, unavailable]);
    controller.setScooters([moved, unavailable, used]);
    expect(heard).toEqual([]);

    clock.frame();
    // The first frame empties the waiting slot and no new set follows, so this second frame
    // delivers nothing.
    clock.frame();
    expect(heard.map((split) => split.clusterItems.map((item) => item.scooter))).toEqual([[moved, unavailable]]);
    controller.setScooters([free, unavailable]);
    clock.frame();
    const [first, second] = heard.map((split) => split.clusterItems);
    // The unavailable scooter is the same object in both sets, so its item is reused although its
    // neighbour was replaced and the used scooter left.
    expect(second![1]).toBe(first![1]);
    expect(second![0]!.scooter).toBe(free);
    expect(heard[1]!.clusterItemAt(1)).toBe(first![1]);
    expect(clock.hasScheduledFrame).toBe(false);
  });
});

describe('before a view is attached', () => {
  test('camera moves are skipped and bounds cannot be asked', async () => {
    const controller = new ScooterMapController(start, insets);
    expect(controller.attached).toBe(false);
    await expect(controller.animateMoveTo(new ScooterCamera(free.location, 17, 290))).resolves.toBeUndefined();
    await expect(controller.getCameraBounds()).rejects.toThrow("MapController don't been attached");
  });
});

describe('with a view attached', () => {
  test('a move animates to the camera with the screen insets and settles when the view does', async () => {
    const controller = new ScooterMapController(start, insets);
    const map = view();
    controller.attachMapController(map);
    const camera = new ScooterCamera(free.location, 17, 290);

    let settled = false;
    const move = controller.animateMoveTo(camera).then(() => (settled = true));
    // The update is recorded before any await because the async method runs synchronously up to
    // its first one. With offset 290, the covered height becomes 290 + 48 - 24 = 314.
    expect(map.moves).toEqual([camera.toCameraUpdate(insets)]);
    await Promise.resolve();
    expect(settled).toBe(false);
    map.settle();
    await move;
    // The remembered camera follows the view's own reports only.
    expect(controller.camera).toBe(start);
  });

  test('bounds are the visible region of the view attached last', async () => {
    const controller = new ScooterMapController(start, insets);
    controller.attachMapController(view());
    const rebuilt = view();
    // The first view's region call rejects, so a resolved result shows that the later attachment
    // replaced it.
    rebuilt.getVisibleRegion = () => Promise.resolve(new LatLngBounds(new LatLng(55, 37), new LatLng(56, 38)));
    controller.attachMapController(rebuilt);
    expect(controller.attached).toBe(true);
    await expect(controller.getCameraBounds()).resolves.toEqual(
      new LatLngBounds(new LatLng(55, 37), new LatLng(56, 38)),
    );
  });
});

test('the camera follows the view’s moves and keeps its bottom offset', () => {
  const controller = new ScooterMapController(new ScooterCamera(new LatLng(55.75, 37.61), 14, 290), insets);
  // Only target and zoom are taken over; bearing 30 and tilt 10 are dropped, and the offset of 290
  // is carried along by `copyWith`.
  controller.updateCamera({ target: new LatLng(55.8, 37.7), zoom: 16.2, bearing: 30, tilt: 10 });
  expect(controller.camera).toEqual(new ScooterCamera(new LatLng(55.8, 37.7), 16.2, 290));
});
