/*
 * Checks the balance, balance time and price row texts as tables of cases, without rendering
 * anything. Each tariff starts as an API record and goes through `Tariff.fromApi`, so the model's
 * own reading of the fields is tested along with the wording.
 */
import { type Tariff as ApiTariff } from '../../../api_repositories/models/tariff';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { apiTariff } from '../../../test_support/fixtures/api_records';
import { Promocode } from '../../models/promocode';
import { Tariff } from '../../models/tariff';
import { balanceText, balanceTimeText, tariffPriceRows } from './trip_preparation_texts';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Overrides replace single fields of the default record; what is not named, such as the start cost
 * of 30, stays and shows up in the expected rows.
 */
const tariff = (fields: Partial<ApiTariff> = {}) => Tariff.fromApi(apiTariff(fields));
/**
 * The discount is in percent: 99 becomes 0.99 in the text helper, and exactly 100 takes its
 * "Infinite" branch.
 */
const withDiscount = (discount: number) =>
  new Promocode({ uuid: 'p', code: 'P', shopId: '1', discount, useCount: 1, usedCount: 0, fromShablon: false });

// "Per minute": 30 to start, 5 a minute, 2 a minute of wait mode.
const PER_MINUTE = tariff();

// The start cost, less the discount, only decides whether the balance buys anything. The time
// itself is the whole balance at the full minute price: 20 / 5 = 4 min, and 330 / 5 = 66 min, or 1
// h 6 min.
test.each([
  ['no code: the start cost is over the balance, nothing is bought', 20, null, '0 min'],
  ['a 99% code lowers the start cost under the balance: a finite time', 20, withDiscount(99), '4 min'],
  ['a 100% code lasts for ever', 20, withDiscount(100), 'Infinite'],
  ['the steps are walked with the whole balance', 330, withDiscount(10), '1 h 6 min'],
])('the balance lasts: %s', (_, balance, promocode, expected) => {
  expect(balanceTimeText(en, PER_MINUTE, balance, promocode)).toBe(expected);
});

// Comparing whole lists checks the order and the number of rows too, so a "Start" or standby row
// that should be absent fails the case.
test.each<[string, Tariff, string[]]>([
  [
    'per minute, with its start and standby',
    PER_MINUTE,
    ['Start 30 ₽', 'In 1 minutes on a trip 5 ₽', '1 min. standby 2 ₽'],
  ],
  [
    'no start cost, no "Start" row',
    tariff({ costStart: 0, costPause: 2.5 }),
    ['In 1 minutes on a trip 5 ₽', '1 min. standby 2.5 ₽'],
  ],
  ['a flat block of two hours', tariff({ costStart: 0, costHour: 599, hourMinutes: 120 }), ['in 120 min 599 ₽']],
  ['a flat hour', tariff({ costStart: 0, costHour: 300, hourMinutes: 60 }), ['in 1 hour 300 ₽']],
  ['a flat minute', tariff({ costStart: 0, costHour: 3, hourMinutes: 1 }), ['in 1 min 3 ₽']],
  [
    'a 30-minute block charged once, then minutes, and no standby of its own',
    tariff({ costHour: 199, hourMinutes: 30, hourOnce: true, hourContinue: true, costMinute: 9 }),
    ['Start 30 ₽', 'In 30 minutes on a trip 199 ₽', 'In 1 minutes on a trip 9 ₽'],
  ],
  ['hour blocks going on', tariff({ costHour: 150, hourContinue: true }), ['Start 30 ₽', 'In 1 hour on a trip 150 ₽']],
])('tariff rows: %s', (_, shown, expected) => {
  expect(tariffPriceRows(en, shown).map((row) => `${row.label} ${row.amount}`)).toEqual(expected);
});

test.each([
  ['RUB', 500, '500 ₽'],
  ['UZS', 350.75, "350.75 so'm"],
])("the balance is written in the tariff's currency: %s", (currency, balance, expected) => {
  expect(balanceText(balance, tariff({ currency }))).toBe(expected);
});
