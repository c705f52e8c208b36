import {
  createNavigationContainerRef,
  type NavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { type CameraDescription } from './platform/camera/camera';
import { type PageHistory } from './platform/page_history/page_history';
import { type LocationFlowContext } from './repositories/location_repository';
import { type AttachTrip } from './screens/attach_photos/attach_trip';
import { RootPage } from './screens/bootstrap/bootstrap_route';
import { type ReplenishBalanceParams } from './screens/replenish_balance/open_replenish_balance';
import { type TripPreparationParams } from './screens/trip_preparation/open_trip_preparation';

/**
 * Names the request of a page opened for a result (`RootNavigator.openForResult`); the navigator sets it, the page
 * hands it back with its answer (`usePageAnswer`).
 */
export interface AnswerTo {
  readonly answerTo?: string;
}

/**
 * The pages of the app's page stack and what each is opened with: plain values only (ids, numbers, texts), so that
 * the stack can be kept and restored. A page reads the holders and records it shows from a scope: the shell's, or
 * the page's under it (`usePageScope`).
 */
export type RootStackParamList = {
  bootstrap: undefined;
  signIn: undefined;
  map: undefined;
  /** A page that is not built yet, opened over the map, with what it was opened with. */
  placeholder: { readonly title: string; readonly lines?: readonly string[] } & AnswerTo;
  /** The QR scanner; answers the scooter scanned or typed in. */
  qrScanner: AnswerTo;
  /** The scooter's number typed in, over the scanner; answers the scooter. */
  manualEnterCode: AnswerTo;
  tripPreparation: TripPreparationParams;
  profile: undefined;
  /** Opened in the mode the rider chose last: only the new notifications, or all. */
  notifications: { readonly isNew: boolean };
  support: undefined;
  /** The rider's wallets with their saved cards, over the map. */
  wallets: AnswerTo;
  /** The history of a wallet; with ride uuids, only the entries of those rides. */
  walletTransaction: { readonly walletId: number; readonly tripUuids?: readonly string[] } & AnswerTo;
  /** The payment of a ride left unpaid, over the map. */
  payTrip: { readonly tripUuid: string } & AnswerTo;
  /** The top-up of one wallet, over the map. */
  replenishBalance: ReplenishBalanceParams & AnswerTo;
  /** The rider's promo codes, over the map. */
  promocodes: undefined;
  /** The promo-code templates for sale, over the promo codes; answers the code bought. */
  payPromocodeList: AnswerTo;
  /** The rider's finished rides. */
  tripHistory: AnswerTo;
  /** The route of a ride of the ride history, over it. */
  tripHistoryRoute: { readonly tripUuid: string } & AnswerTo;
  /** Photos of the scooters of rides at their end, taken with that camera, over the map. */
  attachPhotos: { readonly trips: readonly AttachTrip[]; readonly camera: CameraDescription } & AnswerTo;
};

/** The pages opened over a root page; each can answer. */
export type OverPage = Exclude<keyof RootStackParamList, RootPage>;

/** What a page over the root is opened with, the request its answer goes to left to the navigator. */
export type OverPageParams<N extends OverPage> = Omit<RootStackParamList[N], 'answerTo'>;

/** The page stack as pages and sheets use it from outside a page, to open what they show. */
export type PageStackContext = NavigationContainerRef<RootStackParamList>;

/** Root pages replace the whole stack and never animate, in either direction. */
export const nonAnimationRoute: NativeStackNavigationOptions = { animation: 'none', animationDuration: 0 };

/** The account pages of the menu slide in from the side. */
export const sideRoute: NativeStackNavigationOptions = { animation: 'slide_from_right' };

/** Switches the root page of the stack; only the router does. */
export interface PageStack<C> {
  /** The context through which the bootstrap asks the rider for location; none before the stack exists. */
  readonly context: C | undefined;
  /** Puts the bootstrap page, with its status table and retry button, in place of every page. */
  replaceWithBootstrap(): void;
  /** Puts the sign-in page in place of every page. */
  replaceWithSignIn(): void;
  /** Puts the map page in place of every page; it reads the bootstrap's datasets from their holder. */
  replaceWithMap(): void;
}

/** Opens pages over the one on top, as screens do. */
export interface PageOpener {
  open<N extends OverPage>(name: N, params: OverPageParams<N>): void;
  openForResult<R, N extends OverPage = OverPage>(name: N, params: OverPageParams<N>): Promise<R | null>;
}

interface Request {
  readonly settle: (result: unknown) => void;
  /** The answer the page gave before it closed. */
  answer: { readonly value: unknown } | null;
  /** The page has been seen in the stack: it is gone when a later state lacks it. */
  shown: boolean;
}

/**
 * The page stack reached through its key. A replacement asked for before the stack exists is kept and made as soon
 * as it is ready; a later one replaces an earlier one still waiting, as it would have replaced the page.
 */
export class RootNavigator implements PageStack<LocationFlowContext>, PageOpener {
  readonly pageStackKey = createNavigationContainerRef<RootStackParamList>();
  private pending: RootPage | null = null;
  private readonly requests = new Map<string, Request>();
  private lastRequest = 0;

  /**
   * `flowContext` asks through the overlay above the stack, which lives as long as the stack; `pageHistory` hears of
   * each root page put in place of every page.
   */
  constructor(
    private readonly flowContext: LocationFlowContext | undefined = undefined,
    private readonly pageHistory: Pick<PageHistory, 'rootPageShown'> | undefined = undefined,
  ) {}

  get context(): LocationFlowContext | undefined {
    return this.pageStackKey.isReady() ? this.flowContext : undefined;
  }

  replaceWithBootstrap(): void {
    this._replaceAll(RootPage.bootstrap);
  }

  replaceWithSignIn(): void {
    this._replaceAll(RootPage.signIn);
  }

  replaceWithMap(): void {
    this._replaceAll(RootPage.map);
  }

  /** Opens a page over the one on top; nothing opens before the stack exists. */
  open<N extends OverPage>(name: N, params: OverPageParams<N>): void {
    if (!this.pageStackKey.isReady()) return;
    this.pageStackKey.dispatch(StackActions.push(name, params));
  }

  /**
   * Opens a page that answers. Resolves once the page has closed: with what it answered (`answer`), or with null
   * when it was left without an answer (its back control, the system Back, or the stack replaced under it). Before
   * the stack exists nothing opens, and it resolves with null at once.
   */
  openForResult<R, N extends OverPage = OverPage>(name: N, params: OverPageParams<N>): Promise<R | null> {
    if (!this.pageStackKey.isReady()) return Promise.resolve(null);
    this.lastRequest += 1;
    const answerTo = `answer-${String(this.lastRequest)}`;
    const result = new Promise<R | null>((resolve) => {
      this.requests.set(answerTo, { settle: (value) => resolve(value as R | null), answer: null, shown: false });
    });
    this.pageStackKey.dispatch(StackActions.push(name, { ...params, answerTo }));
    return result;
  }

  /** The answer of the page opened for the request `answerTo`, which closes it; a second answer is ignored. */
  answer(answerTo: string, result: unknown): void {
    const request = this.requests.get(answerTo);
    if (request === undefined || request.answer !== null) return;
    request.answer = { value: result };
    if (this.pageStackKey.isReady() && this.pageStackKey.canGoBack()) this._closePage(answerTo);
  }

  /** For the navigation container's `onReady`. */
  readonly onReady = (): void => {
    const page = this.pending;
    this.pending = null;
    // The first page is a root page too.
    if (page !== null) this._reset(page);
    else this.pageHistory?.rootPageShown();
  };

  /** For the navigation container's `onStateChange`: settles the requests whose page has closed. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    const open = new Set<string>();
    for (const route of state?.routes ?? []) {
      const answerTo = (route.params as AnswerTo | undefined)?.answerTo;
      if (answerTo !== undefined) open.add(answerTo);
    }
    for (const [answerTo, request] of [...this.requests]) {
      if (open.has(answerTo)) request.shown = true;
      else if (request.shown || state === undefined) {
        this.requests.delete(answerTo);
        request.settle(request.answer === null ? null : request.answer.value);
      }
    }
  };

  private _closePage(answerTo: string): void {
    const state = this.pageStackKey.getRootState();
    const route = state?.routes.find((candidate) => (candidate.params as AnswerTo | undefined)?.answerTo === answerTo);
    if (route === undefined) return;
    this.pageStackKey.dispatch({ ...StackActions.pop(), source: route.key, target: state?.key });
  }

  private _replaceAll(page: RootPage): void {
    if (this.pageStackKey.isReady()) this._reset(page);
    else this.pending = page;
  }

  private _reset(page: RootPage): void {
    this.pageStackKey.reset({ index: 0, routes: [{ name: page }] });
    this.pageHistory?.rootPageShown();
  }
}
