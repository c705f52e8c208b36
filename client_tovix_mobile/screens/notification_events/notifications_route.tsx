import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';

import { useProvided } from '../../cubit/provider';
import { Preferences } from '../../platform/preferences/preferences';
import { type PageOpener, type RootStackParamList } from '../../root_navigator';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { readNotificationFilter } from './notification_filter';
import { NotificationsScreen } from './notifications_screen';

/**
 * Opens the notifications page over the map in the mode the rider chose there last (every notification when none
 * was chosen). The stored mode is read first; `isShown` tells whether whatever asked is still on screen then, and
 * nothing opens once it is not.
 */
export async function openNotificationsScreen(
  pages: PageOpener,
  preferences: Pick<Preferences, 'getString'>,
  isShown: () => boolean = () => true,
): Promise<void> {
  const isNew = await readNotificationFilter(preferences);
  if (isShown()) pages.open('notifications', { isNew });
}

/** The page of the page stack: the badge it brings down is the map page's, under it. */
export function NotificationsRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'notifications'>): ReactElement {
  const map = useMapScreenScope();
  const preferences = useProvided(Preferences);
  return (
    <NotificationsScreen
      isNew={route.params.isNew}
      badges={map.badges}
      preferences={preferences}
      onBack={() => navigation.goBack()}
    />
  );
}
