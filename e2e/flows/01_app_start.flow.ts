/*
 * Opens the demo's page in a browser with nobody signed in and checks that it is served, that its
 * icon is usable and that the sign-in page comes up. The first step does the only navigation, so
 * the later ones depend on it.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { flow } from '../harness/suite';

const en = lookupAppLocalizations({ languageCode: 'en' });

export default flow('app start', async ({ page, demo, step }) => {
  await step('the page opens', async () => {
    const response = await page.goto(`${demo.origin}/`);
    // A navigation can give a null response, which reads as undefined here and fails like a wrong
    // status.
    if (response?.status() !== 200) throw new Error(`the page answered ${String(response?.status())}`);
  });

  await step("the page's icon is the app's, and it loads", async () => {
    // The callback runs inside the browser, so it can use the document but must return plain data.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
      if (href === undefined) return null;
      const image = new Image();
      image.src = href;
      // Rejects when the image cannot be fetched or decoded, so a broken icon fails the step here.
      await image.decode();
      return { href, width: image.naturalWidth, height: image.naturalHeight };
    });
    if (icon === null) throw new Error('the page names no icon');
    if (new URL(icon.href).pathname !== '/favicon.ico') throw new Error(`the icon is ${icon.href}`);
    if (icon.width === 0 || icon.height === 0) throw new Error('the icon has no size');
  });

  await step('without a sign-in the shell shows the sign-in page', async () => {
    await page.getByText(en.privacyPolicy).waitFor();
    await page.getByText('Russia (+7)').waitFor();
  });
});
