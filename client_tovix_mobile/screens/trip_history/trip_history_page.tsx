import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback } from 'react';

import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { useCubitState } from '../../cubit/builders';
import { useProvided } from '../../cubit/provider';
import { type Wallet } from '../../models/wallet';
import { type PageOpener, RootNavigator } from '../../root_navigator';
import { TripHistoryScreen } from './trip_history_screen';

const NO_WALLETS: readonly Wallet[] = [];

/** The ride history page: a ride's route, and its payments in the wallet of its operator the bootstrap loaded. */
export function TripHistoryPage(): ReactElement {
  const wallets = useCubitState(useProvided(BootstrapCubit)).wallets.data ?? NO_WALLETS;
  const navigator = useProvided(RootNavigator);
  const navigation = useNavigation();
  const onOpenRoute = useCallback((tripUuid: string) => navigator.open('tripHistoryRoute', { tripUuid }), [navigator]);
  const onOpenTransactions = useCallback(
    (walletId: number, tripUuid: string) => navigator.open('walletTransaction', { walletId, tripUuids: [tripUuid] }),
    [navigator],
  );
  return (
    <TripHistoryScreen
      wallets={wallets}
      onOpenRoute={onOpenRoute}
      onOpenTransactions={onOpenTransactions}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** Opens the ride history over the page on top. */
export function openTripHistoryScreen(pages: PageOpener): void {
  pages.open('tripHistory', {});
}
