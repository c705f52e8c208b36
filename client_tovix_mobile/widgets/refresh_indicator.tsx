/*
 * Wraps a list's refresh in the platform's pull control: the child function receives the props to
 * spread on its list, and the spinner shows from the pull until the promise from `onRefresh`
 * settles.
 */
import { type ReactElement, useState } from 'react';
import { RefreshControl } from 'react-native';

import { logger } from '../../api_repositories/utils/logger';
import { black87 } from '../utils/material_colors';
import { type PullableProps, type RefreshIndicatorProps } from './refresh_indicator_props';

export type { PullableProps, RefreshIndicatorProps } from './refresh_indicator_props';

/**
 * Fills the `onScroll` prop, for which this variant has no use.
 */
const NOTHING = (): void => undefined;

/** Pull to refresh on the phone: the platform's own refresh control on the list. */
export function RefreshIndicator({ onRefresh, children }: RefreshIndicatorProps): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  // A failure is logged and goes no further; `finally` comes after `catch`, so the spinner stops
  // either way.
  const refresh = (): void => {
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => logger.error('A refresh failed', error))
      .finally(() => setRefreshing(false));
  };
  const pullable: PullableProps = {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[black87]} />,
    onScroll: NOTHING,
  };
  return children(pullable);
}
