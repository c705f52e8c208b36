/*
 * Pins the wording and the limits of the template and purchase texts, using the real English,
 * Russian and Uzbek localizations. Time is passed in as a fixed `NOW` and most sale lines get an
 * explicit locale, so the results depend neither on the day of the run nor on the phone's
 * language.
 */
import { type Durante } from '../../../api_repositories/models/durante';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { CurrencyRub, CurrencyUnknown } from '../../models/currency';
import { Promocode } from '../../models/promocode';
import { promocodeTemplateGradients } from '../../utils/material_colors';
import {
  periodText,
  priceText,
  promotionText,
  purchaseQuestion,
  runningBoughtPromocode,
  templateGradient,
} from './pay_promocode_texts';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ru = lookupAppLocalizations({ languageCode: 'ru' });
const uz = lookupAppLocalizations({ languageCode: 'uz' });

const HOUR = 3_600_000;
/**
 * 20 February 2025, 9:30 local time, as months count from 0. Local parts are used because the day
 * of a sale's end is also formatted in the local time zone.
 */
const NOW = new Date(2025, 1, 20, 9, 30).getTime();

// Both limits are exclusive: 40 still falls in the "above 30" band and 30 in the lowest, so each
// limit is tried together with the value just above it.
test.each([
  [41, promocodeTemplateGradients.above40],
  [40, promocodeTemplateGradients.above30],
  [31, promocodeTemplateGradients.above30],
  [30, promocodeTemplateGradients.upTo30],
  [5, promocodeTemplateGradients.upTo30],
])('a discount of %i %% takes its gradient', (discount, gradient) => {
  expect(templateGradient(discount)).toBe(gradient);
});

// The last row takes the fallback word "Unknown", which is not translated but is lower-cased like
// the others.
test.each<[Durante, string, string, string]>([
  ['day', 'for a day', 'на день', 'muddat: kun'],
  ['week', 'for a weeek', 'на неделя', 'muddat: hafta'],
  ['month', 'for a month', 'на месяц', 'muddat: oy'],
  ['year', 'for a year', 'на год', 'muddat: yil'],
  ['unknown', 'for a unknown', 'на unknown', 'muddat: unknown'],
])('the period %s, lower-cased, in each language', (durante, english, russian, uzbek) => {
  expect([periodText(en, durante), periodText(ru, durante), periodText(uz, durante)]).toEqual([
    english,
    russian,
    uzbek,
  ]);
});

// 100000 and 0 guard the grouping at the front: no blank may come before the first digit, even
// when the digit count is a multiple of three.
test.each([
  [500, '500'],
  [1500, '1 500'],
  [25000, '25 000'],
  [100000, '100 000'],
  [1234567, '1 234 567'],
  [0, '0'],
])('the price %i reads "%s"', (cost, text) => {
  expect(priceText(cost)).toBe(text);
});

// Hours are truncated before the comparison with 48, so 48 h 59 min still counts as 48 hours,
// while 49 hours switches to the day: 20 February 9:30 plus 49 hours is 22 February 10:30.
test.each([
  ['48 hours and 59 minutes away', NOW + 48 * HOUR + 59 * 60_000, 'Promotion! Sale ends in 48 hours.'],
  ['30 minutes away', NOW + 30 * 60_000, 'Promotion! Sale ends in 0 hours.'],
  ['49 hours away', NOW + 49 * HOUR, 'Promotion! Sale ends 22 February.'],
  ['in March', new Date(2025, 2, 5, 0, 15).getTime(), 'Promotion! Sale ends 5 March.'],
  ['passed', NOW - 60_000, null],
])('a sale ending %s', (_, end, text) => {
  expect(promotionText(en, new Date(end), NOW, 'en_US')).toBe(text);
});

// The locales are passed with an underscore, which has to become a hyphen before `Intl` accepts
// them; otherwise the English fallback would supply the month.
test('the sale line in Russian and Uzbek: the day, then the month in the language’s own form', () => {
  const march = new Date(2025, 2, 5, 12);
  expect(promotionText(ru, march, NOW, 'ru_RU')).toBe('Акция! Продажа заканчивает 5 марта');
  expect(promotionText(ru, new Date(NOW + 3 * HOUR), NOW, 'ru_RU')).toBe('Акция! Продажа заканчивает через 3 ч.');
  expect(promotionText(uz, march, NOW, 'uz_UZ')).toBe('Aksiya! Chegirma 5 mart tugaydi.');
});

const WEEK = { title: 'Week pass', cost: 1500, currency: new CurrencyRub() };

test('the purchase question, with the warning of a bought code still running first', () => {
  expect(purchaseQuestion(en, WEEK, null)).toBe('Do you want to buy the promotional code "Week pass" for 1 500 ₽?');
  // An unknown currency prints its code where the rouble prints a symbol.
  expect(purchaseQuestion(en, { ...WEEK, currency: new CurrencyUnknown('KZT') }, { discount: 15 })).toBe(
    'Attention, you already have a purchased promo code for -15%\n\nDo you want to buy the promotional code "Week pass" for 1 500 KZT?',
  );
});

const held = (uuid: string, fromShablon: boolean, endTime: Date | null) =>
  new Promocode({ uuid, code: uuid, shopId: '1', discount: 10, useCount: 1, usedCount: 0, endTime, fromShablon });

test('the running bought code of an operator: the first bought from a template and not expired', () => {
  const expired = held('expired', true, new Date(NOW - 1));
  const typed = held('typed', false, null);
  const running = held('running', true, new Date(NOW + HOUR));
  const permanent = held('permanent', true, null);
  // The expired code and the typed one are skipped; `running` and `permanent` both qualify, and
  // the earlier in the list wins.
  expect(runningBoughtPromocode(new Map([['1', [expired, typed, running, permanent]]]), '1', NOW)).toBe(running);
  expect(runningBoughtPromocode(new Map([['1', [expired, typed]]]), '1', NOW)).toBeNull();
  expect(runningBoughtPromocode(new Map([['1', [permanent]]]), '2', NOW)).toBeNull();
  // Ending exactly now, it has not expired yet.
  expect(runningBoughtPromocode(new Map([['1', [held('now', true, new Date(NOW))]]]), '1', NOW)?.uuid).toBe('now');
});
