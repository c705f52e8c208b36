import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { type Preferences } from '../../../platform/preferences/preferences';
import { type PageOpener } from '../../../root_navigator';
import { openNotificationsScreen } from '../../notification_events/notifications_route';
import { openProfileScreen } from '../../profile/profile_screen';
import { openSupportScreen } from '../../support/support_screen';

/**
 * Until the menu drawer is built: the entries whose pages stand (the profile, the notifications with or without
 * their count, support) open them; every other entry opens the page named after it.
 */
export function openMenuPage(
  pages: PageOpener,
  preferences: Pick<Preferences, 'getString'>,
  l10n: AppLocalizations,
  title: string,
): void {
  if (title === l10n.profile) openProfileScreen(pages);
  else if (title === l10n.support) openSupportScreen(pages);
  else if (title.startsWith(l10n.notifications)) void openNotificationsScreen(pages, preferences);
  else pages.open('placeholder', { title });
}
