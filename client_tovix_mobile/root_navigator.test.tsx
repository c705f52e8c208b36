import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { type AuthState, AuthUnauthenticated, AuthUnknown } from './cubit/auth_state';
import { BootstrapState, LoaderStatus } from './cubit/bootstrap_cubit';
import { FakeLocationFlowContext } from '../test_support/fake_location_flow_context';
import { SnackBarCubit } from './cubit/snack_bar_cubit';
import { FakeSplashScreen } from './platform/splash/splash_screen.fake';
import { nonAnimationRoute, RootNavigator, type RootStackParamList } from './root_navigator';
import { RouterController } from './router_controller';
import { Text } from './widgets/text';
import { Cubit } from './cubit/cubit';
import { FakeWallClock } from './platform/clock/wall_clock.fake';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A bootstrap that has loaded something, and whose reset shows at once. */
class ScriptedBootstrap extends Cubit<BootstrapState> {
  constructor() {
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
function PageStack({ navigator }: { navigator: RootNavigator }) {
  return (
    <NavigationContainer ref={navigator.pageStackKey} onReady={navigator.onReady}>
      <Stack.Navigator initialRouteName="bootstrap" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="bootstrap" options={nonAnimationRoute}>
          {() => <Text>bootstrap page</Text>}
        </Stack.Screen>
        <Stack.Screen name="signIn" options={nonAnimationRoute}>
          {() => <Text>sign-in page</Text>}
        </Stack.Screen>
        <Stack.Screen name="map" options={nonAnimationRoute}>
          {() => <Text>map page</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
/* eslint-enable react-hooks/refs */

function pages(navigator: RootNavigator): string[] | undefined {
  return navigator.pageStackKey.getRootState()?.routes.map((route) => route.name);
}

describe('RootNavigator', () => {
  test('a replacement asked for before the stack exists is made once it is ready; the latest one wins', () => {
    const flowContext = new FakeLocationFlowContext();
    const navigator = new RootNavigator(flowContext);
    navigator.replaceWithSignIn();
    navigator.replaceWithMap(BootstrapState.initial());
    expect(navigator.context).toBeUndefined();

    render(<PageStack navigator={navigator} />);

    expect(pages(navigator)).toEqual(['map']);
    expect(screen.getByText('map page')).toBeTruthy();
    expect(navigator.context).toBe(flowContext);
  });

  test('a sign-out heard before the stack exists releases the splash and resets the bootstrap at once', async () => {
    const navigator = new RootNavigator();
    const splash = new FakeSplashScreen();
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
    expect(navigator.pageStackKey.isReady()).toBe(false);
    render(<PageStack navigator={navigator} />);
    expect(pages(navigator)).toEqual(['signIn']);
  });
});
