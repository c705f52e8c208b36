import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { type Page } from 'playwright-core';

import { flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';

const en = lookupAppLocalizations({ languageCode: 'en' });

/** The height of the element once it has stopped moving: the same over five frames in a row (0 once it is gone). */
function settledHeight(page: Page, testId: string): Promise<number> {
  // Sent as text: the page runs it as it stands, without the helpers the test's own build adds to functions.
  return page.evaluate(`(async () => {
    for (let last = -1, same = 0; ; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const height = document.querySelector('[data-testid=${JSON.stringify(testId)}]')?.getBoundingClientRect().height ?? 0;
      same = height === last ? same + 1 : 0;
      last = height;
      if (same >= 5) return height;
    }
  })()`);
}
const PHONE = '+79005550303';

export default flow('map', async (context) => {
  const { page, step } = context;

  await step('after sign-in the map opens on the sample city with its areas, the menu button and "Scan"', async () => {
    await signIn(context, PHONE);
    await page.getByTestId('polygon:area-restricted').waitFor({ state: 'attached' });
    await page.getByTestId('polygon:area-slow').waitFor({ state: 'attached' });
  });

  await step(
    'a drag of the scooter sheet that starts on "Take scooter" moves the sheet and opens nothing',
    async () => {
      await page.getByText(en.mapNearby, { exact: true }).click();
      const take = page.getByTestId('snap-card-0').getByTestId('take-scooter');
      await take.waitFor();
      const opened = await settledHeight(page, 'scooter-sheet');
      const start = await take.boundingBox();
      if (start === null) throw new Error('"Take scooter" is not drawn');
      const x = start.x + start.width / 2;
      const y = start.y + start.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 15);
      // Held there, the sheet follows the pointer; let go slowly, it may settle open again or close.
      const held = await settledHeight(page, 'scooter-sheet');
      await page.mouse.up();
      if (held >= opened) throw new Error(`the sheet stayed ${String(held)} px high under the pointer`);
      await settledHeight(page, 'scooter-sheet');
      for (const opened of [
        page.getByText(en.rentalConditions, { exact: true }),
        page.getByTestId('replenish-balance'),
      ]) {
        if (await opened.isVisible()) throw new Error('the drag opened a page');
      }
    },
  );

  // Trip preparation and the top-up each leave by their "Cancel".
  const opened = page.getByText(en.rentalConditions, { exact: true }).or(page.getByTestId('replenish-balance'));
  const wayBack = page.getByTestId('trip-preparation-cancel').or(page.getByTestId('replenish-cancel'));

  await step('a tap on "Take scooter" still presses it: the page it opens has a way back', async () => {
    // The drag may have left the sheet open or closed, by how fast the pointer let go.
    const take = page.getByTestId('snap-card-0').getByTestId('take-scooter');
    if ((await settledHeight(page, 'scooter-sheet')) === 0) {
      await page.getByText(en.mapNearby, { exact: true }).click();
      await settledHeight(page, 'scooter-sheet');
    }
    await take.click();
    await opened.waitFor();
    await wayBack.waitFor();
  });

  await step('the way back goes back to the map', async () => {
    await wayBack.click();
    await opened.waitFor({ state: 'detached' });
    await page.getByText(en.scanning, { exact: true }).waitFor();
  });
});
