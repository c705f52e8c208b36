/*
 * Checks the two status lines of a promo code card, its uses and its expiry, against a fixed time
 * and explicit locales.
 */
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { Promocode } from '../../models/promocode';
import { expiryLine, useLineText } from './promocode_card_texts';

const en = lookupAppLocalizations({ languageCode: 'en' });
const uz = lookupAppLocalizations({ languageCode: 'uz' });
/**
 * Noon on 1 June 2024 local time; months count from 0, so month 6 in the rows below is July.
 */
const NOW = new Date(2024, 5, 1, 12).getTime();

const code = (fields: { useCount?: number; usedCount?: number; endTime?: Date | null }) =>
  new Promocode({
    uuid: 'p',
    code: 'C',
    shopId: '1',
    discount: 10,
    useCount: 5,
    usedCount: 0,
    fromShablon: false,
    ...fields,
  });

// A limit below 1 means unlimited whatever the number of uses made, hence the row with -1 and 2.
test.each([
  [0, 0, 'Infinite'],
  [-1, 2, 'Infinite'],
  [3, 1, 'Used: 1/3'],
  [1, 0, 'Used: 0/1'],
])('%i uses allowed and %i made read "%s"', (useCount, usedCount, text) => {
  expect(useLineText(en, code({ useCount, usedCount }))).toBe(text);
});

// English puts the date after its words and Uzbek before them, so both halves around the date are
// exercised.
test.each([
  ['without an end', null, en, { text: 'Permanent', expired: false }],
  ['ending later', new Date(2024, 6, 9, 8), en, { text: 'Valid through 7/9/2024', expired: false }],
  ['ended', new Date(2024, 4, 30, 8), en, { text: 'Expired 5/30/2024', expired: true }],
  ['ended, in Uzbek', new Date(2024, 4, 30, 8), uz, { text: '30/05/2024 muddati tugagan', expired: true }],
  ['ending later, in Uzbek', new Date(2024, 6, 9, 8), uz, { text: '09/07/2024 gacha amal qiladi', expired: false }],
])('the expiry of a code %s', (_, endTime, texts, line) => {
  const locale = texts === uz ? 'uz_UZ' : 'en_US';
  expect(expiryLine(texts, code({ endTime }), NOW, locale)).toEqual(line);
});
