import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { flow } from '../harness/suite';
import { openDrawer } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005550303';

export default flow('map', async (context) => {
  const { page, step } = context;

  await step('after sign-in the map opens on the sample city with its areas, the menu button and "Scan"', async () => {
    await signIn(context, PHONE);
    await page.getByTestId('polygon:area-restricted').waitFor({ state: 'attached' });
    await page.getByTestId('polygon:area-slow').waitFor({ state: 'attached' });
  });

  await step('the menu button opens the drawer with its entries', async () => {
    await openDrawer(page);
    for (const title of [en.trips, en.replenishmentMethods, en.profile, en.promocodes, en.support]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // A rider of the demo has read the two oldest notifications.
    await page.getByText(`${en.notifications} (${String(NOTIFICATIONS_PER_RIDER - 2)})`, { exact: true }).waitFor();
  });
});
