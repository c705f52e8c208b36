import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/text';
import Svg, { Path } from 'react-native-svg';

import { logger } from '../../../api_repositories/utils/logger';
import { BootstrapCubit, type BootstrapState, LoaderStatus } from '../../cubit/bootstrap_cubit';
import { type BootstrapStatusName } from '../../cubit/bootstrap_state';
import { useCubitState } from '../../cubit/builders';
import { useProvided } from '../../cubit/provider';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { useOptionalScreenContext } from '../../widgets/overlay';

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

const STATUS_CELLS: Readonly<Record<LoaderStatus, { text: string; color: string }>> = {
  [LoaderStatus.initial]: { text: 'Инициализация...', color: '#E0E0E0' },
  [LoaderStatus.inProgress]: { text: 'Загрузка...', color: '#FFB74D' },
  [LoaderStatus.success]: { text: 'Загружено', color: '#AED581' },
  [LoaderStatus.failure]: { text: 'Ошибка', color: '#E57373' },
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
  const screen = useOptionalScreenContext();
  const retry = (): void => {
    if (!isSignedIn()) return;
    // Never fails; what it loads arrives through the holder's states.
    cubit.load(screen === null ? undefined : locationFlowContextOf(screen)).catch((error: unknown) => {
      logger.warn('The bootstrap retry failed', error);
    });
  };
  return <BootstrapView state={state} onRetry={retry} />;
}

/** The status table of every dataset and the retry button, in a centred card. */
export function BootstrapView({ state, onRetry }: { state: BootstrapState; onRetry: () => void }): ReactElement {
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
          <ReplayIcon />
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function StatusCell({ status }: { status: LoaderStatus }): ReactElement {
  const { text, color } = STATUS_CELLS[status];
  return (
    <View style={[styles.cell, { backgroundColor: color }]}>
      <Text style={styles.cellText}>{text}</Text>
    </View>
  );
}

/** A circular arrow turning back to its start. */
function ReplayIcon(): ReactElement {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M12 6 A7 7 0 1 0 19 13" stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Path d="M12 2 L7.5 6 L12 10 Z" fill="#FFFFFF" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#FAFAFA' },
  card: { marginHorizontal: 24, padding: 12, borderRadius: 18, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, color: '#000000' },
  cell: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  cellText: { fontSize: 13, color: '#000000' },
  retry: {
    marginTop: 12,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  retryText: { marginLeft: 8, fontSize: 16, color: '#FFFFFF', fontWeight: '600' },
});
