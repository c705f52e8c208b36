import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { sampleCentre } from '../../test_support/stand_in/sample_data';
import { flow } from '../harness/suite';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE_DIGITS = '9005550303';
const PHONE = `7${PHONE_DIGITS}`;

// The markers need the marker icons, which the browser build cannot draw until the drawing library is loaded in
// the page; the scooter tap and the moved scooter are checked in the render tests until then.
export default flow('map', async ({ page, demo, step }) => {
  await step('after sign-in the map opens on the sample city with its areas, the menu button and "Scan"', async () => {
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    await page.context().setGeolocation({ latitude: sampleCentre.lat, longitude: sampleCentre.lon });
    await page.goto(`${demo.origin}/`);
    await page.getByTestId('sign-in-phone').fill(PHONE_DIGITS);
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-countdown').waitFor();
    await page.getByTestId('sign-in-code').fill(demo.rental.lastCode(PHONE) ?? '');
    await page.getByText(en.scanning, { exact: true }).waitFor();
    await page.getByTestId('polygon:area-restricted').waitFor({ state: 'attached' });
    await page.getByTestId('polygon:area-slow').waitFor({ state: 'attached' });
    await page.getByLabel('menu').waitFor();
  });

  await step('the menu button opens the drawer with its entries', async () => {
    await page.getByLabel('menu').click();
    for (const title of [en.trips, en.replenishmentMethods, en.profile, en.promocodes, en.support]) {
      await page.getByText(title, { exact: true }).waitFor();
    }
    // A rider of the demo has read the two oldest notifications.
    await page.getByText(`${en.notifications} (${String(NOTIFICATIONS_PER_RIDER - 2)})`, { exact: true }).waitFor();
  });
});
