/*
 * Drives AttachPhotosCubit through taking, sending, retaking, failing and closing, with a real
 * PhotoCameraController over a fake camera service. Most tests call setUp, which starts the cubit
 * and waits until its camera has settled, then press takePicture and send as the screen would.
 * ScriptedRides stands for the server: a test sets the outcome of a ride before send and reads the
 * recorded calls after it. Photo paths carry a running number, so an expected path also tells
 * which press produced it. Cubits are gathered in one shared list and closed after each test.
 */
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Trip as ApiTrip } from '../../../api_repositories/models/trip';
import { UnreadablePhotosError } from '../../../api_repositories/repositories/trip_repository';
import { RejectPhotosException } from '../../../api_repositories/utils/exceptions';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { tripJson } from '../../../test_support/fixtures/server_json';
import { Trip } from '../../models/trip';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/app_lifecycle.fake';
import { type CameraPermission } from '../../platform/camera/camera';
import { FakeCameraService } from '../../platform/camera/camera_service.fake';
import { PhotoCameraController } from '../../platform/camera/photo_camera_controller';
import { FakeCameraViews } from '../../platform/camera/platform_camera_views.fake';
import { position } from '../../platform/location/location_service';
import {
  AttachPhotosCubit,
  type AttachPhotosRides,
  attachPhotosDescription,
  isReadyToSend,
} from './attach_photos_cubit';
import { type AttachTrip } from './attach_trip';

const logs = captureLogsPerTest();
const texts = new AppLocalizationsEn();
/**
 * The position that getLocation answers in setUp. It turns up only in the recorded attach calls,
 * because a ride that ends by its photos is sent without a position.
 */
const HERE = position({ latitude: 55.7558, longitude: 37.6173 });

/**
 * The isRequired flag picks the request: true goes to endTripByPhotos, false to attachPhotoToTrip.
 * With this ride listed first, pictures 1 and 2 are its own and 3 and 4 belong to the offered one.
 */
const required: AttachTrip = { tripUuid: 'ends', scooterNumber: '30001', isRequired: true };
const offered: AttachTrip = { tripUuid: 'ended', scooterNumber: '10001', isRequired: false };

/**
 * A promise is handed back as it is, so a test can hold a request open and settle it at a moment
 * of its choosing.
 */
type Outcome = 'ok' | Error | Promise<Trip>;

function tripOf(uuid: string): Trip {
  return Trip.fromApi(ApiTrip.fromJson({ ...tripJson(), uuid }));
}

/** The rides holder as the screen uses it: each ride answers as `outcomes` says (ok unless set); calls recorded. */
class ScriptedRides implements AttachPhotosRides {
  /**
   * Keyed by tripUuid. An outcome stays in force for later sends too, so a test that expects a
   * second send to succeed clears the map first.
   */
  readonly outcomes = new Map<string, Outcome>();
  /**
   * Each entry is the request kind, the ride, the photo pairs in slot order and, for attach, the
   * position. It is written before the answer is looked up, so a request still waiting is already
   * counted.
   */
  readonly calls: unknown[][] = [];

  endTripByPhotos = (photos: ReadonlyMap<string, string>, tripUuid: string): Promise<Trip> => {
    this.calls.push(['end', tripUuid, [...photos]]);
    return this.answer(tripUuid);
  };

  attachPhotoToTrip = (photos: ReadonlyMap<string, string>, at: unknown, tripUuid: string): Promise<Trip> => {
    this.calls.push(['attach', tripUuid, [...photos], at]);
    return this.answer(tripUuid);
  };

  private answer(tripUuid: string): Promise<Trip> {
    const outcome = this.outcomes.get(tripUuid) ?? 'ok';
    if (outcome === 'ok') return Promise.resolve(tripOf(tripUuid));
    if (outcome instanceof Error) return Promise.reject(outcome);
    return outcome;
  }
}

const opened: AttachPhotosCubit[] = [];
afterEach(async () => {
  // Taking the list empty with splice keeps a cubit from being closed again after later tests. The
  // test that closes its own cubit has it closed a second time here.
  await Promise.all(opened.splice(0).map((cubit) => cubit.close()));
});

/** Lets the camera, the requests and the holder's steps settle. */
async function settle(): Promise<void> {
  // Promise callbacks that are ready run before the next immediate, so five rounds carry chained
  // steps forward. A deferred promise the test has not settled stays pending, which makes it
  // possible to look at a send halfway.
  for (let round = 0; round < 5; round++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function setUp(trips: readonly AttachTrip[], options: { permission?: CameraPermission } = {}) {
  const service = new FakeCameraService();
  service.current = options.permission ?? 'granted';
  const views = new FakeCameraViews();
  const cameras: PhotoCameraController[] = [];
  // Called once by the cubit's constructor and again when the app comes back from inactive, so an
  // index in cameras matches the cameraSerial of the state that holds that camera.
  const createCamera = (): PhotoCameraController => {
    const camera = new PhotoCameraController(service, { name: 'back', facing: 'back' });
    // The preview starts the camera as soon as the controller lets it.
    camera.subscribe((state) => {
      // There is no rendered preview here, so the surface is attached by hand. The cameras of one
      // setUp share the same views, so taken and paused speak for whichever of them is running.
      if (state.status === 'starting') camera.attachSurface(views.surface);
    });
    cameras.push(camera);
    return camera;
  };
  const lifecycle = new FakeAppLifecycle();
  const rides = new ScriptedRides();
  const snackBar = { showError: jest.fn() };
  const topErrors: string[] = [];
  const dialogs: { willApprove: boolean; popped: boolean }[] = [];
  const close = jest.fn();
  // A mock, so that a test can hold or fail a single load with a Once variant; later loads fall
  // back to this size.
  const loadPhoto = jest.fn((_: string) => Promise.resolve({ width: 480, height: 640 }));
  const cubit = new AttachPhotosCubit({
    attachTrips: trips,
    createCamera,
    lifecycle,
    rides,
    getLocation: () => Promise.resolve(HERE),
    loadPhoto,
    snackBar,
    showTopError: (message) => topErrors.push(message),
    showProgress: (willApprove) => {
      // The same object is stored in the list and changed by pop, so a test sees the closing
      // through dialogs.
      const dialog = { willApprove, popped: false };
      dialogs.push(dialog);
      return { pop: () => (dialog.popped = true) };
    },
    close,
    texts,
  });
  opened.push(cubit);
  cubit.start();
  // start does not wait for the camera. Without this pause the first takePicture could find it not
  // initialised and return with no picture.
  await settle();
  const description = (): string => attachPhotosDescription(cubit.state, texts);
  /** The photos of each ride still on the screen: "name=path", a refused one marked. */
  const photos = (): string[][] =>
    cubit.state.slots.map((slot) =>
      slot.photos.map((photo) => `${photo.name}=${photo.file?.path ?? ''}${photo.needsRetake ? ' (retake)' : ''}`),
    );
  const takeAll = async (count: number): Promise<void> => {
    // Presses go one after another, because a press made while isTaking is set is ignored.
    for (let index = 0; index < count; index++) await cubit.takePicture();
  };
  return {
    cubit,
    views,
    cameras,
    lifecycle,
    rides,
    snackBar,
    topErrors,
    dialogs,
    close,
    loadPhoto,
    description,
    photos,
    takeAll,
  };
}

test('photos are taken ride by ride, the left side before the right, then the hint to send', async () => {
  const { cubit, description, photos } = await setUp([required, offered]);

  // Read once before the first picture and once after each of the four, which gives five texts:
  // four instructions and the hint to send.
  const asked: string[] = [description()];
  for (let index = 0; index < 4; index++) {
    expect(isReadyToSend(cubit.state)).toBe(false);
    await cubit.takePicture();
    asked.push(description());
  }
  // A fifth press has nothing left to take.
  await cubit.takePicture();

  expect(asked).toEqual([
    'Take a picture of the left side of scooter "30001"',
    'Take a picture of the right side of scooter "30001"',
    'Take a picture of the left side of scooter "10001"',
    'Take a picture of the right side of scooter "10001"',
    'Photos are taken, tap "Submit"',
  ]);
  expect(isReadyToSend(cubit.state)).toBe(true);
  expect(photos()).toEqual([
    ['lock=file:///photos/still-1.jpg', 'panorama=file:///photos/still-2.jpg'],
    ['lock=file:///photos/still-3.jpg', 'panorama=file:///photos/still-4.jpg'],
  ]);
});

test.each([
  ['some ride ends by its photos', [required, offered], true],
  ['every ride has ended already', [offered], false],
])('a send, %s: each ride at once, by its own request, then the screen closes', async (_, trips, willApprove) => {
  const { cubit, views, rides, dialogs, close, takeAll } = await setUp(trips);
  await takeAll(trips.length * 2);
  const held = deferred<Trip>();
  // The offered ride is in both cases, so holding its answer keeps the send open even when the
  // other ride has answered at once.
  rides.outcomes.set(offered.tripUuid, held.promise);

  // Not awaited yet: it cannot finish before held is resolved below.
  const sending = cubit.send();
  await settle();

  // Every request is out before any has answered; the preview is paused under the dialog.
  expect(rides.calls.map((call) => call[1])).toEqual(trips.map((trip) => trip.tripUuid));
  expect(views.paused).toBe(true);
  expect(dialogs).toEqual([{ willApprove, popped: false }]);
  held.resolve(tripOf(offered.tripUuid));
  await sending;

  const still = (n: number): string => `file:///photos/still-${String(n)}.jpg`;
  const expected = [
    [
      'end',
      'ends',
      [
        ['lock', still(1)],
        ['panorama', still(2)],
      ],
    ],
    [
      'attach',
      'ended',
      [
        ['lock', still(3)],
        ['panorama', still(4)],
      ],
      HERE,
    ],
  ];
  // In the second case the offered ride is alone, so its pictures are numbers 1 and 2. That is the
  // photo list of the first expected entry, reused here under the attach request.
  expect(rides.calls).toEqual(willApprove ? expected : [['attach', 'ended', expected[0]?.[2], HERE]]);
  expect(dialogs[0]?.popped).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a refused photo: only its ride stays, that photo to retake; the next picture replaces it and only that ride is sent again', async () => {
  const { cubit, rides, topErrors, views, close, description, photos, takeAll } = await setUp([required, offered]);
  await takeAll(4);
  rides.outcomes.set(required.tripUuid, new RejectPhotosException(['panorama']));

  await cubit.send();

  // The offered ride succeeded and is filtered out. The refused photo keeps its old file and only
  // gains the flag, while the left photo stays valid, so the right side is next.
  expect(photos()).toEqual([['lock=file:///photos/still-1.jpg', 'panorama=file:///photos/still-2.jpg (retake)']]);
  expect(topErrors).toEqual(['Переснимите фото "30001" самоката']);
  expect(description()).toBe('Take a picture of the right side of scooter "30001"');
  expect(isReadyToSend(cubit.state)).toBe(false);
  // A send that fails resumes the preview, since the rider stays on the screen.
  expect(views.paused).toBe(false);
  expect(close).not.toHaveBeenCalled();

  // Without this the second send would be refused again; emptying calls as well leaves only that
  // second send to compare.
  rides.outcomes.clear();
  rides.calls.length = 0;
  await cubit.takePicture();
  expect(photos()).toEqual([['lock=file:///photos/still-1.jpg', 'panorama=file:///photos/still-5.jpg']]);
  await cubit.send();

  expect(rides.calls.map((call) => call.slice(0, 3))).toEqual([
    [
      'end',
      'ends',
      [
        ['lock', 'file:///photos/still-1.jpg'],
        ['panorama', 'file:///photos/still-5.jpg'],
      ],
    ],
  ]);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a failed send keeps its ride ready to send again; a refusal naming no photo asks for every photo of its ride', async () => {
  const third: AttachTrip = { tripUuid: 'third', scooterNumber: '10002', isRequired: false };
  const { cubit, rides, topErrors, photos, description, takeAll } = await setUp([required, offered, third]);
  await takeAll(6);
  // A refusal first in ride order, then two failures: one of the server, one of a photo file that cannot be read.
  rides.outcomes.set(required.tripUuid, new RejectPhotosException([]));
  rides.outcomes.set(offered.tripUuid, new Error('Network is unreachable'));
  rides.outcomes.set(third.tripUuid, new UnreadablePhotosError(['lock']));

  await cubit.send();

  // One message for the whole send. Failed rides come first and refused ones last, whatever the
  // ride order: 10001 and 10002 stand before 30001, though 30001 was sent first.
  expect(topErrors).toEqual([
    [
      'Не удалось отправить фото "10001" самоката',
      'Не удалось отправить фото "10002" самоката',
      'Переснимите фото "30001" самоката',
    ].join('\n'),
  ]);
  expect(photos()).toEqual([
    ['lock=file:///photos/still-1.jpg (retake)', 'panorama=file:///photos/still-2.jpg (retake)'],
    ['lock=file:///photos/still-3.jpg', 'panorama=file:///photos/still-4.jpg'],
    ['lock=file:///photos/still-5.jpg', 'panorama=file:///photos/still-6.jpg'],
  ]);
  expect(description()).toBe('Take a picture of the left side of scooter "30001"');

  // Two pictures are enough: they replace the two refused photos of the first ride, and the four
  // photos of the failed rides are still valid.
  await takeAll(2);
  expect(isReadyToSend(cubit.state)).toBe(true);
});

test('only failed rides left: every photo stands and "Send" sends them again at once', async () => {
  const { cubit, rides, takeAll } = await setUp([required, offered]);
  await takeAll(4);
  rides.outcomes.set(offered.tripUuid, new Error('Gateway timeout'));

  await cubit.send();

  expect(cubit.state.slots.map((slot) => slot.attachTrip)).toEqual([offered]);
  expect(isReadyToSend(cubit.state)).toBe(true);
  rides.outcomes.clear();
  await cubit.send();
  // calls was not cleared, so the first two entries are the first send and the last one is the
  // second, which leaves out the ride already taken.
  expect(rides.calls.map((call) => call[1])).toEqual(['ends', 'ended', 'ended']);
});

test('a send cannot start twice, and no picture is taken while one is being taken', async () => {
  const { cubit, rides, views, loadPhoto, dialogs, takeAll } = await setUp([offered]);
  const shown = deferred<{ width: number; height: number }>();
  // Holds the first press between the shot and its display, the stretch in which isTaking must
  // still block another press.
  loadPhoto.mockReturnValueOnce(shown.promise);

  const first = cubit.takePicture();
  await settle();
  expect(cubit.state.isTaking).toBe(true);
  await cubit.takePicture();
  shown.resolve({ width: 640, height: 480 });
  await first;
  expect(views.taken).toBe(1);
  expect(cubit.state.isTaking).toBe(false);

  await takeAll(1);
  const held = deferred<Trip>();
  rides.outcomes.set(offered.tripUuid, held.promise);
  const sending = cubit.send();
  await settle();
  // Returns at once because the first send is still waiting on held; no second dialog or request
  // follows.
  await cubit.send();
  held.resolve(tripOf(offered.tripUuid));
  await sending;

  expect(rides.calls).toHaveLength(1);
  expect(dialogs).toHaveLength(1);
});

test.each([
  ['the camera fails', (views: FakeCameraViews) => (views.pictureFailure = new Error('Camera is closed'))],
  [
    'the photo cannot be shown',
    (_: FakeCameraViews, load: jest.Mock) => load.mockRejectedValueOnce(new Error('decode')),
  ],
])('when %s the picture is dropped and the next press takes it again', async (_, fail) => {
  const { cubit, views, loadPhoto, photos } = await setUp([offered]);
  fail(views, loadPhoto);

  await cubit.takePicture();

  // The slots are replaced only after the photo has loaded, so a failure in either step leaves the
  // slot empty.
  expect(photos()).toEqual([['lock=', 'panorama=']]);
  expect(cubit.state.isTaking).toBe(false);
  // Lifts the failure of the first case. That of the second was used up by the single load it was
  // set for.
  views.pictureFailure = null;
  await cubit.takePicture();
  expect(photos()[0]?.[0]).toMatch(/^lock=file:/);
});

test('inactive, the camera is released and takes nothing; back, a new camera runs and the preview is guarded meanwhile', async () => {
  const { cubit, cameras, lifecycle, views, rides, takeAll } = await setUp([offered]);
  await takeAll(2);
  expect(cameras[0]?.state.status).toBe('ready');

  lifecycle.goInactive();
  await settle();
  expect(cameras[0]?.state.status).toBe('released');
  // The state keeps the released camera until the app is back; only then does a new one take its
  // place.
  expect(cubit.state.camera).toBe(cameras[0]);

  // Nothing is asked of a released camera: a press changes nothing, and a send neither pauses nor resumes it.
  const states: unknown[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.takePicture();
  expect(states).toEqual([]);
  // A failing request leads the send down the path that would resume the preview, so both the
  // pause and the resume are put to the test.
  rides.outcomes.set(offered.tripUuid, new Error('Offline'));
  await cubit.send();
  expect(rides.calls).toHaveLength(1);
  expect(views.paused).toBe(false);
  // A failed pause or resume would be logged with the word camera. The warning about the unsent
  // ride speaks of photos and passes the filter unseen.
  expect(logs.lines.map((line) => line.message).filter((message) => /camera|picture/i.test(message))).toEqual([]);

  lifecycle.resume();
  await settle();
  expect(cameras).toHaveLength(2);
  expect(cubit.state.camera).toBe(cameras[1]);
  expect(cubit.state.cameraSerial).toBe(1);
  expect(cameras[1]?.state.status).toBe('ready');
});

test('a camera not yet running is left alone by the lifecycle, and takes nothing', async () => {
  const { cubit, cameras, lifecycle, views } = await setUp([offered], { permission: 'denied' });

  await cubit.takePicture();
  lifecycle.goInactive();
  lifecycle.resume();
  await settle();

  expect(views.taken).toBe(0);
  // The lifecycle sets up a new camera only after releasing a running one. This one never ran, so
  // going inactive and back leaves it in place.
  expect(cameras).toHaveLength(1);
  expect(cameras[0]?.state.status).toBe('failed');
});

test.each<[string, (service: FakeCameraService) => void, string]>([
  ['refused, may ask again', (service) => (service.current = 'denied'), 'You have denied camera access.'],
  [
    'refused for good',
    (service) => (service.current = 'deniedForGood'),
    'Please go to Settings app to enable camera access.',
  ],
  ['no camera', (service) => (service.cameras = []), 'CameraUnavailable: No camera is available'],
])('a camera %s is told in the app-wide bar; the screen stays', async (_, arrange, text) => {
  // Built without setUp, which can vary only the permission, while the last case needs an empty
  // camera list before the cubit starts.
  const service = new FakeCameraService();
  arrange(service);
  const snackBar = { showError: jest.fn() };
  const cubit = new AttachPhotosCubit({
    attachTrips: [offered],
    createCamera: () => new PhotoCameraController(service, { name: 'back', facing: 'back' }),
    lifecycle: new FakeAppLifecycle(),
    rides: new ScriptedRides(),
    getLocation: () => Promise.resolve(null),
    loadPhoto: () => Promise.resolve({ width: 1, height: 1 }),
    snackBar,
    showTopError: () => undefined,
    showProgress: () => ({ pop: () => undefined }),
    close: () => undefined,
    texts,
  });
  opened.push(cubit);

  cubit.start();
  await settle();

  // The two refusals take their texts from the cubit's table by error code; the last has no entry
  // there and shows the failure's own wording. Comparing the whole call list also proves the bar
  // is used once.
  expect(snackBar.showError.mock.calls).toEqual([[text]]);
});

test('closed during a send: the camera is released, the lifecycle left, the dialog closed, nothing more happens', async () => {
  const { cubit, cameras, lifecycle, rides, dialogs, close, topErrors, takeAll } = await setUp([offered]);
  await takeAll(2);
  const held = deferred<Trip>();
  rides.outcomes.set(offered.tripUuid, held.promise);

  const sending = cubit.send();
  await settle();
  await cubit.close();
  // The refusal arrives after closing. The dialog is popped before the cubit checks whether it is
  // closed, and that check then stops the top bar, the slot update and the resume.
  held.reject(new RejectPhotosException(['lock']));
  await sending;

  expect(cameras[0]?.state.status).toBe('released');
  expect(lifecycle.listened).toBe(false);
  expect(dialogs[0]?.popped).toBe(true);
  expect(close).not.toHaveBeenCalled();
  expect(topErrors).toEqual([]);
  expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
});
