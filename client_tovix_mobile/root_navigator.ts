import { createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';
import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { type BootstrapState } from './cubit/bootstrap_cubit';
import { type LocationFlowContext } from './repositories/location_repository';
import { RootPage } from './screens/bootstrap/bootstrap_route';

/** The pages of the app's page stack and what each is opened with. */
export type RootStackParamList = {
  bootstrap: undefined;
  signIn: undefined;
  map: { bootstrap: BootstrapState };
  /** A page that is not built yet, opened over the map, with what it was opened with. */
  placeholder: { title: string; lines?: readonly string[] };
  profile: undefined;
  /** Opened in the mode the rider chose last: only the new notifications, or all. */
  notifications: { readonly isNew: boolean };
  support: undefined;
};

/** The page stack as pages and sheets use it from outside a page, to open what they show. */
export type PageStackContext = NavigationContainerRef<RootStackParamList>;

/** Root pages replace the whole stack and never animate, in either direction. */
export const nonAnimationRoute: NativeStackNavigationOptions = { animation: 'none', animationDuration: 0 };

/** The account pages of the menu slide in from the side. */
export const sideRoute: NativeStackNavigationOptions = { animation: 'slide_from_right' };

/** Switches the root page of the stack; only the router does. */
export interface PageStack<B, C> {
  /** The context through which the bootstrap asks the rider for location; none before the stack exists. */
  readonly context: C | undefined;
  /** Puts the bootstrap page, with its status table and retry button, in place of every page. */
  replaceWithBootstrap(): void;
  /** Puts the sign-in page in place of every page. */
  replaceWithSignIn(): void;
  /** Puts the map page, opened with the bootstrap's state, in place of every page. */
  replaceWithMap(bootstrap: B): void;
}

type RootRoute = { name: RootPage.bootstrap | RootPage.signIn } | { name: RootPage.map; bootstrap: BootstrapState };

/**
 * The page stack reached through its key. A replacement asked for before the stack exists is kept and made as soon
 * as it is ready; a later one replaces an earlier one still waiting, as it would have replaced the page.
 */
export class RootNavigator implements PageStack<BootstrapState, LocationFlowContext> {
  readonly pageStackKey = createNavigationContainerRef<RootStackParamList>();
  private pending: RootRoute | null = null;

  /** `flowContext` asks through the overlay above the stack, which lives as long as the stack. */
  constructor(private readonly flowContext: LocationFlowContext | undefined = undefined) {}

  get context(): LocationFlowContext | undefined {
    return this.pageStackKey.isReady() ? this.flowContext : undefined;
  }

  replaceWithBootstrap(): void {
    this._replaceAll({ name: RootPage.bootstrap });
  }

  replaceWithSignIn(): void {
    this._replaceAll({ name: RootPage.signIn });
  }

  replaceWithMap(bootstrap: BootstrapState): void {
    this._replaceAll({ name: RootPage.map, bootstrap });
  }

  /** For the navigation container's `onReady`. */
  readonly onReady = (): void => {
    const page = this.pending;
    this.pending = null;
    if (page !== null) this._reset(page);
  };

  private _replaceAll(page: RootRoute): void {
    if (this.pageStackKey.isReady()) this._reset(page);
    else this.pending = page;
  }

  private _reset(page: RootRoute): void {
    this.pageStackKey.reset({
      index: 0,
      routes: [
        page.name === RootPage.map ? { name: page.name, params: { bootstrap: page.bootstrap } } : { name: page.name },
      ],
    });
  }
}
