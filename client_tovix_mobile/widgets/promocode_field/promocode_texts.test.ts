/*
 * Checks the row and list texts and sizes as plain functions, without rendering. Most cases call
 * them in this process; the time zone cases run a small script in a child process, since each
 * needs a zone of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { Promocode } from '../../models/promocode';
import { promocodeListHeight, useCountText, validThroughText } from './promocode_texts';

/**
 * Leaves out the end time, which the use count does not read.
 */
const code = (useCount: number, usedCount: number) =>
  new Promocode({ uuid: 'p', code: 'C', shopId: '1', discount: 10, useCount, usedCount, fromShablon: false });

// The first case is 5 - 1 = 4 left of 5; in the last, the 3 uses already made do not matter, as a
// negative limit returns null before any subtraction.
test.each([
  ['uses left over uses allowed', 5, 1, '4/5'],
  ['a code allowing none counts zero of zero', 0, 0, '0/0'],
  ['a negative count has no limit', -1, 3, null],
])('use count: %s', (_, useCount, usedCount, expected) => {
  expect(useCountText(code(useCount, usedCount))).toBe(expected);
});

test.each([
  ['en', 'en_US', 'Valid through 6/1/2024'],
  ['ru', 'ru_RU', 'Действует до 01.06.2024'],
  ['uz', 'uz_UZ', '01/06/2024 gacha amal qiladi'],
  // A locale name the formatter cannot read falls back to the American form.
  ['en', 'C', 'Valid through 6/1/2024'],
])('the expiry in %s for the locale "%s"', (languageCode, locale, expected) => {
  const texts = lookupAppLocalizations({ languageCode });
  expect(validThroughText(texts, new Date(2024, 5, 1, 12), locale)).toBe(expected);
});

// The test machine's own zone may be UTC; the day of an instant late in the UTC evening differs in other zones.
test.each([
  ['Asia/Tashkent', 'Valid through 6/1/2024'],
  ['America/New_York', 'Valid through 5/31/2024'],
  ['UTC', 'Valid through 5/31/2024'],
])("the expiry is the day in the phone's zone: %s", (zone, expected) => {
  // 21:30 UTC on May 31 is 02:30 on June 1 in Tashkent but 17:30 on May 31 in New York, so one
  // instant yields two different days.
  const script = [
    `const { validThroughText } = require(${JSON.stringify(path.join(__dirname, 'promocode_texts.ts'))});`,
    `const texts = { validThrough: 'Valid through ', validThroughEnd: '' };`,
    `process.stdout.write(validThroughText(texts, new Date('2024-05-31T21:30:00Z'), 'en_US'));`,
  ].join('\n');
  // The zone is in the child's environment from its start, so this process keeps its own.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  expect(output).toBe(expected);
});

// One code gives 52 + 0 dividers + 84 + 12 = 148; from three codes on the height stays at 254.
test.each([
  [1, 148],
  [3, 3 * 52 + 2 + 96],
  [4, 3 * 52 + 2 + 96],
  [12, 3 * 52 + 2 + 96],
])('the list of %i codes is %i high: three rows at most', (count, height) => {
  expect(promocodeListHeight(count)).toBe(height);
});
