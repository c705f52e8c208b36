/*
 * Takes the QR scanner through a typed number, a filmed scooter code, an unknown number and a code
 * without one, with a new sign-in for each filmed code. `film` sets the camera's picture before
 * the rider signs in, `openScanner` waits for live video, and `pickAndTake` carries an offered
 * scooter on to trip preparation, whether it was typed or scanned. The camera's picture is not
 * tied to the page, so it is put back at the end even when a step fails.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { demoScooters, moscow } from '../../test_support/stand_in/demo_city';
import { CAMERA_QR_TEXT, film } from '../harness/fake_camera';
import { flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The scooter must be among the Moscow trackers; if it is not, the next line already fails while
 * the module loads.
 */
const scanned = moscow.trackers.find((tracker) => tracker.uuid === demoScooters.photosOffered)!;
const scooter = scanned.scooter as { id: number; number: string };
/** What the scooter's row shows: its id, five digits at least. */
const shownNumber = String(scooter.id).padStart(5, '0');
/** A link to a scooter of a number the rental does not have. */
const UNKNOWN_CODE = 'https://go.tovix.app/qc/99999';
/** A QR code that holds no scooter number. */
const OTHER_CODE = 'https://example.com/hello';

export default flow('qr scanner', async (context) => {
  const { page, demo, step } = context;
  const decoders: Array<{ url: string; status: number }> = [];
  // Attached before sign-in and the first scan, so that the decoder's load cannot be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm') && response.url().includes('zxing')) {
      decoders.push({ url: response.url(), status: response.status() });
    }
  });
  const camera = page.getByTestId('qr-scanner-camera');
  const manual = page.getByTestId('qr-scanner-manual');
  const sheet = page.getByTestId('scooter-confirm-sheet');
  const scooterSheet = page.getByTestId('scooter-sheet');
  const snackBar = page.getByTestId('root-snack-bar');

  /** "Scan" on the map; resolves once the camera films and "Manual input" can be pressed. */
  async function openScanner(): Promise<void> {
    await page.getByText(en.scanning, { exact: true }).click();
    await camera.locator('video').waitFor();
    // A video element can be visible without a picture. Ready state 2 means that a current frame
    // is there, and a width above zero that its size is known.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="qr-scanner-camera"] video');
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
    await expectShown(manual);
  }

  /** Picks the offered scooter; the map opens its card, on whose "Per minute" tariff the balance covers the ride. */
  async function pickAndTake(): Promise<void> {
    await page.getByTestId('scooter-confirm-pick').click();
    await expectShown(scooterSheet.getByText(shownNumber, { exact: true }));
    const selected = scooterSheet.getByTestId('tariff-card-selected').getByText('Per minute', { exact: true });
    // `count` answers at once without waiting. The tariff is tapped only when it is not selected
    // yet, and the check after it covers both cases.
    if ((await selected.count()) === 0) await scooterSheet.getByText('Per minute', { exact: true }).click();
    await expectShown(selected);
    await scooterSheet.getByTestId('take-scooter').click();
    const preparation = page.getByTestId('trip-preparation');
    await expectShown(preparation.getByText(en.rentalConditions, { exact: true }));
    for (const line of [shownNumber, 'Tariff: Per minute', '350.75 ₽']) {
      await expectShown(preparation.getByText(line, { exact: true }));
    }
  }

  try {
    await step(
      'the scanner page: the camera with its window and torch, the hint, "Cancel" and "Manual input"',
      async () => {
        // No code text is given for this step and the next, where the scooter has to come from the
        // number field and not from the camera.
        await film(null);
        // Granted once for the whole context; the later riders scan without asking again.
        await page.context().grantPermissions(['camera'], { origin: demo.origin });
        await signIn(context, '+7 900 555-10-01');
        await openScanner();
        await expectShown(page.getByText(en.pointCameraAtQrCode, { exact: true }));
        await expectShown(page.getByTestId('qr-scanner-cancel').getByText(en.cancel, { exact: true }));
        await expectShown(page.getByLabel(en.turnOnFlashlight));
        await expectShown(page.getByTestId('qr-scanner-line'));
        // Judged at the first opening, when the list holds only what this one loaded. Later
        // openings may add to it.
        if (
          decoders.length !== 1 ||
          decoders[0]!.url !== `${demo.origin}/zxing_reader.wasm` ||
          decoders[0]!.status !== 200
        ) {
          throw new Error(`the decoder came from elsewhere: ${JSON.stringify(decoders)}`);
        }
      },
    );

    await step('"Manual input" opens the number field; five digits offer the scooter', async () => {
      await manual.click();
      await expectShown(page.getByText(en.enterScooterNumber, { exact: true }));
      // Filling in the number is enough for the offer to appear; nothing is pressed. The field
      // gets the scooter's `number`, while the row is expected to show its padded id.
      await page.getByTestId('manual-code').fill(scooter.number);
      await expectShown(sheet.getByText(shownNumber, { exact: true }));
      await expectShown(sheet.getByText(en.pick, { exact: true }));
      await expectShown(sheet.getByText(en.close, { exact: true }));
    });

    // Relies on the offer that the step before left open.
    await step('"Pick" brings the typed scooter to the map, and on to trip preparation', pickAndTake);

    await step("the camera films the scooter's QR code: the scanner offers the scooter", async () => {
      await film(CAMERA_QR_TEXT);
      await signIn(context, '+7 900 555-10-02');
      // `openScanner` is not used here: it waits for "Manual input", and a readable code may bring
      // up the offer before that check is done.
      await page.getByText(en.scanning, { exact: true }).click();
      await expectShown(sheet.getByText(shownNumber, { exact: true }));
    });

    await step('"Pick" brings the scanned scooter to the map, and on to trip preparation', pickAndTake);

    await step('a code of a number the rental does not have shows the server’s text', async () => {
      await film(UNKNOWN_CODE);
      await signIn(context, '+7 900 555-10-03');
      await openScanner();
      // The text is written out because it comes from the server and not from the app's
      // translations. `first` allows for the message being present more than once, where
      // Playwright would otherwise report an ambiguous match.
      await expectShown(snackBar.getByText('Scooter not found', { exact: true }).first());
    });

    await step('a code that holds no scooter number says "Incorrect QR code"', async () => {
      // A well-formed link, but without a scooter number, so the message expected is the app's own
      // translated text.
      await film(OTHER_CODE);
      await signIn(context, '+7 900 555-10-04');
      await openScanner();
      await expectShown(snackBar.getByText(en.incorrectQrCode, { exact: true }).first());
    });
  } finally {
    // The camera flow expects this code too, so leaving another picture in place could make a
    // later scan fail.
    await film(CAMERA_QR_TEXT);
  }
});
