/*
 * Shows how far the application's start-up loading has got and lets a signed-in rider start it
 * again. `BootstrapScreen` takes the holder from the view tree, follows its state and builds the
 * retry action; `BootstrapView` only draws what it is handed. Data runs one way, from the holder's
 * state through the fixed rows to a coloured cell each, and control returns through the button to
 * `load`, whose progress comes back as new states.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';
import { Text } from '../../widgets/text';

import { logger } from '../../../api_repositories/utils/logger';
import { BootstrapCubit, type BootstrapState, LoaderStatus } from '../../cubit/bootstrap_cubit';
import { type BootstrapStatusName } from '../../cubit/bootstrap_state';
import { useCubitState } from '../../cubit/builders';
import { useProvided } from '../../cubit/provider';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { useOptionalScreenContext } from '../../widgets/overlay';
import { black, grey, lightGreen, orange, red, white } from '../../utils/material_colors';
import { ReplayIcon } from '../../widgets/icons/icons';

/** The rows of the status table: fixed Russian labels, whatever the application's language. */
const ROWS: ReadonlyArray<readonly [label: string, loader: BootstrapStatusName]> = [
  ['Скутеры', 'scooters'],
  ['Тарифы', 'shopsTariffs'],
  ['Поездки', 'trips'],
  ['Карты', 'paymentMethods'],
  ['Геолокация', 'userLocation'],
  ['Магазины', 'shops'],
  ['Кошельки', 'wallets'],
  ['Инфорация об OS', 'packageInfo'],
  ['Зоны поездкок', 'areas'],
  ['Парковки', 'parkings'],
  ['Маршруты', 'traces'],
  ['Трейсы', 'traces'],
];

export const RETRY_LABEL = 'Повторить';

/**
 * Typed as a full `Record`, so a status added to `LoaderStatus` without a text and colour here
 * fails to compile, and `StatusCell` needs no fallback.
 */
const STATUS_CELLS: Readonly<Record<LoaderStatus, { text: string; color: string }>> = {
  [LoaderStatus.initial]: { text: 'Инициализация...', color: grey[300] },
  [LoaderStatus.inProgress]: { text: 'Загрузка...', color: orange[300] },
  [LoaderStatus.success]: { text: 'Загружено', color: lightGreen[300] },
  [LoaderStatus.failure]: { text: 'Ошибка', color: red[300] },
};

export interface BootstrapScreenProps {
  /** Whether a rider is signed in now: the retry button does nothing otherwise. */
  isSignedIn: () => boolean;
}

/**
 * The first page of the application, under the splash until the bootstrap ends; a failure uncovers its status
 * table and retry button. `BootstrapCubit` is found in the view tree.
 */
export function BootstrapScreen({ isSignedIn }: BootstrapScreenProps): ReactElement {
  const cubit = useProvided(BootstrapCubit);
  const state = useCubitState(cubit);
  // Null where no screen context surrounds the page; the retry then loads without a location flow
  // context instead of failing.
  const screen = useOptionalScreenContext();
  const retry = (): void => {
    // Asked at each press and not at render, so a rider who signed in or out since the last render
    // is judged by the present answer.
    if (!isSignedIn()) return;
    // Never fails; what it loads arrives through the holder's states.
    cubit.load(screen === null ? undefined : locationFlowContextOf(screen)).catch((error: unknown) => {
      // The promise is not awaited by the press handler, so this catch keeps an unexpected
      // rejection from going unhandled.
      logger.warn('The bootstrap retry failed', error);
    });
  };
  return <BootstrapView state={state} onRetry={retry} />;
}

/** The status table of every dataset and the retry button, in a centred card. */
export function BootstrapView({ state, onRetry }: { state: BootstrapState; onRetry: () => void }): ReactElement {
  // Rows are keyed by label because two of them read the same loader, `traces`; keys made from
  // loader names would collide. Labels therefore have to stay unique, and they serve as test ids
  // too.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {ROWS.map(([label, loader]) => (
          <View key={label} testID={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <StatusCell status={state[loader].status} />
          </View>
        ))}
        <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <ReplayIcon color={white} />
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function StatusCell({ status }: { status: LoaderStatus }): ReactElement {
  // For example, `LoaderStatus.failure` gives "Ошибка" on `red[300]`.
  const { text, color } = STATUS_CELLS[status];
  return (
    <View style={[styles.cell, { backgroundColor: color }]}>
      <Text style={styles.cellText}>{text}</Text>
    </View>
  );
}

/**
 * The retry button's height is fixed at 52, while the rows grow with their text and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: grey[50] },
  card: { marginHorizontal: 24, padding: 12, borderRadius: 18, backgroundColor: grey[100] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, color: black },
  cell: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  cellText: { fontSize: 13, color: black },
  retry: {
    marginTop: 12,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: black,
  },
  retryText: { marginLeft: 8, fontSize: 16, color: white, fontWeight: '600' },
});
