import { createNavigationContainerRef, type NavigationContainerRef } from '@react-navigation/native';
import { type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { type BootstrapState } from './cubit/bootstrap_cubit';

/** The pages of the app's page stack and what each is opened with. */
export type RootStackParamList = {
  bootstrap: undefined;
  signIn: undefined;
  map: { bootstrap: BootstrapState };
  /** A page that is not built yet, opened over the map. */
  placeholder: { title: string };
};

/** The page stack as pages and sheets use it from outside a page, to open what they show. */
export type PageStackContext = NavigationContainerRef<RootStackParamList>;

/** Root pages replace the whole stack and never animate, in either direction. */
export const nonAnimationRoute: NativeStackNavigationOptions = { animation: 'none', animationDuration: 0 };

/** Switches the root page of the stack; only the router does. */
export interface PageStack<B> {
  /** The stack's own context; none before it exists. */
  readonly context: PageStackContext | undefined;
  /** Puts the sign-in page in place of every page. */
  replaceWithSignIn(): void;
  /** Puts the map page, opened with the bootstrap's state, in place of every page. */
  replaceWithMap(bootstrap: B): void;
}

type RootPage = { name: 'signIn' } | { name: 'map'; bootstrap: BootstrapState };

/**
 * The page stack reached through its key. A replacement asked for before the stack exists is kept and made as soon
 * as it is ready; a later one replaces an earlier one still waiting, as it would have replaced the page.
 */
export class RootNavigator implements PageStack<BootstrapState> {
  readonly pageStackKey = createNavigationContainerRef<RootStackParamList>();
  private pending: RootPage | null = null;

  get context(): PageStackContext | undefined {
    return this.pageStackKey.isReady() ? this.pageStackKey : undefined;
  }

  replaceWithSignIn(): void {
    this._replaceAll({ name: 'signIn' });
  }

  replaceWithMap(bootstrap: BootstrapState): void {
    this._replaceAll({ name: 'map', bootstrap });
  }

  /** For the navigation container's `onReady`. */
  readonly onReady = (): void => {
    const page = this.pending;
    this.pending = null;
    if (page !== null) this._reset(page);
  };

  private _replaceAll(page: RootPage): void {
    if (this.pageStackKey.isReady()) this._reset(page);
    else this.pending = page;
  }

  private _reset(page: RootPage): void {
    this.pageStackKey.reset({
      index: 0,
      routes: [page.name === 'map' ? { name: 'map', params: { bootstrap: page.bootstrap } } : { name: 'signIn' }],
    });
  }
}
