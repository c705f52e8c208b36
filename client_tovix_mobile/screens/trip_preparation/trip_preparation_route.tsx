import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { AppScope } from '../../app_scope';
import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Scooter } from '../../models/scooter';
import { type Tariff } from '../../models/tariff';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { type RootStackParamList } from '../../root_navigator';
import { type MapState } from '../map/cubit/map_state';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { type TripPreparationParams } from './open_trip_preparation';
import { TripPreparationScreen } from './trip_preparation_screen';

/** The scooter and tariff the page was opened for, as the map has them; none when the map no longer has them. */
export function tripPreparationSubject(
  state: Pick<MapState, 'scooters' | 'shopsTariffs'>,
  params: TripPreparationParams,
): { scooter: Scooter; tariff: Tariff } | null {
  const scooter = state.scooters.get(params.scooterUuid);
  if (scooter === undefined) return null;
  for (const tariffs of state.shopsTariffs.get(scooter.shop)?.values() ?? []) {
    const tariff = tariffs.find((candidate) => candidate.uuid === params.tariffUuid);
    if (tariff !== undefined) return { scooter, tariff };
  }
  return null;
}

/**
 * Closes the page of `routeKey` and only it, wherever it stands in the stack; nothing when it has gone already
 * (the stack was replaced under it, or it was left another way).
 */
export function closeOwnPage(navigation: NavigationProp<ParamListBase>, routeKey: string): void {
  const state = navigation.getState();
  if (state === undefined || !state.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/**
 * Trip preparation as the page stack opens it over the map: the scooter, the tariff and the rides holder are read
 * from the map page's scope, the shell's repositories and holders from the tree.
 */
export function TripPreparationRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'tripPreparation'>): ReactElement {
  const scope = useMapScreenScope();
  const shell = useProvided(AppScope);
  const bootstrap = useProvided(BootstrapCubit);
  const snackBar = useProvided(SnackBarCubit);
  const promocodeRepository = useProvided(PromocodeRepository);
  // Read once: the page shows the scooter and tariff as they were when the rider took the scooter.
  const [subject] = useState(() => tripPreparationSubject(scope.map.state, route.params));
  const closeScreen = useCallback(() => closeOwnPage(navigation, route.key), [navigation, route.key]);

  useEffect(() => {
    if (subject !== null) return;
    logger.warn('Trip preparation was opened for a scooter or tariff the map does not have');
    closeScreen();
  }, [subject, closeScreen]);

  if (subject === null) return <View />;
  return (
    <TripPreparationScreen
      scooter={subject.scooter}
      tariff={subject.tariff}
      balance={route.params.balance}
      rides={scope.rides}
      promocodeRepository={promocodeRepository}
      version={() => bootstrap.state.packageInfo.value.version}
      clock={shell.platform.frameClock}
      showError={(message) => snackBar.showError(message)}
      closeScreen={closeScreen}
    />
  );
}
