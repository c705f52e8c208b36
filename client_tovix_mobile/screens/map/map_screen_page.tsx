/*
 * Joins app-wide services to the map's own scope. Each render collects the repositories and cubits
 * from the surrounding providers, then passes the route a factory instead of a finished object, so
 * bootstrap state is read when that factory runs. The auth state decides which tree is rendered:
 * signing out swaps the route for an empty view, and the scope registration nested inside the
 * route goes with it.
 */
import { type ReactElement } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TrackerRepository } from '../../../api_repositories/repositories/tracker_repository';
import { WebsocketRepository } from '../../../api_repositories/repositories/websocket_repository';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { AppScope } from '../../app_scope';
import { AuthCubit } from '../../cubit/auth_cubit';
import { AuthAuthenticated } from '../../cubit/auth_state';
import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { useCubitState } from '../../cubit/builders';
import { PageScopeRegistration } from '../../cubit/page_scopes';
import { useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { LocationRepository } from '../../repositories/location_repository';
import { PaymentRepository } from '../../repositories/payment_repository';
import { TripRepository } from '../../repositories/trip_repository';
import { useOptionalScreenContext } from '../../widgets/overlay';
import { mapBootstrapOf } from './map_bootstrap';
import { MapScreenRoute } from './map_screen';
import { MapScreenScope } from './map_screen_scope';

/**
 * The map page of the page stack: the shell's values are looked up here, the page's scope is made in its provider
 * from the bootstrap's datasets and the signed-in rider, and registered for the pages opened over the map
 * (`useMapScreenScope`). An empty box stands in when the rider is not signed in.
 */
export function MapScreenPage(): ReactElement {
  const shell = useProvided(AppScope);
  // Only the cubit is taken here, without subscribing to its state, so a later bootstrap change
  // does not by itself re-render this page.
  const bootstrap = useProvided(BootstrapCubit);
  const authCubit = useProvided(AuthCubit);
  const auth = useCubitState(authCubit);
  const snackBar = useProvided(SnackBarCubit);
  const paymentRepository = useProvided(PaymentRepository);
  const websocketRepository = useProvided(WebsocketRepository);
  const tripRepository = useProvided(TripRepository);
  const locationRepository = useProvided(LocationRepository);
  const trackerRepository = useProvided(TrackerRepository);
  const externalLinks = useProvided(ExternalLinks);
  const insets = useSafeAreaInsets();
  // May be null; the scope then answers permission prompts with false, drops notifications and
  // shows no progress dialog.
  const screen = useOptionalScreenContext();
  const l10n = useAppLocalizations();
  // This return must stay below every hook call, because React needs the same hooks in the same
  // order whether or not the rider is signed in.
  if (!(auth instanceof AuthAuthenticated)) return <View />;
  return (
    <MapScreenRoute
      dependencies={() => ({
        bootstrap: mapBootstrapOf(bootstrap.state),
        user: auth.user,
        clock: shell.platform.frameClock,
        wallClock: shell.platform.wallClock,
        paymentRepository,
        locationRepository,
        websocketRepository,
        tripRepository,
        snackBar,
        camera: shell.platform.camera,
        trackerRepository,
        externalLinks,
        // Reads the cubit at call time, unlike `user` above, which keeps the rider from the render
        // that made this factory; after a sign-out this gives null while `user` still holds the
        // old rider.
        signedInUser: () => (authCubit.state instanceof AuthAuthenticated ? authCubit.state.user : null),
        l10n,
        navigator: shell.navigator,
        insets,
        iconDrawing: shell.mapIcons,
        screen,
      })}
    >
      <PageScopeRegistration type={MapScreenScope} />
    </MapScreenRoute>
  );
}
