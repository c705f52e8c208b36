/*
 * Signs in while the server fails the parkings request, then lets that request succeed and
 * retries. The failure is switched on before the page opens and off only in the last step, so the
 * code is accepted but the loading after it cannot finish until then. Each step relies on the
 * state the one before it left, both in the page and in the server.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { sampleCentre } from '../../test_support/stand_in/sample_data';
import { flow } from '../harness/suite';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE_DIGITS = '9005550202';
const PHONE = `7${PHONE_DIGITS}`;
const PARKINGS = '/api/rent/1.0/parking';

export default flow('sign in while the bootstrap fails', async ({ page, demo, step, allowFailedRequests }) => {
  // Only a 500 from this one path is tolerated; the test does not excuse other failed requests.
  allowFailedRequests((url, status) => url.pathname === PARKINGS && status === 500);

  await step('the code is sent while the parkings cannot be loaded', async () => {
    // The rider stands among the sample scooters and lets the page know where.
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    await page.context().setGeolocation({ latitude: sampleCentre.lat, longitude: sampleCentre.lon });
    demo.rental.failPath('GET', PARKINGS);
    await page.goto(`${demo.origin}/`);
    await page.getByText('Russia (+7)').waitFor();
    // The tap reaches the field once the default country is known and the card has slid in.
    await page.getByTestId('sign-in-phone').click();
    await page.getByTestId('sign-in-phone').fill(PHONE_DIGITS);
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-countdown').waitFor();
  });

  await step('signed in, the failed bootstrap shows its status table', async () => {
    await page.getByTestId('sign-in-code').fill(demo.rental.lastCode(PHONE) ?? '');
    // Matched by literal Russian text, unlike the English strings from the localizations used for
    // the map.
    await page.getByText('Повторить').waitFor();
    await page.getByText('Ошибка').first().waitFor();
  });

  await step('once the server answers again, the retry reaches the map', async () => {
    // The server must recover before the tap, or the retry would meet the same failure again.
    demo.rental.recoverPath('GET', PARKINGS);
    await page.getByText('Повторить').click();
    await page.getByText(en.scanning, { exact: true }).waitFor();
    await page.getByLabel('menu').waitFor();
  });
});
