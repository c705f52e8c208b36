import { AuthRepository } from '../api_repositories/repositories/auth_repository';
import { PaymentRepository as ApiPaymentRepository } from '../api_repositories/repositories/payment_repository';
import { PromocodeRepository as ApiPromocodeRepository } from '../api_repositories/repositories/promocode_repository';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { TrackerRepository } from '../api_repositories/repositories/tracker_repository';
import { TripRepository as ApiTripRepository } from '../api_repositories/repositories/trip_repository';
import { UserRepository as ApiUserRepository } from '../api_repositories/repositories/user_repository';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { HttpClient } from '../api_repositories/utils/http_client';
import { logger } from '../api_repositories/utils/logger';
import { type AppLocalizations, appLocalizationsDelegate, supportedLocales } from '../gen_l10n/app_localizations';
import { AuthCubit } from './cubit/auth_cubit';
import { BootstrapCubit } from './cubit/bootstrap_cubit';
import { PageScopes } from './cubit/page_scopes';
import { SnackBarCubit } from './cubit/snack_bar_cubit';
import { Environment } from './environment';
import { type AppPlatform } from './platform/app_platform';
import { type ProvidedType } from './cubit/provider';
import { ApplicationInfoRepository } from './repositories/application_info_repository';
import { LocationRepository } from './repositories/location_repository';
import { PaymentRepository } from './repositories/payment_repository';
import { PromocodeRepository } from './repositories/promocode_repositore';
import { ScooterRepository } from './repositories/scooter_repository';
import { TripRepository } from './repositories/trip_repository';
import { UserRepository } from './repositories/user_repository';
import { RootNavigator } from './root_navigator';
import { type FirebaseInstance } from './utils/firebase_instance';
import { resolveLocale } from './utils/locale_resolution';
import { locationFlowContextOf } from './widgets/location_flow_context';
import { Overlay } from './widgets/overlay';
import { SnackBarMessenger } from './widgets/snack_bar_messenger';
import { LazyMapIcons } from './screens/map/map_icon_drawing';
import { type MarkerIconDrawing } from './widgets/map/map_icons_repository';

/** How one value of the shell is made, from the platform and the values it needs, looked up by their class. */
export interface Registration<T> {
  readonly type: ProvidedType<T>;
  readonly create: (scope: AppScope) => T;
  /** Made when the tree is first built rather than on first lookup. */
  readonly eager: boolean;
  /** Ends what the value runs (sockets, timers, subscriptions) when the shell closes; none for one that runs nothing. */
  close?(value: T): void | Promise<void>;
}

function entry<T>(
  type: ProvidedType<T>,
  create: (scope: AppScope) => T,
  options: { eager?: boolean; close?: (value: T) => void | Promise<void> } = {},
): Registration<T> {
  return { type, create, eager: options.eager ?? false, close: options.close };
}

interface Closable {
  close(): void | Promise<void>;
}

/** A value the shell closes with itself. */
function closed<T extends Closable>(
  type: ProvidedType<T>,
  create: (scope: AppScope) => T,
  eager = false,
): Registration<T> {
  return entry(type, create, { eager, close: (value) => value.close() });
}

/** The repositories, in the order the tree declares them; each is made on first lookup and kept for the run. */
export const REPOSITORIES: readonly Registration<unknown>[] = [
  entry(
    LocationRepository,
    (scope) =>
      new LocationRepository(scope.platform.location, scope.platform.preferences, scope.platform.splash, () =>
        scope.today(),
      ),
  ),
  entry(ApplicationInfoRepository, (scope) => new ApplicationInfoRepository(scope.platform.applicationInfo)),
  closed(
    HttpClient,
    (scope) =>
      new HttpClient(Environment.apiUrl, {
        fetch: scope.platform.fetch,
        secureStore: scope.platform.secureStore,
        documents: scope.platform.documents,
        multipart: scope.platform.multipart,
        clock: () => scope.today(),
      }),
  ),
  closed(
    WebsocketRepository,
    (scope) => new WebsocketRepository(Environment.apiUrl, { createWebSocket: scope.platform.createWebSocket }),
  ),
  entry(AuthRepository, (scope) => new AuthRepository(scope.get(HttpClient))),
  entry(TrackerRepository, (scope) => new TrackerRepository(scope.get(HttpClient))),
  entry(
    ApiTripRepository,
    // Photos are files in the documents directory, checked before a ride end goes out with them.
    (scope) => new ApiTripRepository(scope.get(HttpClient), (filePath) => scope.platform.documents.exists(filePath)),
  ),
  entry(ApiPaymentRepository, (scope) => new ApiPaymentRepository(scope.get(HttpClient))),
  entry(ApiPromocodeRepository, (scope) => new ApiPromocodeRepository(scope.get(HttpClient))),
  entry(ShopRepository, (scope) => new ShopRepository(scope.get(HttpClient))),
  entry(ApiUserRepository, (scope) => new ApiUserRepository(scope.get(HttpClient))),
  entry(UserRepository, (scope) => new UserRepository(scope.get(ApiUserRepository))),
  entry(
    TripRepository,
    (scope) =>
      new TripRepository(scope.get(ApiTripRepository), scope.get(WebsocketRepository), scope.platform.preferences, () =>
        scope.today(),
      ),
  ),
  entry(ScooterRepository, (scope) => new ScooterRepository(scope.get(TrackerRepository))),
  entry(
    PaymentRepository,
    (scope) => new PaymentRepository(scope.get(ApiPaymentRepository), scope.get(ShopRepository)),
  ),
  entry(
    PromocodeRepository,
    (scope) => new PromocodeRepository(scope.get(ApiPromocodeRepository), scope.platform.preferences),
  ),
];

/** The app-wide state holders, below the repositories; they live for the whole run and close with the shell. */
export const HOLDERS: readonly Registration<Closable>[] = [
  closed(SnackBarCubit, (scope) => new SnackBarCubit(scope.platform.wallClock)),
  closed(AuthCubit, (scope) => new AuthCubit(scope.get(AuthRepository), scope.get(SnackBarCubit)), true),
  closed(
    BootstrapCubit,
    (scope) =>
      new BootstrapCubit(
        scope.get(TripRepository),
        scope.get(ScooterRepository),
        scope.get(LocationRepository),
        scope.get(PaymentRepository),
        scope.get(ApplicationInfoRepository),
        scope.get(UserRepository),
      ),
  ),
];

export class UnknownTypeError extends Error {
  override name = 'UnknownTypeError';
}

/**
 * The composition root: the one place that makes the repositories and the app-wide holders, each once, when it is
 * first asked for by its class. The view tree hands them to screens by the same classes.
 */
export class AppScope {
  /** Dialogs, sheets and top bars above the page stack. */
  readonly overlay = new Overlay();
  readonly messenger = new SnackBarMessenger();
  /** The page stack's key, made once for the run. */
  readonly navigator: RootNavigator;
  /** The texts of the phone's language, chosen once at start-up. */
  readonly localizations: AppLocalizations;
  /** The scopes of the pages in the stack, for the pages opened over them. */
  readonly pageScopes = new PageScopes();
  /** The map's marker icons, drawn once each for the run, with the platform's icon font. */
  readonly mapIcons: MarkerIconDrawing;

  private readonly registrations = new Map<ProvidedType<unknown>, Registration<unknown>>(
    [...REPOSITORIES, ...HOLDERS].map((registration) => [registration.type, registration]),
  );
  private readonly made = new Map<ProvidedType<unknown>, unknown>();
  private readonly making = new Set<ProvidedType<unknown>>();

  private closing: Promise<void> | null = null;
  private readonly stopPageHistory: () => void;

  /** `firebase`, set up by start-up, is the shell's from here on and closes with it. */
  constructor(
    readonly platform: AppPlatform,
    readonly firebase: FirebaseInstance,
  ) {
    this.mapIcons = new LazyMapIcons(platform.iconFont);
    this.localizations = appLocalizationsDelegate.load(resolveLocale(platform.locales.preferred(), supportedLocales));
    // The bootstrap asks for location through the overlay above the stack, which lives as long as the stack.
    this.navigator = new RootNavigator(
      locationFlowContextOf({ overlay: this.overlay, localizations: this.localizations, mounted: true }),
      platform.pageHistory,
    );
    this.stopPageHistory = platform.pageHistory.start();
  }

  /** The time of day by the platform's wall clock, as the shell's values that stamp times take it. */
  today(): Date {
    return new Date(this.platform.wallClock.now());
  }

  /** The value of the class, made on first lookup; once the shell is closing, only what it made before. */
  get<T>(type: ProvidedType<T>): T {
    if (this.made.has(type)) return this.made.get(type) as T;
    const registration = this.registrations.get(type);
    if (registration === undefined) throw new UnknownTypeError(`The shell makes no ${type.name}`);
    if (this.closing !== null) throw new UnknownTypeError(`The shell is closed: it makes no ${type.name} any more`);
    if (this.making.has(type)) throw new UnknownTypeError(`${type.name} needs itself to be made`);
    this.making.add(type);
    try {
      const value = registration.create(this) as T;
      this.made.set(type, value);
      return value;
    } finally {
      this.making.delete(type);
    }
  }

  /**
   * Closes what the shell made, the last made first (a holder lets go of the repositories it listens to before they
   * end): the holders, the event socket, the error tracker, the push listener and the snack bars. The view tree is
   * the caller's to unmount; what it still looks up is the closed values. A value that fails to close is logged, and
   * the others close all the same.
   */
  close(): Promise<void> {
    this.closing ??= this._close();
    return this.closing;
  }

  private async _close(): Promise<void> {
    for (const [type, value] of [...this.made.entries()].reverse()) {
      try {
        await this.registrations.get(type)?.close?.(value);
      } catch (error) {
        logger.warn(`The shell's ${type.name} did not close`, error);
      }
    }
    this.firebase.close();
    this.stopPageHistory();
    this.overlay.clear();
    await this.messenger.close();
  }
}
