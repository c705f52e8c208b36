import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TrackerRepository } from '../../../api_repositories/repositories/tracker_repository';
import { WebsocketRepository } from '../../../api_repositories/repositories/websocket_repository';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { AuthCubit } from '../../cubit/auth_cubit';
import { AuthAuthenticated } from '../../cubit/auth_state';
import { useCubitState } from '../../cubit/builders';
import { type BootstrapState } from '../../cubit/bootstrap_cubit';
import { useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type WallClock } from '../../platform/clock/wall_clock';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { type MarkerIconDrawing } from '../../widgets/map/map_icons_repository';
import { useOptionalScreenContext } from '../../widgets/overlay';
import { LocationRepository } from '../../repositories/location_repository';
import { PaymentRepository } from '../../repositories/payment_repository';
import { TripRepository } from '../../repositories/trip_repository';
import { type RootStackParamList } from '../../root_navigator';
import { mapBootstrapOf } from './map_bootstrap';
import { MapScreenRoute } from './map_screen';
import { type PlaceholderPageOpener } from './placeholders/map_pages_placeholder';

/**
 * The map page as the page stack opens it with the bootstrap's state: the shell's repositories and holders are found
 * here, and an empty box stands in when the rider is not signed in.
 */
export function MapScreenPage({
  bootstrap,
  navigation,
  clock,
  wallClock,
  iconDrawing,
}: {
  bootstrap: BootstrapState;
  navigation: NativeStackNavigationProp<RootStackParamList>;
  clock: FrameClock;
  wallClock: WallClock;
  iconDrawing: MarkerIconDrawing;
}): ReactElement {
  const insets = useSafeAreaInsets();
  const authCubit = useProvided(AuthCubit);
  const auth = useCubitState(authCubit);
  const snackBar = useProvided(SnackBarCubit);
  const paymentRepository = useProvided(PaymentRepository);
  const websocketRepository = useProvided(WebsocketRepository);
  const tripRepository = useProvided(TripRepository);
  const locationRepository = useProvided(LocationRepository);
  const trackerRepository = useProvided(TrackerRepository);
  const externalLinks = useProvided(ExternalLinks);
  const screen = useOptionalScreenContext();
  const l10n = useAppLocalizations();
  if (!(auth instanceof AuthAuthenticated)) return <View />;
  const opener: PlaceholderPageOpener = {
    open: (title, lines) => navigation.push('placeholder', { title, lines }),
    whenBack: () =>
      new Promise<void>((resolve) => {
        const stop = navigation.addListener('focus', () => {
          stop();
          resolve();
        });
      }),
  };
  return (
    <MapScreenRoute
      dependencies={() => ({
        bootstrap: mapBootstrapOf(bootstrap),
        user: auth.user,
        clock,
        wallClock,
        paymentRepository,
        locationRepository,
        websocketRepository,
        tripRepository,
        snackBar,
        trackerRepository,
        externalLinks,
        signedInUser: () => (authCubit.state instanceof AuthAuthenticated ? authCubit.state.user : null),
        l10n,
        opener,
        insets,
        iconDrawing,
        screen,
      })}
      onOpenPage={(title) => opener.open(title)}
    />
  );
}
