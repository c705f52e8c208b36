/**
 * @jest-environment ./test_support/jest/skia_environment.js
 */
import '../../../test_support/jest/skia';
import { FakeIconFont } from '../../platform/icon_font/icon_font.fake';
import { MapIconsRepository, type MarkerIconDrawing } from './map_icons_repository';
import { type BatteryBucket, type MapIcon, MapIcons } from './utils/map_icons';

/** The real drawing, with every call written down. */
class RecordingDrawing implements MarkerIconDrawing {
  readonly calls: string[] = [];
  /**
   * Makes only the next drawing fail; `_record` clears it as it is used.
   */
  failNext = false;
  /**
   * Real drawing code gives the icons real pixel sizes, which the size tests measure; only the
   * icon font is a fake.
   */
  private readonly _icons = new MapIcons(new FakeIconFont());

  createScooterIcon(background: number, bucket: BatteryBucket, glyph: number, size: number): Promise<MapIcon> {
    return this._record(`scooter ${hex(background)} ${hex(glyph)} bucket ${String(bucket)} size ${String(size)}`, () =>
      this._icons.createScooterIcon(background, bucket, glyph, size),
    );
  }

  createParkingIcon(size: number): Promise<MapIcon> {
    return this._record(`parking size ${String(size)}`, () => this._icons.createParkingIcon(size));
  }

  createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    return this._record(`cluster ${String(count)} ${selected ? 'selected' : 'free'} size ${String(size)}`, () =>
      this._icons.createBytesClusterScooter(count, selected, size),
    );
  }

  private _record(call: string, draw: () => Promise<MapIcon>): Promise<MapIcon> {
    // Logged before the outcome is decided, so a failed drawing counts as a call too.
    this.calls.push(call);
    if (!this.failNext) return draw();
    this.failNext = false;
    return Promise.reject(new Error('drawing failed'));
  }
}

function hex(color: number): string {
  return color.toString(16);
}

/**
 * At the default pixel ratio of 2 the factor ratio / 2 is 1, so drawing sizes equal the plain step
 * factors, from 0.5 to 1.
 */
function repositoryOf(pixelRatio = 2) {
  const drawing = new RecordingDrawing();
  return { repository: new MapIconsRepository(pixelRatio, drawing), drawing };
}

// A threshold belongs to the step above it: zoom 13 is no longer below 13 and gets step 1. At 19
// no threshold lies above the zoom, and the last step is used.
test.each([
  [12.99, 0],
  [13, 1],
  [14.5, 2],
  [15.99, 3],
  [16, 4],
  [16.5, 4],
  [19, 4],
])('zoom %f uses size step %i', (zoom, index) => {
  expect(repositoryOf().repository.getMarkerScale(zoom).index).toBe(index);
});

// The scale is step factor times ratio / 2: ratio 2.75 at zoom 14.5 gives 0.7 * 2.75 / 2 = 0.9625.
// The expected pins are 75 by 90 and 40 by 60 times the scale, rounded up (72.19 becomes 73), and
// the badges 120 times the scale, rounded down (115.5 becomes 115). Zooms 16.5 and 19 share a step
// and so the same sizes.
test.each([
  // pixel ratio, zoom: scooter pin, parking pin, cluster badge (width x height in pixels)
  [3, 19, [113, 135], [60, 90], 180],
  [3, 16.5, [113, 135], [60, 90], 180],
  [2, 12.99, [38, 45], [20, 30], 60],
  [2.75, 14.5, [73, 87], [39, 58], 115],
  [1, 13, [23, 27], [12, 18], 36],
])('pixel ratio %f at zoom %f: pins %j and %j, badges %i wide', async (pixelRatio, zoom, pin, parking, badge) => {
  const { repository } = repositoryOf(pixelRatio);
  const scale = repository.getMarkerScale(zoom);
  const sizeOf = (icon: MapIcon) => [icon.width, icon.height];
  expect(sizeOf(await repository.getFreeScooterIcon(80, scale))).toEqual(pin);
  expect(sizeOf(await repository.getParkingIcon(scale))).toEqual(parking);
  expect(sizeOf(await repository.getClusterIcon(false, 12, scale))).toEqual([badge, badge]);
});

test('each kind has its colours; charges fall in buckets at 25, 50 and 75', async () => {
  const { repository, drawing } = repositoryOf();
  const scale = repository.getMarkerScale(20);
  // Charges sit on both sides of each border: 25 is still bucket 0 and 26 is bucket 1. The six
  // asks differ in kind or bucket, so none is answered from another's slot.
  await Promise.all([
    repository.getFreeScooterIcon(25, scale),
    repository.getSelectedFreeScooterIcon(26, scale),
    repository.getUsedScooterIcon(50, scale),
    repository.getSelectedUsedScooterIcon(51, scale),
    repository.getFreeScooterIcon(75, scale),
    repository.getFreeScooterIcon(76, scale),
  ]);
  // The order is dependable because an empty slot starts its drawing within the call itself,
  // before anything is awaited.
  expect(drawing.calls).toEqual([
    'scooter ffffffff ff000000 bucket 0 size 1',
    'scooter ff616161 ffffffff bucket 1 size 1',
    'scooter ffe5feb9 ff4b562a bucket 1 size 1',
    'scooter ff3e3e3e ffc6ff00 bucket 2 size 1',
    'scooter ffffffff ff000000 bucket 2 size 1',
    'scooter ffffffff ff000000 bucket 3 size 1',
  ]);
});

test('a slot is drawn exactly once, however many markers ask for it at the same time', async () => {
  const { repository, drawing } = repositoryOf(3);
  // At pixel ratio 3, zoom 12 gives 0.5 * 3 / 2 = 0.75 and zoom 18 gives 1.5, the sizes seen in
  // the log below.
  const small = repository.getMarkerScale(12);
  const large = repository.getMarkerScale(18);
  // Fifty rounds of eight asks make 400 requests for eight slots. Charges 10 and 11 alternate but
  // share bucket 0, so they must share one drawing.
  const asks = Array.from({ length: 50 }, (_, index) => [
    repository.getFreeScooterIcon(10 + (index % 2), small),
    repository.getFreeScooterIcon(90, small),
    repository.getUsedScooterIcon(90, small),
    repository.getFreeScooterIcon(90, large),
    repository.getParkingIcon(small),
    repository.getClusterIcon(false, 7, small),
    repository.getClusterIcon(true, 7, small),
    repository.getClusterIcon(false, 8, small),
  ]).flat();
  const icons = await Promise.all(asks);

  // The first round fills all eight slots, so the log follows its order and later rounds add
  // nothing.
  expect(drawing.calls).toEqual([
    'scooter ffffffff ff000000 bucket 0 size 0.75',
    'scooter ffffffff ff000000 bucket 3 size 0.75',
    'scooter ffe5feb9 ff4b562a bucket 3 size 0.75',
    'scooter ffffffff ff000000 bucket 3 size 1.5',
    'parking size 0.75',
    'cluster 7 free size 0.75',
    'cluster 7 selected size 0.75',
    'cluster 8 free size 0.75',
  ]);
  // Every marker of a slot gets the very same icon, and later asks are answered from the cache.
  expect(new Set(icons).size).toBe(8);
  // Index 4 is the parking icon of the first round.
  expect(await repository.getParkingIcon(small)).toBe(icons[4]);
  expect(drawing.calls).toHaveLength(8);
});

test('a drawing that failed is not kept: the next ask draws again', async () => {
  const { repository, drawing } = repositoryOf();
  const scale = repository.getMarkerScale(14);
  drawing.failNext = true;
  // The second ask comes before the first has failed, so both hold the same promise and both
  // reject after a single drawing.
  const [first, second] = [repository.getParkingIcon(scale), repository.getParkingIcon(scale)];
  await expect(first).rejects.toThrow('drawing failed');
  await expect(second).rejects.toThrow('drawing failed');
  // Zoom 14 falls in the 0.7 step, and 40 * 0.7 = 28 pixels.
  expect((await repository.getParkingIcon(scale)).width).toBe(28);
  // One failed drawing and one successful retry; a second drawing for the shared failure would
  // make three.
  expect(drawing.calls).toHaveLength(2);
  // Steps end at index 4. The error arrives as a rejected promise, not as a throw from the call.
  await expect(repository.getParkingIcon({ index: 5, size: 1 })).rejects.toThrow(RangeError);
});
