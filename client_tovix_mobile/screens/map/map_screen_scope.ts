import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type TrackerRepository } from '../../../api_repositories/repositories/tracker_repository';
import { type WebsocketRepository } from '../../../api_repositories/repositories/websocket_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { BadgeCountersCubit, BadgeCountersState } from '../../cubit/badge_counters_cubit';
import { WalletsCubit } from '../../cubit/wallets_cubit';
import { type User } from '../../models/user';
import { type CameraService } from '../../platform/camera/camera';
import { type WallClock } from '../../platform/clock/wall_clock';
import { type ExternalLinks } from '../../platform/external_links/external_links';
import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { type LocationRepository } from '../../repositories/location_repository';
import { type PaymentRepository } from '../../repositories/payment_repository';
import { type TripRepository } from '../../repositories/trip_repository';
import { type PageOpener } from '../../root_navigator';
import { type BottomSheetController } from '../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { LoadingStatus } from '../../widgets/loading_status';
import { type MarkerIconDrawing } from '../../widgets/map/map_icons_repository';
import { type ScreenContext } from '../../widgets/overlay';
import { type EdgeInsets, ScooterCamera } from '../../widgets/map/scooter_camera';
import { ScooterMapController } from '../../widgets/map/scooter_map_controller';
import { MapCubit, type MapCubitContext } from './cubit/map_cubit';
import { MapState } from './cubit/map_state';
import { type MapBootstrap } from './map_bootstrap';
import { mapCubitContextOf } from './map_cubit_context';
import { MapScreenController } from './map_screen_controller';
import { type MapPages, type RidesView } from './map_screen_ports';
import { createMapSheetControllers, MapOverlayMotion } from './map_sheets';
import { MapRideEnding } from './map_ride_ending';
import { MapPagesPlaceholder } from './placeholders/map_pages_placeholder';
import { ScooterViewCubit } from './scooter_view/scooter_view_cubit';
import { TariffViewCubit } from './tariff_view/cubit/tariff_view_cubit';
import { TripCardActions } from './trip_card_actions';
import { TripViewerCubit, type TripViewerTrips } from './trip_viewer/cubit/trip_viewer_cubit';
import { openTripPreparation } from '../trip_preparation/open_trip_preparation';
import { openReplenishBalance } from '../replenish_balance/open_replenish_balance';
import { TripViewerState } from './trip_viewer/cubit/trip_viewer_state';

/** The rides' own calls, and those of the end-ride check and the totals of rides started here. */
export type MapTripRepository = TripViewerTrips &
  Pick<TripRepository, 'canEndTrip' | 'storedTripUuids' | 'getTrips' | 'removeFromStorage'>;

export interface MapScreenScopeDependencies {
  readonly bootstrap: MapBootstrap;
  readonly user: User;
  readonly clock: FrameClock;
  /** The time of day, for the holders that compare with the server's times. */
  readonly wallClock: WallClock;
  readonly paymentRepository: Pick<PaymentRepository, 'getWallet' | 'getBankCardList'>;
  readonly locationRepository: Pick<LocationRepository, 'getPositionStream' | 'getLocation'>;
  readonly websocketRepository: Pick<WebsocketRepository, 'connect'>;
  readonly tripRepository: MapTripRepository;
  readonly snackBar: { showError(message: string): void };
  /** The phone's cameras, for the photos at the end of rides. */
  readonly camera: Pick<CameraService, 'availableCameras'>;
  /** The scooter's horn. */
  readonly trackerRepository: Pick<TrackerRepository, 'sendTrackerHorn'>;
  /** The support phone's dialler. */
  readonly externalLinks: ExternalLinks;
  /** The rider signed in now, or null once signed out. */
  readonly signedInUser: () => User | null;
  readonly l10n: AppLocalizations;
  /** Opens the pages over the map. */
  readonly navigator: PageOpener;
  /** The screen's insets when the page is built. */
  readonly insets: EdgeInsets;
  readonly iconDrawing: MarkerIconDrawing;
  /** Where the permission flow asks and alarms show; none where the page stands without the overlay. */
  readonly screen: ScreenContext | null;
}

/** The camera opens this close on the rider or on the first ride's scooter. */
export const START_ZOOM = 17;

/**
 * Everything the map page owns, made once when the page is built from the bootstrap's datasets and closed with the
 * page: the two sheets, the state holders of the map and the rides, and the rules that join them.
 */
export class MapScreenScope {
  readonly hasTrips: boolean;
  readonly tripSheet: BottomSheetController;
  readonly scooterSheetController: BottomSheetController;
  readonly overlay: MapOverlayMotion;
  readonly mapController: ScooterMapController;
  readonly iconDrawing: MarkerIconDrawing;
  readonly map: MapCubit;
  readonly wallets: WalletsCubit;
  readonly rides: TripViewerCubit;
  readonly scooterSheet: ScooterViewCubit;
  readonly tariffView: TariffViewCubit;
  readonly badges: BadgeCountersCubit;
  /** The sheets and the dialog of the end of rides, and the totals card. */
  readonly ending: MapRideEnding;
  readonly controller: MapScreenController;
  /** The controls of the ride cards. */
  readonly tripCards: TripCardActions;
  readonly version: string | null;
  /** Opens the pages over the map. */
  readonly navigator: PageOpener;
  /** The scanner, trip preparation and top-up, as the map and its menu open them. */
  readonly pages: MapPages;
  /** Drives the page's motion. */
  readonly frameClock: FrameClock;
  private _closed = false;
  private _started = false;
  private readonly _mapContext: MapCubitContext;

  constructor(deps: MapScreenScopeDependencies) {
    const { bootstrap, user, clock, tripRepository, l10n } = deps;
    this.hasTrips = bootstrap.trips.length > 0;
    this.version = bootstrap.version;
    this.navigator = deps.navigator;
    this.pages = mapPages(new MapPagesPlaceholder(deps.navigator), deps.navigator);
    this.frameClock = clock;
    const sheets = createMapSheetControllers(clock, this.hasTrips);
    this.tripSheet = sheets.tripSheet;
    this.scooterSheetController = sheets.scooterSheet;
    this.overlay = new MapOverlayMotion(this.hasTrips);
    this.iconDrawing = deps.iconDrawing;
    const firstRide = bootstrap.trips[0];
    const target = firstRide !== undefined ? firstRide.scooter.location : bootstrap.userLocation;
    this.mapController = new ScooterMapController(new ScooterCamera(target, START_ZOOM, 0), deps.insets, clock);
    const map = new MapCubit(
      MapState.fromBootstrap({
        user,
        userLocation: bootstrap.userLocation,
        scooters: bootstrap.scooters,
        paymentMethods: bootstrap.paymentMethods,
        shopsTariffs: bootstrap.shopsTariffs,
        areas: bootstrap.areas,
        parkings: bootstrap.parkings,
        traces: bootstrap.traces,
        trips: bootstrap.trips,
      }),
      deps.locationRepository,
      deps.paymentRepository,
      this.mapController,
      deps.websocketRepository,
    );
    this.map = map;
    this.wallets = new WalletsCubit(deps.paymentRepository, user, bootstrap.wallets, deps.websocketRepository);
    this.rides = new TripViewerCubit(
      new TripViewerState(bootstrap.trips, 0),
      this.tripSheet,
      deps.locationRepository,
      map,
      tripRepository,
      this.wallets,
      { frame: clock, wall: deps.wallClock },
    );
    this.scooterSheet = new ScooterViewCubit(this.scooterSheetController, clock);
    this.tariffView = new TariffViewCubit(map.state.shopsTariffs, this.scooterSheetController);
    this.badges = new BadgeCountersCubit(new BadgeCountersState(bootstrap.newNotificationCount));
    this.ending = new MapRideEnding(deps.screen, this.rides, {
      tripRepository,
      locationRepository: deps.locationRepository,
      snackBar: deps.snackBar,
      cameras: deps.camera,
      navigator: deps.navigator,
    });
    this.controller = new MapScreenController({
      map,
      rides: this.rides,
      scooterSheet: this.scooterSheet,
      wallets: this.wallets,
      shopConfigs: bootstrap.shops,
      pages: this.pages,
      ending: this.ending,
      startedRides: tripRepository,
      totals: this.ending,
      snackBar: deps.snackBar,
      texts: l10n,
      mounted: () => !this._closed,
    });
    const { screen } = deps;
    this.tripCards = new TripCardActions({
      rides: this.rides,
      tracker: deps.trackerRepository,
      shopConfigs: bootstrap.shops,
      signedInUser: deps.signedInUser,
      links: deps.externalLinks,
      showProgress: (title, subtitle) =>
        screen === null ? { pop: () => undefined } : LoadingStatus.showDialog(screen, title, subtitle),
      snackBar: deps.snackBar,
      openPayTrip: (trip) => deps.navigator.open('payTrip', { tripUuid: trip.uuid }),
      texts: l10n,
      mounted: () => this.mounted && (screen?.mounted ?? true),
    });
    this._mapContext = this._contextFor(deps.screen, l10n);
  }

  get mounted(): boolean {
    return !this._closed;
  }

  /** The screen for the map's holder; without one, the permission flow asks nothing and alarms show nowhere. */
  private _contextFor(screen: ScreenContext | null, l10n: AppLocalizations): MapCubitContext {
    const pageMounted = (): boolean => this.mounted;
    if (screen !== null) {
      const context = mapCubitContextOf(screen);
      return {
        get mounted() {
          return pageMounted() && screen.mounted;
        },
        get localizations() {
          return context.localizations;
        },
        confirm: (sheet) => context.confirm(sheet),
        showNotification: (title, body) => context.showNotification(title, body),
      };
    }
    return {
      get mounted() {
        return pageMounted();
      },
      localizations: l10n,
      confirm: () => Promise.resolve(false),
      showNotification: () => undefined,
    };
  }

  /**
   * Once the page stands (after its first frame, not while it is built): the map follows its sources (the socket,
   * the position), the totals are checked, and the end of the last ride is followed from now on.
   */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this.map
      .load(this._mapContext)
      .catch((error: unknown) => logger.warn('The map could not follow its sources', error));
    let previous: RidesView = this.rides.state;
    this.rides.subscribe((state) => {
      const before = previous;
      previous = state;
      this.controller.onRidesChanged(before, state);
    });
    this.controller.onFirstFrame();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.ending.dismissAll();
    this.rides.snapListController.dispose();
    const holders = [this.map, this.wallets, this.rides, this.scooterSheet, this.tariffView, this.badges];
    const results = await Promise.allSettled(holders.map((holder) => holder.close()));
    for (const result of results) {
      if (result.status === 'rejected') logger.warn('A holder of the map page did not close', result.reason);
    }
  }
}

/** The pages the map opens: the scanner, trip preparation and the top-up. */
function mapPages(placeholders: MapPagesPlaceholder, navigator: PageOpener): MapPages {
  return {
    openScanner: () => placeholders.openScanner(),
    openReplenish: (args) => openReplenishBalance(navigator, args),
    openTripPreparation: (scooter, tariff, balance) => openTripPreparation(navigator, scooter, tariff, balance),
  };
}
