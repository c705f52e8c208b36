import { logger } from '../../../api_repositories/utils/logger';
import { type Preferences } from '../../platform/preferences/preferences';

/** Where the last mode chosen on the notifications page is kept: "true" for only the new notifications. */
export const NOTIFICATION_FILTER_KEY = 'tovix_notification_key';

/**
 * The mode the notifications page opens in: the one last chosen there, only the new notifications when it was so.
 * Nothing stored, something else stored, or a store that cannot be read all count as every notification.
 */
export async function readNotificationFilter(preferences: Pick<Preferences, 'getString'>): Promise<boolean> {
  try {
    return (await preferences.getString(NOTIFICATION_FILTER_KEY)) === String(true);
  } catch (error) {
    logger.warn('The stored notification filter could not be read', error);
    return false;
  }
}

/** Keeps the mode chosen on the notifications page; never fails (a store that refuses is logged). */
export function saveNotificationFilter(preferences: Pick<Preferences, 'setString'>, onlyNew: boolean): Promise<void> {
  return preferences
    .setString(NOTIFICATION_FILTER_KEY, String(onlyNew))
    .catch((error: unknown) => logger.warn('The notification filter could not be stored', error));
}
