import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useState } from 'react';

import { logger } from '../../../api_repositories/utils/logger';
import { usePageScope } from '../../cubit/page_scopes';
import { TripHistoryCubit } from './cubit/trip_history_cubit';
import { TripHistoryRouteScreen } from './trip_history_route_screen';

/** The route page of a ride of the history under it, found there by its uuid as the page opens. */
export function TripHistoryRoutePage({ tripUuid }: { tripUuid: string }): ReactElement | null {
  const history = usePageScope(TripHistoryCubit);
  const navigation = useNavigation();
  const [trip] = useState(() => history.state.trips.find((held) => held.uuid === tripUuid) ?? null);
  const goBack = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  useEffect(() => {
    if (trip !== null) return;
    // Only the history opens this page, with a ride it shows; a reload under it may have dropped the ride.
    logger.warn(`The ride ${tripUuid} is no longer in the history: its route page closes`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [trip, tripUuid, navigation]);
  return trip === null ? null : <TripHistoryRouteScreen trip={trip} onBack={goBack} />;
}
