/*
 * Walks one rider through signing in: entering the number, having a code sent, being refused on a
 * wrong code and getting in with the right one. The steps share one page and build on each other,
 * and the code is read straight from the demo's rental server instead of a real message.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { sampleCentre } from '../../test_support/stand_in/sample_data';
import { flow } from '../harness/suite';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE_DIGITS = '9005550101';
/**
 * The field takes the digits without the country code, while the server's codes are looked up with
 * the 7 in front.
 */
const PHONE = `7${PHONE_DIGITS}`;

export default flow('sign in', async ({ page, demo, step }) => {
  await step('the sign-in page opens on the default country', async () => {
    // The rider stands among the sample scooters and lets the page know where.
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    // Set before the page is opened, so the position is there from the app's first request for it.
    await page.context().setGeolocation({ latitude: sampleCentre.lat, longitude: sampleCentre.lon });
    await page.goto(`${demo.origin}/`);
    await page.getByText('Russia (+7)').waitFor();
    await page.getByText(en.userAgreement).waitFor();
  });

  await step('a typed number asks for a code and starts the countdown', async () => {
    // The tap reaches the field once the default country is known and the card has slid in.
    await page.getByTestId('sign-in-phone').click();
    await page.getByTestId('sign-in-phone').fill(PHONE_DIGITS);
    // The mask is part of the field's value, so the ten digits typed read back with brackets, a
    // space and dashes.
    if ((await page.getByTestId('sign-in-phone').inputValue()) !== '(900) 555-01-01') {
      throw new Error('the phone field does not show its mask');
    }
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-countdown').waitFor();
    if (demo.rental.lastCode(PHONE) === undefined) throw new Error(`no code was sent to ${PHONE}`);
  });

  await step('a wrong code shows the server text in the red bar and keeps the code', async () => {
    const code = demo.rental.lastCode(PHONE) ?? '';
    // Picks a code sure to differ from the one sent: normally 00000, or 11111 if 00000 happens to
    // be the real one.
    const wrong = code === '00000' ? '11111' : '00000';
    await page.getByTestId('sign-in-code').fill(wrong);
    await page.getByText('Wrong confirmation code').waitFor();
    if ((await page.getByTestId('sign-in-code').inputValue()) !== wrong) throw new Error('the code was not kept');
  });

  await step('the code the server sent signs in, and the bootstrap opens the map', async () => {
    // Closes the red bar left by the wrong code; it would otherwise stay up for minutes.
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('sign-in-code').fill(demo.rental.lastCode(PHONE) ?? '');
    await page.getByText(en.scanning, { exact: true }).waitFor();
    await page.getByLabel('menu').waitFor();
  });
});
