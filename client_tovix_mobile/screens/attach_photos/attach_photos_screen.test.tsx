import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../gen_l10n/app_localizations_ru';
import { Trip as ApiTrip } from '../../../api_repositories/models/trip';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { FakeSplashScreen } from '../../../test_support/fake_location_flow_context';
import { trackerJson, tripJson } from '../../../test_support/fixtures/server_json';
import { useFakeIntervals } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ridesOverStandIn } from '../../../test_support/rides_over_stand_in';
import { ok, type Reply } from '../../../test_support/stand_in_server/stand_in_server';
import { MultiProvider, ValueProvider } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { Trip } from '../../models/trip';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/app_lifecycle.fake';
import { AppLifecycleContext } from '../../platform/app_lifecycle/app_lifecycle_context';
import { CameraService } from '../../platform/camera/camera';
import { FakeCameraService } from '../../platform/camera/camera_service.fake';
import { PlatformCameraContext } from '../../platform/camera/platform_camera_context';
import { FakeCameraViews } from '../../platform/camera/platform_camera_views.fake';
import { FakeWallClock } from '../../platform/clock/wall_clock.fake';
import { position } from '../../platform/location/location_service';
import { FakeLocationService } from '../../platform/location/location_service.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { LocationRepository } from '../../repositories/location_repository';
import { red, withAlpha } from '../../utils/material_colors';
import { Overlay, OverlayHost } from '../../widgets/overlay';
import { type TripViewerCubit } from '../map/trip_viewer/cubit/trip_viewer_cubit';
import { AttachPhotosScreen } from './attach_photos_screen';
import { type AttachTrip } from './attach_trip';

const bed = standInPerFile();
captureLogsPerTest();
// The rides holder ticks every second while it holds a ride.
beforeEach(() => useFakeIntervals());
const TRIPS = '/api/rent/1.0/trip/';
const HERE = position({ latitude: 55.7558, longitude: 37.6173 });

/**
 * `isRequired` decides the endpoint the tests expect: the photos of this ride go to
 * `end_with_photo`, those of the ride below to `send_photo`. The uuids `ends` and `ended` also
 * appear in the thumbnails' test ids.
 */
const required: AttachTrip = { tripUuid: 'ends', scooterNumber: '30001', isRequired: true };
const offered: AttachTrip = { tripUuid: 'ended', scooterNumber: '10001', isRequired: false };

let folder: string;
/** Real JPEG files the fake camera hands out, one per picture, as the requests read them from disk. */
let stills: string[];
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'attach-photos-'));
  // `Promise.all` keeps the order of the indexes whichever write finishes first, so `stills[0]` is
  // `still-1.jpg`. The expectations on file names rest on this order. Eight files cover the
  // longest test, which takes five pictures.
  stills = await Promise.all(
    Array.from({ length: 8 }, async (_, index) => {
      const path = join(folder, `still-${String(index + 1)}.jpg`);
      await writeFile(path, `jpeg ${String(index + 1)}`);
      return path;
    }),
  );
});
afterAll(() => rm(folder, { recursive: true, force: true }));

const holders: TripViewerCubit[] = [];
const overlays: Overlay[] = [];
/** Answers a test holds back; a test that fails early lets them go, so that the server can close. */
const heldAnswers: ((reply: Reply) => void)[] = [];
// `splice(0)` empties a list while handing over its items, so the next test starts with none of
// this one's leftovers. Held replies go first, since a request still waiting for its answer would
// keep the server from closing; the rides holders are closed last.
afterEach(async () => {
  for (const release of heldAnswers.splice(0)) release({ body: ok(null) });
  // A top bar stays up for minutes unless taken down.
  for (const overlay of overlays.splice(0)) overlay.topSnackBars.clear();
  await Promise.all(holders.splice(0).map((holder) => holder.close()));
});

/**
 * The fixture is spread first so that the given uuid, status and tracker replace its own. `index`
 * picks the tracker, which keeps the two rides on different scooters.
 */
function rideJson(uuid: string, status: string, index: number): Record<string, unknown> {
  return { ...tripJson(), uuid, status, tracker: trackerJson(index) };
}

/**
 * Makes a reply the test settles itself, and registers its resolver with the teardown. Resolving
 * it a second time there does no harm, as a settled promise ignores later calls.
 */
function held(): { promise: Promise<Reply>; resolve(reply: Reply): void } {
  const answer = deferred<Reply>();
  heldAnswers.push(answer.resolve);
  return answer;
}

/**
 * The function form of `reply` lets the server wait on a promise from `held`, which keeps a send
 * in flight while the test looks at the screen.
 */
function answer(path: string, uuid: string, reply: Reply | (() => Promise<Reply>)): void {
  bed.standIn.server.answer('POST', `${TRIPS}${path}/${uuid}`, reply);
}

/** The parts of each request to that path, as the server read them: a file by its name, a field by its value. */
function parts(path: string): string[][] {
  // One inner array per request, with the parts in the order they arrived, so comparing it also
  // checks that the photos come before the position. A part without a file name falls back to its
  // value: a photo reads `lock=still-1.jpg`, a field `lat=55.7558`.
  return bed.standIn.server
    .requests('POST', `${TRIPS}${path}`)
    .map((request) => (request.multipart ?? []).map((part) => `${part.name}=${part.filename ?? part.value ?? ''}`));
}

/**
 * Renders the screen inside the providers it reads and resolves once the preview reports ready, so
 * a test can press the main button straight away. The returned fakes are those wired into this
 * rendering, which lets a test move the lifecycle or inspect the close calls.
 */
async function open(trips: readonly AttachTrip[], texts: AppLocalizations = new AppLocalizationsEn()) {
  const views = new FakeCameraViews();
  // A copy, so that nothing the fake does to its own list can shorten the one shared by the tests.
  // Numbering starts again at `still-1.jpg` with each opening.
  views.pictures = [...stills];
  const lifecycle = new FakeAppLifecycle();
  const location = new FakeLocationService();
  location.fix = HERE;
  // The holder starts with just the ride in progress. The ride `ended` is missing from it, as its
  // photos are attached after the ride is over.
  const { rides } = ridesOverStandIn(
    bed.standIn,
    [Trip.fromApi(ApiTrip.fromJson(rideJson(required.tripUuid, 'start', 0)))],
    { getLocation: () => Promise.resolve(HERE) },
  );
  holders.push(rides);
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const onClose = jest.fn();
  const overlay = new Overlay();
  overlays.push(overlay);
  render(
    <MultiProvider
      providers={[
        <ValueProvider key="camera" type={CameraService} value={new FakeCameraService()} />,
        <ValueProvider
          key="location"
          type={LocationRepository}
          value={new LocationRepository(location, new FakePreferences(), new FakeSplashScreen())}
        />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={snackBar} />,
      ]}
    >
      <AppLifecycleContext.Provider value={lifecycle}>
        <PlatformCameraContext.Provider value={views}>
          <OverlayHost overlay={overlay} localizations={texts}>
            <AttachPhotosScreen
              attachTrips={trips}
              camera={{ name: 'back', facing: 'back' }}
              rides={rides}
              onClose={onClose}
              loadPhoto={loadPhoto}
            />
          </OverlayHost>
        </PlatformCameraContext.Provider>
      </AppLifecycleContext.Provider>
    </MultiProvider>,
  );
  // The camera starts asynchronously after mounting, so the label has to be polled rather than
  // read once.
  await eventually(() => expect(cameraLabel()).toBe('camera ready'));
  return { views, lifecycle, onClose, rides };
}

/** The phone's image loader reads a still as 320 by 240. */
const loadPhoto = (): Promise<{ width: number; height: number }> => Promise.resolve({ width: 320, height: 240 });

const cameraLabel = (): unknown => screen.getByTestId('attach-photos-camera').props.accessibilityLabel;
const banner = (): string => String(screen.getByTestId('attach-photos-description').props.children);

/** Presses the main button `count` times, each time until the picture is in place. */
async function take(count: number, label = 'Take a photo'): Promise<void> {
  // The wait ends when no disabled button carries the label. That covers both outcomes: the button
  // is enabled again for the next picture, or the last picture has replaced it with the send
  // button, which has another label.
  for (let index = 0; index < count; index++) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await eventually(() => expect(screen.queryByRole('button', { name: label, disabled: true })).toBeNull());
  }
}

test('two rides, one ended by its photos: thumbnails per ride, the photo check, each ride its own request with the photos before the position', async () => {
  const { onClose } = await open([required, offered]);
  expect(banner()).toBe('Take a picture of the left side of scooter "30001"');
  expect(screen.queryByTestId('attach-photos-group-ends')).toBeNull();

  // Two pictures fill the first ride and the third is the left side of the second, so the banner
  // now asks for the right side of "10001".
  await take(3);
  expect(banner()).toBe('Take a picture of the right side of scooter "10001"');
  expect(within(screen.getByTestId('attach-photos-group-ends')).getAllByTestId(/^attach-photo-/)).toHaveLength(2);
  // Drawn 140 high at most, at the still's own proportions, the ride's photos side by side.
  expect(StyleSheet.flatten(screen.getByTestId('attach-photo-ended-lock').props.style)).toMatchObject({
    width: (140 * 4) / 3,
    aspectRatio: 4 / 3,
  });
  await take(1);
  expect(banner()).toBe('Photos are taken, tap "Submit"');

  // Holding back this one reply freezes the send midway; with instant replies the dialog could be
  // gone before the checks below look for it.
  const check = held();
  answer('end_with_photo', 'ends', () => check.promise);
  answer('send_photo', 'ended', { body: ok(rideJson('ended', 'checking_photos', 1)) });
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  await eventually(() => expect(screen.getByText('PHOTO CHECK')).toBeOnTheScreen());
  expect(screen.getByText('Please wait, this may take about 1 minute')).toBeOnTheScreen();
  // Two pictures per ride in the order taken: `sent(1)` expects stills 1 and 2, `sent(3)` stills 3
  // and 4, both followed by the same position.
  const sent = (first: number): string[] => [
    `lock=still-${String(first)}.jpg`,
    `panorama=still-${String(first + 1)}.jpg`,
    'lat=55.7558',
    'lon=37.6173',
  ];
  // The second ride's request arrives while the first is still unanswered, so the sends do not
  // wait for one another. Closing does wait for both.
  await eventually(() => {
    expect(parts('end_with_photo/ends')).toEqual([sent(1)]);
    expect(parts('send_photo/ended')).toEqual([sent(3)]);
  });
  expect(onClose).not.toHaveBeenCalled();

  check.resolve({ body: ok(rideJson('ends', 'checking_photos', 0)) });
  await eventually(() => expect(onClose.mock.calls).toEqual([[true]]));
  expect(screen.queryByText('PHOTO CHECK')).toBeNull();
});

test('in Russian: a refused photo under red, the retake line at the top, the new picture in its place, only that ride sent again', async () => {
  const { onClose } = await open([required, offered], new AppLocalizationsRu());
  await take(4, 'Сделать фото');
  // The `panorama` key in the refusal names the photo to retake. `lock` is not mentioned, so that
  // picture stays uncovered and is uploaded again as it was.
  answer('end_with_photo', 'ends', { body: { result: false, error: 'Фото нечёткое', panorama: 'blurred' } });
  answer('send_photo', 'ended', { body: ok(rideJson('ended', 'checking_photos', 1)) });

  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

  await eventually(() =>
    expect(
      within(screen.getByTestId('top-snack-bar')).getByText('Переснимите фото "30001" самоката'),
    ).toBeOnTheScreen(),
  );
  // The ride the server accepted has left the page, which is why the banner and the thumbnails are
  // now about "30001" alone.
  expect(screen.queryByTestId('attach-photos-group-ended')).toBeNull();
  expect(screen.queryByTestId('attach-photo-ends-lock-retake')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('attach-photo-ends-panorama-retake').props.style).backgroundColor).toBe(
    withAlpha(red[500], 128),
  );
  expect(banner()).toBe('Сфотографируйте правую сторону самоката "30001"');

  // Clears the first round, so the request lists further down hold the second send alone. The
  // reply has to be scripted again after the reset.
  bed.standIn.server.reset();
  answer('end_with_photo', 'ends', { body: ok(rideJson('ends', 'checking_photos', 0)) });
  await take(1, 'Сделать фото');
  expect(screen.queryByTestId('attach-photo-ends-panorama-retake')).toBeNull();
  expect(banner()).toBe('Фото сделаны, нажмите "Отправить"');
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

  await eventually(() => expect(onClose.mock.calls).toEqual([[true]]));
  // Four pictures were used before the refusal, so the retake is `still-5.jpg`; it takes the
  // panorama's place beside the original `still-1.jpg`.
  expect(parts('end_with_photo/ends')).toEqual([
    ['lock=still-1.jpg', 'panorama=still-5.jpg', 'lat=55.7558', 'lon=37.6173'],
  ]);
  expect(parts('send_photo/ended')).toEqual([]);
});

test('"Back" leaves without sending; the system back does nothing', async () => {
  const { onClose } = await open([required]);
  // With both pictures taken the page is ready to send, so leaving now shows that finished photos
  // are not uploaded on the way out.
  await take(2);

  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  expect(onClose.mock.calls).toEqual([[false]]);
  // Narrowed to the trip paths, so that requests unrelated to sending photos would not fail the
  // test.
  expect(bed.standIn.server.requests().filter((request) => request.path.startsWith(TRIPS))).toEqual([]);
});

test('the app going to the background and back: the preview is released and returns, the photos kept', async () => {
  const { lifecycle } = await open([required]);
  await take(1);

  act(() => lifecycle.goInactive());
  await eventually(() => expect(cameraLabel()).toBe('camera released'));
  act(() => lifecycle.resume());

  await eventually(() => expect(cameraLabel()).toBe('camera ready'));
  expect(screen.getByTestId('attach-photo-ends-lock')).toBeOnTheScreen();
  // One more picture completes the ride, which proves that the one taken before the pause still
  // counts and that the returned camera works.
  await take(1);
  expect(banner()).toBe('Photos are taken, tap "Submit"');
});
