import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type BankCard } from '../../models/bank_card';
import { type ShopConfig } from '../../models/shop_config';
import { type Trip } from '../../models/trip';
import { type User } from '../../models/user';
import { failureMessage } from '../../utils/failure_message';
import { type MapScreenScope } from '../map/map_screen_scope';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { PayTripScreen } from './pay_trip_screen';

interface Payment {
  readonly trip: Trip;
  readonly cards: readonly BankCard[];
  readonly config: ShopConfig;
  readonly user: User;
}

/** What paying the ride takes, read from the map page as the page opens; a failure when it cannot be paid here. */
function paymentOf(scope: MapScreenScope, tripUuid: string): Payment | { readonly failure: string | null } {
  const trip = scope.rides.state.trips.find((candidate) => candidate.uuid === tripUuid);
  // The ride has left the current rides meanwhile: there is nothing left to pay.
  if (trip === undefined) return { failure: null };
  try {
    const config = scope.controller.getShopConfig(trip.scooter.shop);
    const cards = scope.map.state.shopPaymentMethods.data.get(trip.scooter.shop) ?? [];
    return { trip, cards, config, user: scope.map.state.user };
  } catch (error) {
    return { failure: failureMessage(error) };
  }
}

/**
 * The ride payment page over the map, opened with the ride's uuid: the ride, its operator's saved cards and
 * configuration and the rider are those the map page holds when it opens, unchanged while it is shown.
 */
export function PayTripPage({ tripUuid }: { tripUuid: string }): ReactElement {
  const scope = useMapScreenScope();
  const navigation = useNavigation();
  const snackBar = useProvided(SnackBarCubit);
  const [payment] = useState(() => paymentOf(scope, tripUuid));
  const close = (): void => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const failed = 'failure' in payment;
  useEffect(() => {
    if (!failed) return;
    if (payment.failure !== null) snackBar.showError(payment.failure);
    else logger.warn(`Ride ${tripUuid} is no longer among the current rides`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [failed, payment, snackBar, tripUuid, navigation]);

  if ('failure' in payment) return <View />;
  return <PayTripScreen map={scope.map} {...payment} onClose={close} />;
}
