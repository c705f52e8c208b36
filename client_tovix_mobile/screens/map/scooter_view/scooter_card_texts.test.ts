/*
 * Checks the texts of the scooter card without rendering anything. Four sets of server fields go
 * through Tariff.fromApi, so the conversion into cycles is exercised along with the wording. The
 * tables then compare the subtitle, the standby line and the price block for the same tariffs,
 * which shows where their number formats differ: a fixed block of 100 reads "100.0₽" in the
 * subtitle and "100₽" in the price block.
 */
import { appLocalizationsDelegate } from '../../../../gen_l10n/app_localizations';
import { apiTariff } from '../../../../test_support/fixtures/api_records';
import { type Tariff as ApiTariff } from '../../../../api_repositories/models/tariff';
import { Tariff } from '../../../models/tariff';
import { standbyText, takeScooterSubtitle, tariffPriceCells } from './scooter_card_texts';

const en = appLocalizationsDelegate.load({ languageCode: 'en' });
/**
 * Fields left out of a row come from the fixture, so a row that depends on one has to set it.
 */
const tariffOf = (fields: Partial<ApiTariff>) => Tariff.fromApi(apiTariff(fields));

// The kinds a server tariff makes: per minute, per started block, a block then minutes, one fixed block.
const PER_MINUTE = { costHour: 0, costStart: 0, costMinute: 5, costPause: 2.5 };
/**
 * 90.7 shows that the price is cut and not rounded, giving 90. The 90 minutes hold one whole hour,
 * so the label is "hour".
 */
const BLOCKS = { hourContinue: true, costHour: 90.7, hourMinutes: 90, costStart: 0 };
/**
 * Sets no start cost, so the rows below add costStart: 0. hourOnce is what puts "Next" between the
 * 30-minute block and the minutes.
 */
const BLOCK_THEN_MINUTES = { hourContinue: true, hourOnce: true, costHour: 5, hourMinutes: 30, costMinute: 3 };
/**
 * Without hourContinue the block is the whole price, and 60 minutes is the one length worded as
 * "in 1 hour".
 */
const FIXED = { hourContinue: false, costHour: 100, hourMinutes: 60, costStart: 0 };

test.each<[string, Partial<ApiTariff>, string]>([
  ['a fixed block prints its price as a floating-point number', FIXED, '0₽ + 100.0₽'],
  ['a fixed block with a fraction keeps it', { ...FIXED, costHour: 99.5 }, '0₽ + 99.5₽'],
  ['steps print from the last to the first, in whole money', { ...BLOCK_THEN_MINUTES, costStart: 0 }, '0₽ + 3₽ / 5₽'],
  ['a start cost comes first', { ...PER_MINUTE, costStart: 30 }, '30₽ + 5₽'],
  ['a block price is cut to whole money', BLOCKS, '0₽ + 90₽'],
])('"Take scooter" subtitle: %s', (_, fields, expected) => {
  // Near and with a wallet, so the result depends on the tariff alone.
  expect(takeScooterSubtitle(en, { near: true, hasWallet: true, tariff: tariffOf(fields) })).toBe(expected);
});

// The rows follow the order of the checks. The first fails all three and still reads "too far";
// each later row passes the checks before its own.
test.each([
  ['too far, whatever else', { near: false, hasWallet: false, tariff: undefined }, en.scooterTooFarAway],
  ['no tariffs', { near: true, hasWallet: true, tariff: undefined }, en.scooterHasNoFares],
  ['no wallet with the operator', { near: true, hasWallet: false, tariff: tariffOf(FIXED) }, en.scooterNotAvailable],
])('"Take scooter" cannot be pressed: %s', (_, card, expected) => {
  expect(takeScooterSubtitle(en, card)).toBe(expected);
});

// A pause cost of 0 is still a wait mode, reported as free; "One-time" is for a tariff with no
// pause cycle.
test.each<[string, Partial<ApiTariff>, string]>([
  ['a paid wait mode', PER_MINUTE, 'Standby mode 2.5₽/min'],
  ['a free one', { ...PER_MINUTE, costPause: 0 }, 'Standby mode is free'],
  ['none (a block tariff)', BLOCKS, 'One-time'],
])('standby line: %s', (_, fields, expected) => {
  expect(standbyText(en, tariffOf(fields))).toBe(expected);
});

/** The price block as the rider reads it, cell by cell. */
const priceBlock = (fields: Partial<ApiTariff>) =>
  tariffPriceCells(en, tariffOf(fields))
    .map((cell) => (cell.kind === 'price' ? `${cell.amount} ${cell.label}` : cell.text))
    .join(' | ');

// In the last row the block comes first, 5₽ for 30 minutes, whereas the subtitle lists the same
// steps from the last to the first.
test.each<[string, Partial<ApiTariff>, string]>([
  ['a fixed hour', FIXED, '100₽ in 1 hour'],
  ['a fixed 90 minutes', { ...FIXED, hourMinutes: 90, costHour: 150.5 }, '150.5₽ in 90 min'],
  ['a 90-minute step is an hour', BLOCKS, '90₽ hour'],
  ['a start cost, then the minute', { ...PER_MINUTE, costStart: 30 }, '30₽ start | + | 5₽ min'],
  ['a step charged once is followed by "Next"', { ...BLOCK_THEN_MINUTES, costStart: 0 }, '5₽ 30 min | Next | 3₽ min'],
])('price block: %s', (_, fields, expected) => {
  expect(priceBlock(fields)).toBe(expected);
});
