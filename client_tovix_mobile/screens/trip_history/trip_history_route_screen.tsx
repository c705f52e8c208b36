/*
 * Shows the recorded track of one ride, with a back button laid over whatever fills the page. The
 * outer component provides a cubit built from the ride, the trip repository and the snack bar. The
 * inner view reads its state and picks the map, a failure view or a loading text. The first load
 * starts from an effect, and a repeat calls the same method on the same cubit.
 */
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Trip } from '../../models/trip';
import { TripRepository } from '../../repositories/trip_repository';
import { defaultTheme } from '../../theme';
import { LoadStatuses } from '../../utils/load_statuses';
import { grey } from '../../utils/material_colors';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { RouteMap } from '../../widgets/map/route_map';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { Text } from '../../widgets/text';
import { TripHistoryRouteCubit } from './cubit/trip_history_route_cubit';

const ACTIONS_PADDING = 12;

/** The recorded track of one finished ride on a map of its own. */
export function TripHistoryRouteScreen({ trip, onBack }: { trip: Trip; onBack: () => void }): ReactElement {
  const tripRepository = useProvided(TripRepository);
  const snackBar = useProvided(SnackBarCubit);
  return (
    <CubitProvider
      type={TripHistoryRouteCubit}
      create={() => new TripHistoryRouteCubit({ tripRepository, snackBar, trip })}
    >
      <TripHistoryRouteView onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * A component apart from the screen, because the cubit can be looked up only below the provider
 * that the screen renders.
 */
function TripHistoryRouteView({ onBack }: { onBack: () => void }): ReactElement {
  const cubit = useProvided(TripHistoryRouteCubit);
  const { status, trace } = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();

  const load = (): void => {
    // Without the `catch`, a rejected load would become an unhandled promise rejection.
    cubit.load().catch((error: unknown) => logger.error('The ride route failed to load', error));
  };
  // After the first frame: the page slides in showing "Map loading...".
  useEffect(() => {
    // The effect calls the cubit directly instead of `load`, which is a new function on each
    // render: as a dependency it would start another request after every state change.
    cubit.load().catch((error: unknown) => logger.error('The ride route failed to load', error));
  }, [cubit]);

  let body: ReactElement;
  // Both conditions are needed: a success without a track falls through to the loading text, and
  // the null check lets the compiler accept `trace.points`.
  if (status === LoadStatuses.success && trace !== null) {
    body = <RouteMap points={trace.points} bounds={trace.bounds} />;
  } else if (status === LoadStatuses.failure) {
    // This body is padded by the page insets to keep clear of the system bars, while the map gets
    // the whole page.
    body = (
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <LoadFailureView title={l10n.failedToLoadTripItinerary} onRepeat={load} />
      </View>
    );
  } else {
    body = (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>{l10n.mapLoading}</Text>
      </View>
    );
  }

  // The actions come after the body and are positioned absolutely, so they are drawn over it in
  // each of the three cases.
  return (
    <View style={styles.page}>
      {body}
      <View style={[styles.actions, { paddingBottom: ACTIONS_PADDING + insets.bottom }]}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16, color: grey[700] },
  actions: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingTop: ACTIONS_PADDING },
});
