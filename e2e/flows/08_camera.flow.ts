/*
 * Opens the scanner for a signed-in rider and waits until the text of the filmed QR code is shown.
 * A listener attached before sign-in collects the responses for the zxing decoder, which are
 * judged once a code has been read.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { CAMERA_QR_TEXT } from '../harness/fake_camera';
import { flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';

const en = lookupAppLocalizations({ languageCode: 'en' });

export default flow('camera', async (context) => {
  const { page, demo, step } = context;
  const decoders: Array<{ url: string; status: number }> = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm') && response.url().includes('zxing')) {
      decoders.push({ url: response.url(), status: response.status() });
    }
  });

  await step(
    "the scanner films the QR code of a scooter and reads it with the decoder of the app's origin",
    async () => {
      // Granted for the app's origin before the scanner opens, so that no permission prompt stands
      // in the way of the video.
      await page.context().grantPermissions(['camera'], { origin: demo.origin });
      await signIn(context, '+7 900 555-08-08');
      await page.getByText(en.scanning, { exact: true }).click();
      await page.getByTestId('scanner-camera').locator('video').waitFor();
      await page.getByTestId('scanner-last-code').getByText(`url: ${CAMERA_QR_TEXT}`).waitFor();
      // Exactly one load is accepted, from the app's own origin and with status 200. A second
      // load, another host or a failed fetch stops the flow.
      if (
        decoders.length !== 1 ||
        decoders[0]!.url !== `${demo.origin}/zxing_reader.wasm` ||
        decoders[0]!.status !== 200
      ) {
        throw new Error(`the decoder came from elsewhere: ${JSON.stringify(decoders)}`);
      }
    },
  );
});
