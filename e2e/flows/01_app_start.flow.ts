/*
 * Loads the demo origin in a fresh browser context and checks that it answers 200 and, with nobody
 * signed in, shows the privacy policy text and the default country.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { flow } from '../harness/suite';

const en = lookupAppLocalizations({ languageCode: 'en' });

export default flow('app start', async ({ page, demo, step }) => {
  await step('the page opens', async () => {
    const response = await page.goto(`${demo.origin}/`);
    if (response?.status() !== 200) throw new Error(`the page answered ${String(response?.status())}`);
  });

  await step('without a sign-in the shell shows the sign-in page', async () => {
    await page.getByText(en.privacyPolicy).waitFor();
    await page.getByText('Russia (+7)').waitFor();
  });
});
