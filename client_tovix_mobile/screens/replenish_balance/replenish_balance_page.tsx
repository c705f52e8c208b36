import { StackActions } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { AppScope } from '../../app_scope';
import { useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type BankCard } from '../../models/bank_card';
import { type Scooter } from '../../models/scooter';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { type User } from '../../models/user';
import { type Wallet } from '../../models/wallet';
import { type RootStackParamList } from '../../root_navigator';
import { type DirtyWrap } from '../../utils/dirty_wrap';
import { failureMessage } from '../../utils/failure_message';
import { type MapScreenScope } from '../map/map_screen_scope';
import { type ShopKeyed } from '../map/map_screen_ports';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { type TripPreparationParams } from '../trip_preparation/open_trip_preparation';
import { closeOwnPage, tripPreparationSubject } from '../trip_preparation/trip_preparation_route';
import { type ReplenishBalanceParams } from './open_replenish_balance';
import { ReplenishBalanceScreen } from './replenish_balance_screen';

interface TopUp {
  readonly config: ShopConfig;
  readonly wallet: Wallet;
  readonly user: User;
  readonly scooter: Scooter | null;
  readonly tariff: Tariff | null;
  readonly shopPaymentMethods: DirtyWrap<ShopKeyed<readonly BankCard[]>>;
}

/**
 * What the top-up shows, read from the map page as the page opens; a failure when it cannot be shown: the text the
 * rider is shown, or none when there is nothing to tell.
 */
function topUpOf(scope: MapScreenScope, params: ReplenishBalanceParams): TopUp | { readonly failure: string | null } {
  try {
    const wallet = scope.wallets.getWallteByShopId(params.shopId);
    const config = scope.controller.getShopConfig(wallet.shop);
    let subject: { scooter: Scooter; tariff: Tariff } | null = null;
    if (params.scooterUuid !== undefined && params.tariffUuid !== undefined) {
      const { scooterUuid, tariffUuid } = params;
      subject = tripPreparationSubject(scope.map.state, { scooterUuid, tariffUuid, balance: wallet.balance });
      if (subject === null) {
        logger.warn('The top-up was opened for a scooter or tariff the map does not have');
        return { failure: null };
      }
    }
    return {
      config,
      wallet,
      user: scope.map.state.user,
      scooter: subject?.scooter ?? null,
      tariff: subject?.tariff ?? null,
      shopPaymentMethods: scope.map.state.shopPaymentMethods,
    };
  } catch (error) {
    return { failure: failureMessage(error) };
  }
}

/**
 * The top-up page over the map: the wallet, its operator's configuration and saved cards, the rider, and the scooter
 * and tariff when it was opened for them, as the map page holds them when it opens, unchanged while it is shown.
 */
export function ReplenishBalancePage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'replenishBalance'>): ReactElement {
  const scope = useMapScreenScope();
  const shell = useProvided(AppScope);
  const snackBar = useProvided(SnackBarCubit);
  const [topUp] = useState(() => topUpOf(scope, route.params));
  const close = useCallback(() => closeOwnPage(navigation, route.key), [navigation, route.key]);
  const toTripPreparation = useCallback(
    (balance: number) => {
      const { scooterUuid, tariffUuid } = route.params;
      if (scooterUuid === undefined || tariffUuid === undefined) return;
      const params: TripPreparationParams = { scooterUuid, tariffUuid, balance };
      const state = navigation.getState();
      // Only this page is replaced, and only while it is in the stack: going back from trip preparation leads to
      // the page under the top-up.
      if (!state.routes.some((candidate) => candidate.key === route.key)) return;
      navigation.dispatch({ ...StackActions.replace('tripPreparation', params), source: route.key, target: state.key });
    },
    [navigation, route.key, route.params],
  );

  useEffect(() => {
    if (!('failure' in topUp)) return;
    if (topUp.failure !== null) snackBar.showError(topUp.failure);
    close();
  }, [topUp, snackBar, close]);

  if ('failure' in topUp) return <View />;
  return (
    <ReplenishBalanceScreen
      {...topUp}
      map={scope.map}
      wallets={scope.wallets}
      defaultValue={route.params.defaultValue ?? null}
      timers={shell.platform.timers}
      onClose={close}
      onTripPreparation={toTripPreparation}
    />
  );
}
