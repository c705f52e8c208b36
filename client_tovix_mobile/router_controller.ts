import { logger } from '../api_repositories/utils/logger';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated, AuthUnknown } from './cubit/auth_state';
import { LoaderStatus } from './cubit/bootstrap_cubit';
import { type SnackBarState } from './cubit/snack_bar_state';
import { type StateSource } from './cubit/cubit';
import { type SplashScreen } from './platform/splash/splash_screen';
import { type PageStack } from './root_navigator';
import { RootPage, rootPageForBootstrap } from './screens/bootstrap/bootstrap_route';

/** The bootstrap as the router drives it. */
export interface BootstrapHolder<B extends { readonly status: LoaderStatus }, C> extends StateSource<B> {
  load(context?: C): Promise<void>;
  reset(): void;
}

export interface RouterDependencies<B extends { readonly status: LoaderStatus }, C> {
  readonly snackBar: StateSource<SnackBarState | null>;
  readonly auth: StateSource<AuthState>;
  readonly bootstrap: BootstrapHolder<B, C>;
  readonly splash: SplashScreen;
  readonly pageStack: PageStack<C>;
  readonly showSnackBar: (state: SnackBarState) => void;
}

/**
 * Where the rider goes after start-up, sign-in and sign-out: no page decides that itself. The router follows the
 * snack bar, the authentication state and the bootstrap, in that order, and switches the root page of the stack.
 */
export class RouterController<B extends { readonly status: LoaderStatus }, C> {
  private _bootstrapStatus: LoaderStatus = LoaderStatus.initial;
  /** The root page last put in place; the stack starts on the bootstrap page. */
  private _shown: RootPage = RootPage.bootstrap;

  constructor(private readonly deps: RouterDependencies<B, C>) {}

  /** Starts listening; the returned function stops. */
  start(): () => void {
    const { snackBar, auth, bootstrap } = this.deps;
    const stops = [
      snackBar.subscribe(this._snackBarListener),
      auth.subscribe(this._authListener),
      bootstrap.subscribe(this._bootstrapListener),
    ];
    // A holder may have moved on before the router came up (the shell mounts after the holders are made); what it
    // reached then is acted on now rather than lost.
    if (snackBar.state !== null) this._snackBarListener(snackBar.state);
    if (!(auth.state instanceof AuthUnknown)) this._authListener(auth.state);
    if (bootstrap.state.status !== LoaderStatus.initial) this._bootstrapListener(bootstrap.state);
    return () => stops.forEach((stop) => stop());
  }

  private readonly _snackBarListener = (state: SnackBarState | null): void => {
    if (state !== null) this.deps.showSnackBar(state);
  };

  private readonly _authListener = (state: AuthState): void => {
    const { bootstrap, splash, pageStack } = this.deps;
    if (state instanceof AuthAuthenticated) {
      bootstrap.load(pageStack.context).catch((error: unknown) => logger.warn('The bootstrap load failed', error));
    } else if (state instanceof AuthUnauthenticated) {
      splash.release();
      this._shown = RootPage.signIn;
      pageStack.replaceWithSignIn();
      bootstrap.reset();
    }
  };

  private readonly _bootstrapListener = (state: B): void => {
    const { auth, splash, pageStack } = this.deps;
    const previous = this._bootstrapStatus;
    this._bootstrapStatus = state.status;
    if (state.status === LoaderStatus.success) {
      // Only on entering success: a later state that is still a success must not open a second map page.
      if (previous === LoaderStatus.success) return;
      // A load that finished after a sign-out belongs to nobody: the sign-in page stays.
      if (auth.state instanceof AuthAuthenticated && rootPageForBootstrap(state.status, this._shown) === RootPage.map) {
        this._shown = RootPage.map;
        pageStack.replaceWithMap();
      }
      splash.release();
    } else if (state.status === LoaderStatus.failure) {
      // After a sign-in the sign-in page cannot load again: the bootstrap page shows the table and its retry.
      if (
        auth.state instanceof AuthAuthenticated &&
        rootPageForBootstrap(state.status, this._shown) === RootPage.bootstrap
      ) {
        this._shown = RootPage.bootstrap;
        pageStack.replaceWithBootstrap();
      }
      splash.release();
    }
  };
}
