/*
 * Takes a rider's promo codes through their whole life in the browser: listed, refused, added,
 * bought, short of money and deleted. The rider, the two codes held and the wallet of 400 ₽ are
 * put on the demo server before sign-in, and the steps compare the page with those same server
 * objects. The steps run in order on one page, as the balance and the list carry over: the code
 * added and the one bought are both needed by the deletions at the end.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { promocodeJson } from '../../test_support/fixtures/server_json';
import { operators } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { openDrawer } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { expectShown } from '../support/shown';
import { slideTowardsStart } from '../support/slide';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005551313';
/**
 * Taken by position in the demo's list. The check after it also lets the compiler treat the three
 * as present inside the steps below.
 */
const [MOSCOW, TASHKENT, GO] = operators;
if (MOSCOW === undefined || TASHKENT === undefined || GO === undefined) {
  throw new Error('the demo has not its Moscow, Tashkent and Go operators');
}
/**
 * A code the rider already holds with "Tovix Go": it ends late in the UTC evening, on the next day in Moscow, the
 * browser's zone.
 */
const HELD = {
  ...promocodeJson(),
  uuid: 'e2e-go',
  code: 'RIDE15',
  discount: 15,
  shop_id: String(GO.id),
  use_count: 3,
  used_count: 1,
  end_time: '2027-03-05T21:30:00Z',
};
/** One held with "Tovix Tashkent", without an end. */
const PERMANENT = {
  ...promocodeJson(),
  uuid: 'e2e-tashkent',
  code: 'SILK10',
  discount: 10,
  shop_id: String(TASHKENT.id),
  use_count: 0,
  end_time: null,
};
const WEEK = { uuid: 'suggestion-week', title: 'Week pass', cost: 299 };
const DAY = { uuid: 'suggestion-day', cost: 99 };

/** The "Back" of the page on top: the pages under it stay in the document. */
function back(page: Page): Locator {
  return page.getByRole('button', { name: en.back }).filter({ visible: true });
}

/** Slides a card towards the start, as a finger would, until its "Delete" shows. */
async function slideOpen(page: Page, entry: Locator): Promise<void> {
  // The card has to be on screen first, since the slide is a gesture at its place.
  await expectShown(entry);
  await slideTowardsStart(page, entry);
  await expectShown(entry.getByRole('button', { name: en.delete }));
}

/** The names of the groups and the codes of their cards, top to bottom. */
async function listed(page: Page): Promise<string[]> {
  // The matches come in document order, titles and codes mixed. A card's text runs code and
  // discount together, so SILK10 with 10% reads "SILK1010%".
  return page
    .getByTestId(/^(promocodes-title-\d+|promocode-code-.+)$/)
    .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  // Compares the JSON text, so the order of a list counts as well as its content.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

// The rider's promo codes, opened from the menu: a code typed in, a template bought with the wallet, one the wallet
// cannot pay for, and codes removed.
export default flow('promo codes', async (context) => {
  const { page, demo, step } = context;
  const rider = demo.rental.seedRider(PHONE);
  // Copies go to the server, so that nothing done to the rider's codes there changes the constants
  // the steps compare with.
  rider.promocodes.push({ ...HELD }, { ...PERMANENT });
  // Enough for one week pass and not for a second one, which is then short of a whole sum: 400 − 299 = 101 ₽ left,
  // 198 ₽ missing, and 101 + 198 is over the operator's minimum balance, so the top-up proposes exactly that.
  const moscowWallet = rider.wallet(MOSCOW.id);
  moscowWallet.balance = 400;
  const card = (uuid: string) => page.getByTestId(`promocode-card-${uuid}`);
  const sheet = page.getByTestId('promocode-sheet');
  const templates = page.getByTestId(`templates-${String(MOSCOW.id)}`);

  await step('"Promocodes" in the menu lists the codes held under their operators, with "Buy" and "+"', async () => {
    await signIn(context, PHONE);
    await openDrawer(page);
    await page.getByText(en.promocodes, { exact: true }).click();
    await expectShown(card(HELD.uuid));
    // Tashkent's group comes first although RIDE15 was pushed before SILK10, so the order on the
    // page is not the order of adding.
    expectEqual(await listed(page), [TASHKENT.name, 'SILK1010%', GO.name, 'RIDE1515%'], 'the list');
    // The end, 21:30 UTC on 5 March, is 00:30 on 6 March in Moscow, three hours ahead, hence 3/6.
    // One use of three gives "1/3".
    for (const text of ['RIDE15', '15%', 'Used: 1/3', 'Valid through 3/6/2027']) {
      await expectShown(card(HELD.uuid).getByText(text, { exact: true }));
    }
    // A use count of 0 is shown as unlimited, and a missing end as permanent.
    for (const text of [en.infinite, en.permanent]) {
      await expectShown(card(PERMANENT.uuid).getByText(text, { exact: true }));
    }
    // The demo sells two templates.
    await expectShown(page.getByTestId('promocodes-buy').getByText('2', { exact: true }));
    await expectShown(page.getByTestId('promocodes-add'));
  });

  await step('"+": a code the server does not know is refused with the fixed line', async () => {
    await page.getByTestId('promocodes-add').click();
    await expectShown(sheet.getByText(en.addPromocode, { exact: true }));
    await sheet.getByTestId('promocode-input').fill('NOPE');
    await sheet.getByTestId('promocode-add-submit').click();
    // The sheet stays open after the refusal; the next step types over the wrong code in the same
    // field.
    await expectShown(sheet.getByText(en.errorAddingPromocode, { exact: true }));
  });

  await step(
    'a code the server confirms is listed under its operator, a group new to the list at its end',
    async () => {
      await sheet.getByTestId('promocode-input').fill('SPRING20');
      await sheet.getByTestId('promocode-add-submit').click();
      await sheet.waitFor({ state: 'detached' });
      // The server gives the new code its uuid, so the card can be found only by looking the code
      // up there first.
      const spring = rider.promocodes.find((code) => code.code === 'SPRING20');
      if (spring === undefined) throw new Error('the server holds no SPRING20 for the rider');
      await expectShown(card(String(spring.uuid)).getByText('SPRING20', { exact: true }));
      expectEqual(
        await listed(page),
        [TASHKENT.name, 'SILK1010%', GO.name, 'RIDE1515%', MOSCOW.name, 'SPRING2020%'],
        'the list',
      );
    },
  );

  await step('"Buy" lists the templates under the operator and the balance there', async () => {
    await page.getByTestId('promocodes-buy').click();
    const header = page.getByTestId(`templates-${String(MOSCOW.id)}-header`);
    await expectShown(header.getByText(MOSCOW.name, { exact: true }));
    await expectShown(header.getByText('400.0 ₽', { exact: true }));
    const week = page.getByTestId(`template-${WEEK.uuid}`);
    for (const text of ['-20%', ' for a weeek', '299 ₽', WEEK.title, '20% off every ride for a week']) {
      await expectShown(week.getByText(text, { exact: true }));
    }
    // The date depends on the demo, so only its shape is checked: a day of one or two digits and a
    // month's name with a full stop.
    await expectShown(week.getByText(/^Promotion! Sale ends \d{1,2} [A-Z][a-z]+\.$/));
    await expectShown(page.getByTestId(`template-${DAY.uuid}`).getByText(' for a day', { exact: true }));
  });

  // A locator looks nothing up until it is used, so it can be declared before the dialog exists
  // and shared by two steps.
  const question = page.getByText(`Do you want to buy the promotional code "${WEEK.title}" for 299 ₽?`, {
    exact: true,
  });

  await step('"Buy" on a template asks whether to buy it for its price', async () => {
    await page.getByTestId(`template-${WEEK.uuid}-buy`).click();
    await expectShown(question);
    await expectShown(page.getByText(en.confirmation, { exact: true }));
  });

  await step('accepting spends the balance and lists the code bought under its operator', async () => {
    // The templates behind the dialog have "Buy" buttons too, so the search starts from the
    // element around the question.
    await question.locator('..').getByRole('button', { name: en.buy, exact: true }).click();
    // The uuid of a bought code starts with that of its template; the rest is not known
    // beforehand.
    const bought = page.getByTestId(/^promocode-card-suggestion-week-/);
    await expectShown(bought.getByText(en.purchased, { exact: true }));
    // 400 − 299 = 101.
    expectEqual(moscowWallet.balance, 101, 'the server balance');
    // The first four entries are the Tashkent and Go groups, a title and a code each. In the
    // Moscow group the bought code stands above the one typed in, with "Purchased" in place of its
    // code.
    expectEqual((await listed(page)).slice(4), [MOSCOW.name, 'Purchased20%', 'SPRING2020%'], 'the last group');
  });

  const offer = page.getByText(en.notEnoughFundsTopUp, { exact: true });

  await step('the templates show the balance spent; a second week pass it cannot pay for offers a top-up', async () => {
    // Opened afresh, the page must show the 101 ₽ that are left and not the 400 it showed before.
    await page.getByTestId('promocodes-buy').click();
    await expectShown(page.getByTestId(`templates-${String(MOSCOW.id)}-header`).getByText('101.0 ₽', { exact: true }));
    await templates.getByTestId(`template-${WEEK.uuid}-buy`).click();
    await expectShown(offer);
    await expectShown(page.getByText(en.attention, { exact: true }));
  });

  await step('"Replenish" opens the top-up of what is missing', async () => {
    await offer.locator('..').getByRole('button', { name: en.replenish, exact: true }).click();
    const topUp = page.getByTestId('replenish-balance');
    await expectShown(topUp.getByText('Balance of your wallet 101 ₽', { exact: true }));
    // The week pass costs 299 and 101 are there, so 198 are missing.
    expectEqual(await topUp.getByTestId('replenish-amount').inputValue(), '198', 'the amount proposed');
    // Neither the refused purchase nor the opening of the top-up may have moved any money.
    expectEqual(moscowWallet.balance, 101, 'the server balance');
  });

  await step('"Delete" on a code typed in removes it; its operator keeps its title for the code bought', async () => {
    // Two pages lie over the list by now: the top-up is cancelled first, then "Back" leaves the
    // templates.
    await page.getByTestId('replenish-cancel').click();
    await back(page).click();
    const spring = rider.promocodes.find((code) => code.code === 'SPRING20');
    const entry = page.getByTestId(`slidable-${String(spring?.uuid)}`);
    await slideOpen(page, entry);
    await entry.getByRole('button', { name: en.delete }).click();
    await entry.waitFor({ state: 'detached' });
    // The card's disappearance shows just the page's side; this makes sure the code is gone on the
    // server too.
    if (rider.promocodes.some((code) => code.code === 'SPRING20')) throw new Error('the server still holds SPRING20');
    // The bought code still belongs to this operator, so the title has to stay.
    await expectShown(page.getByTestId(`promocodes-title-${String(MOSCOW.id)}`));
  });

  await step("removing an operator's last code takes its title away too", async () => {
    const entry = page.getByTestId(`slidable-${HELD.uuid}`);
    await slideOpen(page, entry);
    await entry.getByRole('button', { name: en.delete }).click();
    // RIDE15 was the one code with this operator, so its group is empty now and the title must go
    // with the card.
    await page.getByTestId(`promocodes-title-${String(GO.id)}`).waitFor({ state: 'detached' });
    expectEqual(await listed(page), [TASHKENT.name, 'SILK1010%', MOSCOW.name, 'Purchased20%'], 'the list');
  });
});
