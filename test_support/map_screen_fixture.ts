import { appLocalizationsDelegate } from '../gen_l10n/app_localizations';
import { StreamController } from '../api_repositories/utils/stream';
import { LatLng } from '../client_tovix_mobile/models/lat_lng';
import { type Trip } from '../client_tovix_mobile/models/trip';
import { User } from '../client_tovix_mobile/models/user';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { FakeExternalLinks } from '../client_tovix_mobile/platform/external_links/external_links.fake';
import { FakeFrameClock } from '../client_tovix_mobile/platform/frame_clock/frame_clock.fake';
import { type MapBootstrap } from '../client_tovix_mobile/screens/map/map_bootstrap';
import {
  type MapScreenScopeDependencies,
  type MapTripRepository,
} from '../client_tovix_mobile/screens/map/map_screen_scope';
import { type OverPage, type OverPageParams, type PageOpener } from '../client_tovix_mobile/root_navigator';
import { EquatableMap } from '../client_tovix_mobile/utils/equality';
import { zeroInsets } from '../client_tovix_mobile/widgets/map/scooter_camera';
import { Overlay, type ScreenContext } from '../client_tovix_mobile/widgets/overlay';
import { FakeMarkerDrawing } from './fake_marker_drawing';
import { configOf, ORIGIN, walletOf } from './fixtures/map_screen_records';

/** The map page's datasets: the rider at the records' origin, no scooters, one Moscow wallet, unless given. */
export function mapBootstrap(overrides: Partial<MapBootstrap> = {}): MapBootstrap {
  return {
    trips: [],
    scooters: [],
    paymentMethods: new EquatableMap(),
    userLocation: new LatLng(ORIGIN.lat, ORIGIN.lon),
    shops: () => [configOf()],
    areas: new Set(),
    parkings: new Set(),
    traces: [],
    wallets: [walletOf(500, 50)],
    shopsTariffs: new EquatableMap(),
    newNotificationCount: 0,
    version: null,
    ...overrides,
  };
}

/** Ride calls that answer nothing: no stored rides, no live updates, nothing to start, pause or end. */
export function quietTripRepository(updates = new StreamController<Trip>()): MapTripRepository {
  const refuse = (): Promise<never> => Promise.reject(new Error('no ride changes in this test'));
  return {
    getTripSocket: () => updates.stream,
    startTrip: jest.fn(refuse),
    enableWaitMode: jest.fn(refuse),
    disableWaitMode: jest.fn(refuse),
    fastEndTrip: jest.fn(refuse),
    strictEndTrip: jest.fn(refuse),
    attachPhotoToTrip: jest.fn(refuse),
    canEndTrip: jest.fn(() => Promise.resolve(null)),
    storedTripUuids: jest.fn(() => Promise.resolve([])),
    getTrips: jest.fn(() => Promise.resolve([])),
    removeFromStorage: jest.fn(() => Promise.resolve()),
  };
}

/** The pages a test's map opened, in order; a page opened for a result answers once the test says so. */
export class RecordingPageOpener implements PageOpener {
  readonly opened: Array<{ readonly name: OverPage; readonly params: unknown }> = [];
  private readonly answers: Array<(result: unknown) => void> = [];

  open<N extends OverPage>(name: N, params: OverPageParams<N>): void {
    this.opened.push({ name, params });
  }

  openForResult<R, N extends OverPage = OverPage>(name: N, params: OverPageParams<N>): Promise<R | null> {
    this.opened.push({ name, params });
    return new Promise((resolve) => this.answers.push((result) => resolve(result as R | null)));
  }

  /** The page opened for a result first among those still open answers `result` (null: left without one). */
  answer(result: unknown): void {
    this.answers.shift()?.(result);
  }
}

/** What the map page's scope is made from in a test: fake clocks, quiet sources, English texts, unless given. */
export interface MapScreenTestDependencies extends MapScreenScopeDependencies {
  readonly clock: FakeFrameClock;
  readonly wallClock: FakeWallClock;
  readonly navigator: RecordingPageOpener;
}

export function mapScreenDependencies(
  overrides: Partial<MapScreenScopeDependencies> & {
    clock?: FakeFrameClock;
    wallClock?: FakeWallClock;
    navigator?: RecordingPageOpener;
  } = {},
): MapScreenTestDependencies {
  const user = overrides.user ?? new User({ uuid: 'user-1', login: 'rider7' });
  return {
    bootstrap: mapBootstrap(),
    user,
    clock: new FakeFrameClock(),
    wallClock: new FakeWallClock(),
    paymentRepository: { getWallet: jest.fn(), getBankCardList: jest.fn() },
    locationRepository: { getPositionStream: () => Promise.resolve(null), getLocation: () => Promise.resolve(null) },
    websocketRepository: { connect: () => new StreamController<never>().stream },
    tripRepository: quietTripRepository(),
    snackBar: { showError: jest.fn() },
    camera: { availableCameras: () => Promise.resolve([{ name: 'back', facing: 'back' as const }]) },
    trackerRepository: { sendTrackerHorn: jest.fn(() => Promise.resolve({ result: true })) },
    externalLinks: new FakeExternalLinks(),
    signedInUser: () => user,
    l10n: appLocalizationsDelegate.load({ languageCode: 'en' }),
    navigator: new RecordingPageOpener(),
    insets: zeroInsets,
    iconDrawing: new FakeMarkerDrawing(),
    screen: null,
    ...overrides,
  };
}

/**
 * The map page's screen over an overlay of its own, for a test whose page asks and shows things on it: render
 * `OverlayHost` with that overlay around the page.
 */
export function overlayScreen(
  localizations = appLocalizationsDelegate.load({ languageCode: 'en' }),
): ScreenContext & { readonly overlay: Overlay } {
  return { overlay: new Overlay(), localizations, mounted: true };
}
