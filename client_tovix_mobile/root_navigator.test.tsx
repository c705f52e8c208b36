/*
 * Mounts a RootNavigator on a real navigation container with small test pages and checks which
 * pages end up in the stack and what openForResult resolves with. The first group asks for
 * replacements before the container is rendered, once directly and once through a
 * RouterController. The second starts with an answering page over the map and closes it in
 * different ways. The navigator learns of the stack through the container's onReady and
 * onStateChange, so both have to be wired.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { type AuthState, AuthUnauthenticated, AuthUnknown } from './cubit/auth_state';
import { BootstrapState, LoaderStatus } from './cubit/bootstrap_cubit';
import { FakeLocationFlowContext } from '../test_support/fake_location_flow_context';
import { SnackBarCubit } from './cubit/snack_bar_cubit';
import { FakeSplashScreen } from './platform/splash/splash_screen.fake';
import { nonAnimationRoute, RootNavigator, type RootStackParamList } from './root_navigator';
import { RouterController } from './router_controller';
import { Text } from './widgets/text';
import { Cubit } from './cubit/cubit';
import { NoPageScopeError, PageScopeRegistration, PageScopes, usePageScope } from './cubit/page_scopes';
import { Provider, ValueProvider } from './cubit/provider';
import { usePageAnswer } from './page_answer';
import { PlaceholderPage } from './widgets/placeholder_page';
import { FakeWallClock } from './platform/clock/wall_clock.fake';

const Stack = createNativeStackNavigator<RootStackParamList>();
const en = lookupAppLocalizations({ languageCode: 'en' });

/** A page's own scope, which the page registers for the pages opened over it. */
class MapPageScope {
  readonly name = 'the map page scope';
}

function MapPage() {
  return (
    <Provider type={MapPageScope} create={() => new MapPageScope()}>
      <PageScopeRegistration type={MapPageScope} />
      <Text>map page</Text>
    </Provider>
  );
}

/** A page that reads the scope under it and answers with its title, or leaves by its back control. */
function AnsweringPage({ route }: NativeStackScreenProps<RootStackParamList, 'placeholder'>) {
  const answer = usePageAnswer<string>();
  return (
    <PlaceholderPage title={route.params.title}>
      <Text>{usePageScope(MapPageScope).name}</Text>
      <Pressable onPress={() => answer(`${route.params.title} answered`)}>
        <Text>answer</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

/** A page opened where no page of the scope it reads stands. */
function Orphan() {
  usePageScope(MapPageScope);
  return null;
}

/** A bootstrap that has loaded something, and whose reset shows at once. */
class ScriptedBootstrap extends Cubit<BootstrapState> {
  constructor() {
    // One dataset is marked as loaded so that this state differs from the initial one; otherwise a
    // reset would leave nothing to observe.
    super(BootstrapState.initial().copyWithStatus({ areas: LoaderStatus.success }));
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
  reset(): void {
    this.emit(BootstrapState.initial());
  }
}

class ScriptedAuth extends Cubit<AuthState> {
  constructor() {
    super(new AuthUnknown());
  }
  set(state: AuthState): void {
    this.emit(state);
  }
}

// The navigator is made outside React; the container's `ref` prop only makes the rule think it is a React ref.
/* eslint-disable react-hooks/refs */
function PageStack({ navigator, scopes = new PageScopes() }: { navigator: RootNavigator; scopes?: PageScopes }) {
  // The providers stand outside the container, so the pages share one PageScopes, and the
  // placeholder page can find what the map page registered. onReady makes a replacement that was
  // waiting; onStateChange settles the requests whose page has gone, and without it an
  // openForResult promise would stay pending.
  return (
    <AppLocalizationsProvider localizations={en}>
      <ValueProvider type={RootNavigator} value={navigator}>
        <ValueProvider type={PageScopes} value={scopes}>
          <NavigationContainer
            ref={navigator.pageStackKey}
            onReady={navigator.onReady}
            onStateChange={navigator.onStateChange}
          >
            <Stack.Navigator initialRouteName="bootstrap" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="bootstrap" options={nonAnimationRoute}>
                {() => <Text>bootstrap page</Text>}
              </Stack.Screen>
              <Stack.Screen name="signIn" options={nonAnimationRoute}>
                {() => <Text>sign-in page</Text>}
              </Stack.Screen>
              <Stack.Screen name="map" options={nonAnimationRoute}>
                {() => <MapPage />}
              </Stack.Screen>
              <Stack.Screen name="placeholder" component={AnsweringPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </ValueProvider>
      </ValueProvider>
    </AppLocalizationsProvider>
  );
}
/* eslint-enable react-hooks/refs */

function pages(navigator: RootNavigator): string[] | undefined {
  // The bottom page comes first; the result is undefined when the container has no state to
  // report.
  return navigator.pageStackKey.getRootState()?.routes.map((route) => route.name);
}

describe('RootNavigator', () => {
  test('a replacement asked for before the stack exists is made once it is ready; the latest one wins', () => {
    const flowContext = new FakeLocationFlowContext();
    const navigator = new RootNavigator(flowContext);
    navigator.replaceWithSignIn();
    navigator.replaceWithMap();
    expect(navigator.context).toBeUndefined();

    render(<PageStack navigator={navigator} />);

    // Only one replacement is kept, so the map overwrote sign-in, and the reset made in onReady
    // leaves a single route: the bootstrap page the stack began with is not underneath.
    expect(pages(navigator)).toEqual(['map']);
    expect(screen.getByText('map page')).toBeTruthy();
    expect(navigator.context).toBe(flowContext);
  });

  test('a sign-out heard before the stack exists releases the splash and resets the bootstrap at once', async () => {
    const navigator = new RootNavigator();
    const splash = new FakeSplashScreen();
    // Held first, so that the splash found hidden below was released by the router.
    await splash.hold();
    const bootstrap = new ScriptedBootstrap();
    const auth = new ScriptedAuth();
    const router = new RouterController({
      snackBar: new SnackBarCubit(new FakeWallClock()),
      auth,
      bootstrap,
      splash,
      pageStack: navigator,
      showSnackBar: () => undefined,
    });
    router.start();

    auth.set(new AuthUnauthenticated());

    expect(splash.isShown).toBe(false);
    expect(bootstrap.state.status).toBe(LoaderStatus.initial);
    // The sign-in page is still waiting inside the navigator at this point; the render below is
    // what puts it in the stack.
    expect(navigator.pageStackKey.isReady()).toBe(false);
    render(<PageStack navigator={navigator} />);
    expect(pages(navigator)).toEqual(['signIn']);
  });
});

describe('pages that answer', () => {
  // Leaves the answering page open over the map. The promise is returned inside an object because
  // an async function returning it directly would wait for it, and it settles only once the page
  // has closed.
  async function overTheMap(): Promise<{ navigator: RootNavigator; answer: Promise<string | null> }> {
    const navigator = new RootNavigator();
    navigator.replaceWithMap();
    render(<PageStack navigator={navigator} />);
    let answer!: Promise<string | null>;
    // This must finish before a test closes the page, so that onStateChange has seen the request's
    // route and marked it shown; a request not yet shown is not settled by a state that lacks its
    // route. The answer is not awaited here, since it cannot come while the page is open.
    await act(async () => {
      answer = navigator.openForResult<string>('placeholder', { title: 'Scanner' });
      await Promise.resolve();
    });
    expect(pages(navigator)).toEqual(['map', 'placeholder']);
    return { navigator, answer };
  }

  test('a page answers when it closes, and reads the scope of the page under it', async () => {
    const { navigator, answer } = await overTheMap();
    expect(screen.getByText('the map page scope')).toBeTruthy();

    // The press stores the answer on the request and pops the page; the promise resolves on the
    // state change that no longer holds the request's route.
    fireEvent.press(screen.getByText('answer'));

    await expect(answer).resolves.toBe('Scanner answered');
    expect(pages(navigator)).toEqual(['map']);
  });

  // None of these ways gives an answer, so the request still holds null when its route disappears.
  test.each<[string, (navigator: RootNavigator) => void]>([
    ['its back control', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system Back', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['the stack replaced under it', (navigator) => navigator.replaceWithSignIn()],
  ])('a page left by %s answers null', async (_, leave) => {
    const { navigator, answer } = await overTheMap();

    act(() => leave(navigator));

    await expect(answer).resolves.toBeNull();
    // What remains differs by case, the map after either Back and sign-in after the replacement,
    // so only the absence of the page is checked.
    expect(pages(navigator)?.includes('placeholder')).toBe(false);
  });

  test('a page that reads the scope of a page that is not in the stack fails, naming the scope', () => {
    const scopes = new PageScopes();
    // React reports an error thrown while rendering to console.error; the spy keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <ValueProvider type={PageScopes} value={scopes}>
          <Orphan />
        </ValueProvider>,
      ),
    ).toThrow(new NoPageScopeError('No MapPageScope: this page opens only over the page that makes one'));
  });
});
