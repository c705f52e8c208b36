/*
 * Builds the whole view tree around one `AppScope`. Providers are outermost, so the texts, the
 * overlay, the router and the pages can all look up the shell's values by class. The overlay host
 * wraps the router view, which wraps the navigation container and its stack of pages. The stack
 * starts at the bootstrap page; the shell's navigator holds the container's key and is told when
 * it is ready and when its state changes. The tree owns none of these values, so it can be
 * unmounted and mounted again on the same shell.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useMemo } from 'react';

import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { AppScope, HOLDERS, REPOSITORIES } from './app_scope';
import { AuthCubit } from './cubit/auth_cubit';
import { AuthAuthenticated } from './cubit/auth_state';
import { MultiProvider, Provider, useProvided, ValueProvider } from './cubit/provider';
import { PageScopes } from './cubit/page_scopes';
import { nonAnimationRoute, RootNavigator, type RootStackParamList, sideRoute } from './root_navigator';
import { RouterView } from './router_view';
import { BootstrapScreen } from './screens/bootstrap/bootstrap_screen';
import { SignInScreen } from './screens/sign_in/sign_in_screen';
import { APP_TITLE, defaultTheme } from './theme';
import { ExternalLinks } from './platform/external_links/external_links';
import { Preferences } from './platform/preferences/preferences';
import { IncomingLinks } from './platform/incoming_links/incoming_links';
import { CameraService } from './platform/camera/camera';
import { FirebaseInstance } from './utils/firebase_instance';
import { laterPage } from './later_page';
import { FIRST_PAGE_STATE, PAGE_LINKING } from './page_addresses';
import { OverlayHost } from './widgets/overlay';

/**
 * Made once for the module. Made during a render, it would be a new component type each time, and
 * React would remount the stack and lose its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page but the first ones is a later page: its component is listed in later_pages.tsx, which in the browser
// comes after the first page has shown.
const MapScreenPage = laterPage('map');
/**
 * These constants live outside `App` for the same reason: a screen whose `component` changes
 * identity is remounted and loses its state. The bootstrap and sign-in pages are used directly
 * instead, since they are the ones shown first.
 */
const PlaceholderRoute = laterPage('placeholder');
const QrScannerRoute = laterPage('qrScanner');
const ManualEnterCodeRoute = laterPage('manualEnterCode');
const TripPreparationRoute = laterPage('tripPreparation');
const ProfileRoute = laterPage('profile');
const NotificationsRoute = laterPage('notifications');
const SupportRoute = laterPage('support');
const WalletsPage = laterPage('wallets');
const WalletTransactionRoute = laterPage('walletTransaction');
const PayTripRoute = laterPage('payTrip');
const TripHistoryPage = laterPage('tripHistory');
const TripHistoryRouteRoute = laterPage('tripHistoryRoute');
const PromocodesPage = laterPage('promocodes');
const PayPromocodeListPage = laterPage('payPromocodeList');
const AttachPhotosRoute = laterPage('attachPhotos');
const ReplenishBalancePage = laterPage('replenishBalance');

/**
 * Starts from the library's theme, so whatever it holds besides `dark` and the colours below is
 * kept. Background and card share the page colour, so the container shows no other shade around a
 * page.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: defaultTheme.colorScheme.primary,
    background: defaultTheme.pageBackground,
    card: defaultTheme.pageBackground,
    text: defaultTheme.colorScheme.onSurface,
    border: defaultTheme.divider,
    notification: defaultTheme.colorScheme.error,
  },
};

/**
 * Ignores the options and route it is called with, so the browser's title is the same on all
 * pages; the library's default would show the page's title or route name. A constant keeps the
 * object the same between renders.
 */
const documentTitle = { formatter: (): string => APP_TITLE };

/**
 * The root of the view tree: the shell's repositories and holders (which the shell closes, not the tree), the texts
 * of the phone's language, the router.
 */
export function App({ scope }: { scope: AppScope }): ReactElement {
  // Loaded in the shell's constructor, so a change of the phone's language during the run does not
  // alter the texts. The same object also goes to the overlay host, so dialogs and pages speak one
  // language.
  const localizations = scope.localizations;
  // Rebuilt only for another scope. `AuthCubit` is the one registration marked eager, so it gets
  // `lazy={false}` and is made with the tree; through `scope.get` that also makes the repositories
  // and the HTTP client it needs, while the rest wait for a lookup. The index is a sound key
  // because both lists are constant. The value providers at the end pass on objects that exist
  // already and need no creation.
  const providers = useMemo(
    () => [
      // Made by the shell on first lookup, or as the tree is first built; never disposed by the tree: the shell
      // closes them, and a tree mounted again finds them as they were.
      ...[...REPOSITORIES, ...HOLDERS].map((registration, index) => (
        <Provider
          key={`shell ${index}`}
          type={registration.type}
          create={() => scope.get(registration.type)}
          lazy={!registration.eager}
        />
      )),
      <ValueProvider key="shell" type={AppScope} value={scope} />,
      <ValueProvider key="navigator" type={RootNavigator} value={scope.navigator} />,
      <ValueProvider key="page scopes" type={PageScopes} value={scope.pageScopes} />,
      <ValueProvider key="push" type={FirebaseInstance} value={scope.firebase} />,
      <ValueProvider key="links" type={ExternalLinks} value={scope.platform.externalLinks} />,
      <ValueProvider key="preferences" type={Preferences} value={scope.platform.preferences} />,
      <ValueProvider key="app links" type={IncomingLinks} value={scope.platform.incomingLinks} />,
      <ValueProvider key="camera" type={CameraService} value={scope.platform.camera} />,
    ],
    [scope],
  );
  // The page-stack key and the scope's services are made once per run, outside React: reading them here is no read
  // of a React ref during render, whatever the container's `ref` prop makes the rule believe.
  /* eslint-disable react-hooks/refs */
  return (
    <MultiProvider providers={providers}>
      <AppLocalizationsProvider localizations={localizations}>
        <OverlayHost overlay={scope.overlay} localizations={localizations}>
          <RouterView navigator={scope.navigator} splash={scope.platform.splash} messenger={scope.messenger}>
            <NavigationContainer
              ref={scope.navigator.pageStackKey}
              onReady={scope.navigator.onReady}
              onStateChange={scope.navigator.onStateChange}
              theme={navigationTheme}
              documentTitle={documentTitle}
              // In the browser each page has its address; the stack starts at the bootstrap whatever the address.
              {...(scope.platform.pageHistory.linksPages
                ? { linking: PAGE_LINKING, initialState: FIRST_PAGE_STATE }
                : {})}
            >
              <Stack.Navigator
                initialRouteName="bootstrap"
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: defaultTheme.pageBackground } }}
              >
                <Stack.Screen name="bootstrap" component={BootstrapPage} options={nonAnimationRoute} />
                <Stack.Screen name="signIn" component={SignInScreen} options={nonAnimationRoute} />
                <Stack.Screen name="map" component={MapScreenPage} options={nonAnimationRoute} />
                <Stack.Screen name="placeholder" component={PlaceholderRoute} />
                <Stack.Screen name="qrScanner" component={QrScannerRoute} />
                <Stack.Screen name="manualEnterCode" component={ManualEnterCodeRoute} />
                <Stack.Screen name="tripPreparation" component={TripPreparationRoute} />
                <Stack.Screen name="profile" component={ProfileRoute} options={sideRoute} />
                <Stack.Screen name="notifications" component={NotificationsRoute} options={sideRoute} />
                <Stack.Screen name="support" component={SupportRoute} options={sideRoute} />
                <Stack.Screen name="wallets" component={WalletsPage} />
                <Stack.Screen name="walletTransaction" component={WalletTransactionRoute} />
                <Stack.Screen name="payTrip" component={PayTripRoute} />
                <Stack.Screen name="replenishBalance" component={ReplenishBalancePage} />
                <Stack.Screen name="promocodes" component={PromocodesPage} options={sideRoute} />
                <Stack.Screen name="payPromocodeList" component={PayPromocodeListPage} options={sideRoute} />
                <Stack.Screen name="tripHistory" component={TripHistoryPage} options={sideRoute} />
                <Stack.Screen name="tripHistoryRoute" component={TripHistoryRouteRoute} options={sideRoute} />
                <Stack.Screen name="attachPhotos" component={AttachPhotosRoute} options={{ gestureEnabled: false }} />
              </Stack.Navigator>
            </NavigationContainer>
          </RouterView>
        </OverlayHost>
      </AppLocalizationsProvider>
    </MultiProvider>
  );
  /* eslint-enable react-hooks/refs */
}

/**
 * The stack gives its pages navigation props only, so this wrapper fetches the sign-in holder from
 * the providers and turns it into the question the bootstrap screen asks.
 */
function BootstrapPage(): ReactElement {
  const auth = useProvided(AuthCubit);
  // A function rather than a boolean: the state is read at the moment of the call, so a sign-in
  // that completes after this render is still seen.
  return <BootstrapScreen isSignedIn={() => auth.state instanceof AuthAuthenticated} />;
}
