/*
 * Drives a RouterController with holders whose states are set by hand and checks what it does to
 * the page stack, the splash and the bootstrap. The doubles made by setUp write into one shared
 * log, so an expected list also fixes the order across them; snack-bar messages go to a list of
 * their own. A test starts the router, sets states and compares the lists, in some cases emptying
 * the log first to leave out the entries of the sign-in.
 */
import { AuthAuthenticated, type AuthState, AuthUnauthenticated, AuthUnknown } from './cubit/auth_state';
import { LoaderStatus } from './cubit/bootstrap_cubit';
import { SnackBarState, SnackBarStatus } from './cubit/snack_bar_state';
import { User } from './models/user';
import { Cubit } from './cubit/cubit';
import { Equatable } from './utils/equality';
import { type SplashScreen } from './platform/splash/splash_screen';
import { type PageStack } from './root_navigator';
import { type BootstrapHolder, RouterController } from './router_controller';

class Scripted<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial);
  }
  set(state: S): void {
    this.emit(state);
  }
}

class Loaded extends Equatable {
  constructor(
    readonly status: LoaderStatus,
    /** Tells apart two states with the same status. */
    readonly version = 0,
  ) {
    super();
  }
  /**
   * The version takes part in the comparison, so success 1 and success 2 are unequal although
   * their status is the same.
   */
  get props(): readonly unknown[] {
    return [this.status, this.version];
  }
}

const rider = new AuthAuthenticated(new User({ uuid: 'rider-1', login: 'rider1' }));
interface Context {
  readonly name: string;
}
const CONTEXT: Context = { name: 'the page stack' };

function setUp(options: { ready?: boolean } = {}) {
  const log: string[] = [];
  const snackBar = new Scripted<SnackBarState | null>(null);
  const auth = new Scripted<AuthState>(new AuthUnknown());
  const bootstrap = new (class extends Scripted<Loaded> implements BootstrapHolder<Loaded, Context> {
    load(context?: Context): Promise<void> {
      log.push(`load ${context === CONTEXT ? 'with' : 'without'} the context`);
      return Promise.resolve();
    }
    reset(): void {
      log.push('reset');
      // The router's bootstrap listener hears this and remembers initial as the last status;
      // without it a success after the next sign-in would look like a repeated success and open no
      // map.
      this.set(new Loaded(LoaderStatus.initial));
    }
  })(new Loaded(LoaderStatus.initial));
  const splash: SplashScreen = { hold: () => Promise.resolve(), release: () => void log.push('release splash') };
  const pageStack: PageStack<Context> = {
    context: options.ready === false ? undefined : CONTEXT,
    replaceWithBootstrap: () => void log.push('bootstrap page'),
    replaceWithSignIn: () => void log.push('sign-in page'),
    // The map page reads the bootstrap's state from its holder as it opens.
    replaceWithMap: () => void log.push(`map page (${bootstrap.state.status} ${bootstrap.state.version})`),
  };
  const shown: string[] = [];
  const router = new RouterController({
    snackBar,
    auth,
    bootstrap,
    splash,
    pageStack,
    showSnackBar: (state) => shown.push(state.message),
  });
  return { log, shown, snackBar, auth, bootstrap, router };
}

describe('RouterController', () => {
  test('a sign-in starts the bootstrap with the page stack; a sign-out releases the splash, shows sign-in, resets', () => {
    const { log, auth, router } = setUp();
    router.start();

    auth.set(rider);
    auth.set(new AuthUnauthenticated());

    expect(log).toEqual(['load with the context', 'release splash', 'sign-in page', 'reset']);
  });

  test('before the page stack exists the bootstrap starts without a context', () => {
    const { log, auth, router } = setUp({ ready: false });
    router.start();
    auth.set(rider);
    expect(log).toEqual(['load without the context']);
  });

  // A row gives the statuses set in turn and the log expected. A state's version is its place in
  // the row counted from 1, so after inProgress, success the map opens with success 2.
  test.each<[string, LoaderStatus[], string[]]>([
    ['loading changes nothing', [LoaderStatus.inProgress], []],
    [
      'success opens the map with the state, then releases the splash',
      [LoaderStatus.inProgress, LoaderStatus.success],
      ['map page (success 2)', 'release splash'],
    ],
    ['failure only releases the splash', [LoaderStatus.inProgress, LoaderStatus.failure], ['release splash']],
    [
      'a retry after a failure opens the map',
      [LoaderStatus.failure, LoaderStatus.inProgress, LoaderStatus.success],
      ['release splash', 'map page (success 3)', 'release splash'],
    ],
    [
      'a later state that is still a success opens no second map',
      [LoaderStatus.success, LoaderStatus.success, LoaderStatus.success],
      ['map page (success 1)', 'release splash'],
    ],
  ])('bootstrap: %s', (_, statuses, expected) => {
    const { log, auth, bootstrap, router } = setUp();
    router.start();
    // The map opens only while a rider is signed in; without this the success rows would log just
    // the splash release.
    auth.set(rider);
    // Emptied in place, because the doubles push to this same array; it drops the load entry of
    // the sign-in.
    log.length = 0;

    statuses.forEach((status, index) => bootstrap.set(new Loaded(status, index + 1)));

    expect(log).toEqual(expected);
  });

  test('a sign-out and a new sign-in open the map again on the next success', () => {
    const { log, auth, bootstrap, router } = setUp();
    router.start();
    auth.set(rider);
    bootstrap.set(new Loaded(LoaderStatus.success, 1));
    // The sign-out takes the remembered status back to initial and the shown page to sign-in, so
    // the second success counts as newly entered.
    auth.set(new AuthUnauthenticated());
    auth.set(rider);
    bootstrap.set(new Loaded(LoaderStatus.success, 2));

    expect(log.filter((entry) => entry.startsWith('map'))).toEqual(['map page (success 1)', 'map page (success 2)']);
  });

  test('a failure after a sign-in brings the bootstrap page with its retry; a failure at start-up keeps it', () => {
    const { log, auth, bootstrap, router } = setUp();
    router.start();
    // The sign-out makes sign-in the page the router takes as shown. Without it the router would
    // still count the bootstrap page as shown, and the first failure would bring no page.
    auth.set(new AuthUnauthenticated());
    auth.set(rider);
    log.length = 0;

    bootstrap.set(new Loaded(LoaderStatus.failure, 1));
    bootstrap.set(new Loaded(LoaderStatus.inProgress, 2));
    bootstrap.set(new Loaded(LoaderStatus.failure, 3));
    bootstrap.set(new Loaded(LoaderStatus.success, 4));

    // The second failure finds the bootstrap page already shown.
    expect(log).toEqual([
      'bootstrap page',
      'release splash',
      'release splash',
      'map page (success 4)',
      'release splash',
    ]);
  });

  test('a load that succeeds after a sign-out leaves the sign-in page in place', () => {
    const { log, auth, bootstrap, router } = setUp();
    router.start();
    auth.set(rider);
    auth.set(new AuthUnauthenticated());
    log.length = 0;

    // The sign-out is still the current state, so the success releases the splash but opens no
    // map.
    bootstrap.set(new Loaded(LoaderStatus.success));

    expect(log).toEqual(['release splash']);
  });

  test('every snack-bar state is shown, and none for the empty one', () => {
    const { shown, snackBar, router } = setUp();
    router.start();
    const at = new Date(2024, 4, 1);

    snackBar.set(new SnackBarState(SnackBarStatus.error, 'No connection', at));
    // The same text one millisecond later is a distinct state, so the message is shown a second
    // time; the null after it adds nothing.
    snackBar.set(new SnackBarState(SnackBarStatus.error, 'No connection', new Date(at.getTime() + 1)));
    snackBar.set(null);

    expect(shown).toEqual(['No connection', 'No connection']);
  });

  test('what the holders reached before the router started is acted on when it starts', () => {
    const { log, shown, snackBar, auth, router } = setUp();
    // Nobody listens yet: start reads the current states after subscribing, and passes over the
    // bootstrap because it is still initial.
    snackBar.set(new SnackBarState(SnackBarStatus.error, 'Your account is blocked', new Date()));
    auth.set(new AuthUnauthenticated());

    router.start();

    expect(shown).toEqual(['Your account is blocked']);
    expect(log).toEqual(['release splash', 'sign-in page', 'reset']);
  });

  test('stopping ends all three listeners', () => {
    const { log, shown, snackBar, auth, router } = setUp();
    // The second pair of parentheses calls the stop function that start returned, so the states
    // set below reach nobody; otherwise they would log a load and show Saved.
    router.start()();
    auth.set(rider);
    snackBar.set(new SnackBarState(SnackBarStatus.info, 'Saved', new Date()));
    expect([log, shown]).toEqual([[], []]);
  });
});
