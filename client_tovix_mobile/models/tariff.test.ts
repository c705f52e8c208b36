/*
 * Pins down the price arithmetic of `Tariff`: how server fields become pricing steps, which fields
 * decide equality, what a ride costs and how much riding time a balance buys. Sample server
 * records, one for each shape the conversion gives, are converted with `Tariff.fromApi` and run
 * through the tables. Variants are made by spreading a record, so the shared ones stay unchanged
 * from test to test.
 */
import { Duration } from '../utils/duration';
import { Currency } from './currency';
import { Tariff } from './tariff';
import { TariffCycle } from './tariff_cycle';
import { TariffSchedule } from './tariff_schedule';
import { apiTariff } from '../../test_support/fixtures/api_records';

const min = (minutes: number) => Duration.of({ minutes });
const sec = (seconds: number) => Duration.of({ seconds });
/**
 * The two flags are positional, `roundUp` before `once`, and swapping them still compiles.
 * `cycle(min(60), 100, true, false)` is a repeating hour in which a started block costs the full
 * 100.
 */
const cycle = (period: Duration, cost: number, roundUp: boolean, once: boolean) =>
  new TariffCycle({ period, cost, roundUp, once });

// The four kinds of tariff the server's values make.
const perMinute = apiTariff({ costHour: 0, costMinute: 5, costPause: 2, costStart: 30, freeDuration: 0 });
/**
 * With a block price and `hourOnce` off, no minute step is made, so the fixture's default minute
 * price of 5 plays no part. No pause step is made either, so waiting is added to riding time.
 */
const perStartedBlock = apiTariff({
  hourContinue: true,
  costHour: 100,
  hourMinutes: 60,
  hourOnce: false,
  costStart: 0,
});
/**
 * `hourOnce` puts a minute step after the single block. A ride of 45 min pays 100 for the first 30
 * and 5 for each of the other 15, 175 in all.
 */
const blockThenMinutes = apiTariff({
  hourContinue: true,
  hourOnce: true,
  costHour: 100,
  hourMinutes: 30,
  costMinute: 5,
  costStart: 0,
});
/**
 * A block price without `hourContinue` is what selects the fixed price. The start cost of 30 is
 * there to show that it is not added: the ride costs 300, not 330.
 */
const fixed = apiTariff({ hourContinue: false, costHour: 300, hourMinutes: 45, costStart: 30, freeDuration: 60 });

describe('Tariff.fromApi', () => {
  // Each row gives the title, the server record, then the expected `cycles`, `pauseCycle` and
  // `fixedCycle`. Either `cycles` or `fixedCycle` is null in each row, as the conversion fills one
  // or the other. The last row shows that a block price of 0 leads to minute pricing whatever
  // `hourContinue` says.
  test.each([
    ['no block price', perMinute, [cycle(min(1), 5, false, false)], cycle(min(1), 2, false, false), null],
    ['blocks for as long as the ride lasts', perStartedBlock, [cycle(min(60), 100, true, false)], null, null],
    [
      'one block, then minutes',
      blockThenMinutes,
      [cycle(min(30), 100, true, true), cycle(min(1), 5, false, false)],
      null,
      null,
    ],
    ['one price for the whole ride', fixed, null, null, cycle(min(45), 300, false, false)],
    [
      'no block price also without hour_continue',
      { ...perMinute, hourContinue: true },
      [cycle(min(1), 5, false, false)],
      cycle(min(1), 2, false, false),
      null,
    ],
  ])('%s', (_, server, cycles, pauseCycle, fixedCycle) => {
    const tariff = Tariff.fromApi(server);
    expect([tariff.cycles, tariff.pauseCycle, tariff.fixedCycle]).toEqual([cycles, pauseCycle, fixedCycle]);
  });

  test('keeps the plain fields and the schedule', () => {
    const workTime = { dayMonth: '*', dayWeek: '1-5', hourS: '8', hourF: '20', month: '*' };
    const tariff = Tariff.fromApi(apiTariff({ freeDuration: 90, currency: 'UZS', city: 'Tashkent', workTime }));
    expect(tariff).toMatchObject({
      uuid: 'tariff-1',
      name: 'Per minute',
      costStart: 30,
      costHour: 0,
      city: 'Tashkent',
    });
    // The server gives the free duration in seconds, while block lengths come in minutes.
    expect(tariff.freeDuration).toEqual(sec(90));
    expect(tariff.currency.code).toBe('UZS');
    expect(tariff.schedule).toEqual(new TariffSchedule(workTime));
    // The fixture's default work time is null, which has to stay null rather than become an empty
    // schedule.
    expect(Tariff.fromApi(apiTariff()).schedule).toBeNull();
  });
});

describe('Tariff equality', () => {
  const currency = Currency.fromApi('RUB');
  // Spreading a tariff copies its instance fields but not the `props` getter, and the result fits
  // the constructor. The copies also share this one currency instance, without which no copy could
  // equal `base`.
  const base = new Tariff({
    uuid: 't',
    name: 'Per minute',
    costStart: 30,
    costHour: 0,
    freeDuration: Duration.zero,
    cycles: [cycle(min(1), 5, false, false)],
    pauseCycle: cycle(min(1), 2, false, false),
    currency,
    city: '*',
  });

  test('ignores the fixed price and the schedule', () => {
    const other = new Tariff({
      ...base,
      fixedCycle: cycle(min(45), 300, false, false),
      schedule: new TariffSchedule({ dayMonth: '*', dayWeek: '*', hourS: '0', hourF: '24', month: '*' }),
    });
    expect(other.equals(base)).toBe(true);
    // Equal objects must have equal hash codes, so a field left out of equality has to be left out
    // of the hash too.
    expect(other.hashCode).toBe(base.hashCode);
  });

  // Each row changes a single field, so a failure points at the value missing from `props`. The
  // currency row uses the same code, 'RUB', in a new instance, and that alone makes the tariffs
  // differ.
  test.each([
    ['uuid', { uuid: 'u' }],
    ['name', { name: 'n' }],
    ['start cost', { costStart: 31 }],
    ['block price', { costHour: 1 }],
    ['free duration', { freeDuration: sec(1) }],
    ['cycles', { cycles: [cycle(min(1), 6, false, false)] }],
    ['pause cycle', { pauseCycle: null }],
    ['currency, by identity', { currency: Currency.fromApi('RUB') }],
    ['city', { city: 'Moscow' }],
  ])('counts the %s', (_, change) => {
    expect(new Tariff({ ...base, ...change }).equals(base)).toBe(false);
  });
});

describe('Tariff.calculate', () => {
  // `freeDuration` is in seconds here, as in the server record. The limit is compared with riding
  // and waiting together, and only a total strictly below it is free.
  const withFree = (server: typeof perMinute, freeDuration: number) => ({ ...server, freeDuration });
  // Zero minutes gives a repeating step with no length. It has to be skipped, since dividing the
  // ride by it would give an infinite number of blocks; only the start cost of 30 remains.
  const zeroBlock = apiTariff({ hourContinue: true, costHour: 100, hourMinutes: 0, hourOnce: false, costStart: 30 });
  // A step with `once` is charged without any division, so its zero length does no harm: it costs
  // 100, uses up no time and leaves all 10 minutes to the minute step.
  const zeroBlockOnce = { ...zeroBlock, hourOnce: true, costStart: 0 };

  // The columns after the record are riding time, waiting time and cost. Time is cut to whole
  // milliseconds before it is divided: 60 min and 999 µs is still 3,600,000 ms, one block, while
  // one more millisecond gives 3,600,001 ms, which rounds up to two.
  test.each([
    ['per minute: 30 start + 1 × 5 riding + 2 × 2 waiting = 39', perMinute, sec(90), sec(150), 39],
    ['per minute: no time at all still costs the start: 30 + 0 + 0 = 30', perMinute, sec(0), sec(0), 30],
    [
      'per minute: only whole minutes count: 30 + 0 × 5 (59.999 s) + 0 × 2 (59 s) = 30',
      perMinute,
      Duration.of({ milliseconds: 59_999 }),
      sec(59),
      30,
    ],
    ['per minute: waiting is priced apart: 30 + 10 × 5 + 3 × 2 (3.5 min) = 86', perMinute, min(10), sec(210), 86],
    [
      'per minute, 2.5 a waiting minute: 30 + 0 × 5 + 2 × 2.5 = 35',
      { ...perMinute, costPause: 2.5 },
      sec(0),
      min(2),
      35,
    ],
    ['free 60 s: 30 s + 29 s = 59 s is under it: 0', withFree(perMinute, 60), sec(30), sec(29), 0],
    ['free 60 s: 30 s + 40 s = 70 s is not: 30 + 0 × 5 + 0 × 2 = 30', withFree(perMinute, 60), sec(30), sec(40), 30],
    ['free 60 s: exactly 60 s is not: 30 + 1 × 5 = 35', withFree(perMinute, 60), sec(60), sec(0), 35],
    [
      'per started block: 61 min + 10 min waiting = 71 min start 2 blocks: 2 × 100 = 200',
      perStartedBlock,
      min(61),
      min(10),
      200,
    ],
    ['per started block: exactly 60 min is 1 block: 1 × 100 = 100', perStartedBlock, min(60), sec(0), 100],
    [
      'per started block: 60 min + 1 ms starts a block: 2 × 100 = 200',
      perStartedBlock,
      min(60).plus(Duration.of({ milliseconds: 1 })),
      sec(0),
      200,
    ],
    [
      'per started block: under a millisecond starts none: 1 × 100 = 100',
      perStartedBlock,
      min(60).plus(Duration.of({ microseconds: 999 })),
      sec(0),
      100,
    ],
    [
      'per started block, 50 start: 50 + 1 × 100 (1 s) = 150',
      { ...perStartedBlock, costStart: 50 },
      sec(1),
      sec(0),
      150,
    ],
    ['block then minutes: 10 min pays the whole block: 100', blockThenMinutes, min(10), sec(0), 100],
    ['block then minutes: 45 min = 100 + 15 × 5 = 175', blockThenMinutes, min(45), sec(0), 175],
    ['block then minutes: 30 min 59 s = 100 + 0 × 5 = 100', blockThenMinutes, sec(30 * 60 + 59), sec(0), 100],
    [
      'block then minutes: waiting as riding, 20 + 20 min = 100 + 10 × 5 = 150',
      blockThenMinutes,
      min(20),
      min(20),
      150,
    ],
    ['fixed: 3 h cost the one price, no start cost: 300', fixed, min(180), sec(0), 300],
    ['fixed: 1 min, as long as the free duration: 300', fixed, sec(30), sec(30), 300],
    ['fixed: shorter than the free duration: 0', fixed, sec(30), sec(29), 0],
    ['a block of no length divides nothing: 30 start + 0 = 30', zeroBlock, min(10), sec(0), 30],
    ['a block of no length once, then minutes: 100 + 10 × 5 = 150', zeroBlockOnce, min(10), sec(0), 150],
  ])('%s', (_, server, active, pause, cost) => {
    expect(Tariff.fromApi(server).calculate(active, pause)).toBe(cost);
  });

  test('a waiting step of no length charges no waiting: 30 + 1 × 5 + 0 = 35', () => {
    const tariff = Tariff.fromApi(perMinute);
    // Built by hand because `fromApi` gives a pause step a period of one minute, so no server
    // record leads to this case. Without the guard, 5 min divided by zero would make the cost
    // infinite.
    const broken = new Tariff({ ...tariff, pauseCycle: cycle(Duration.zero, 2, false, false) });
    expect(broken.calculate(min(1), min(5))).toBe(35);
  });
});

describe('Tariff.calculateActiveTimeByCost', () => {
  // The start cost of 0 lets the balance pass the opening check, so the row reaches the minute
  // step with price 0, where the division has to be avoided.
  const freeMinutes = apiTariff({ costMinute: 0, costStart: 0 });

  // The columns after the record are balance, discount as a fraction, and the time bought. With
  // half off, 20 − 30 × 0.5 = 5 passes the check, and the steps are then walked with the full 20,
  // not with 5. Partial periods buy nothing: 37 ÷ 5 is 7.4, so 7 minutes.
  test.each([
    ['per minute: 100 ÷ 5 = 20 min, the start cost is not taken off', perMinute, 100, 0, min(20)],
    ['per minute: 37 ÷ 5 = 7 whole minutes', perMinute, 37, 0, min(7)],
    ['per minute: 20 − 30 start < 0 buys nothing', perMinute, 20, 0, Duration.zero],
    ['per minute: 30 − 30 start = 0 is enough: 30 ÷ 5 = 6 min', perMinute, 30, 0, min(6)],
    [
      'per minute, half off: 20 − 30 × 0.5 ≥ 0, then 20 ÷ 5 = 4 min (the discount only decides)',
      perMinute,
      20,
      0.5,
      min(4),
    ],
    ['per started block: 250 ÷ 100 = 2 blocks of 60 min = 120 min', perStartedBlock, 250, 0, min(120)],
    ['block then minutes: 150 = 30 min block + 50 ÷ 5 = 40 min', blockThenMinutes, 150, 0, min(40)],
    ['block then minutes: 100 = the block, 0 left = 30 min', blockThenMinutes, 100, 0, min(30)],
    ['block then minutes: 90 skips the block: 90 ÷ 5 = 18 min', blockThenMinutes, 90, 0, min(18)],
    ['fixed: the block, whatever the balance: 45 min', fixed, 0, 0, min(45)],
    ['a free minute buys no time rather than dividing by zero', freeMinutes, 100, 0, Duration.zero],
  ])('%s', (_, server, balance, discount, time) => {
    expect(Tariff.fromApi(server).calculateActiveTimeByCost(balance, discount)).toEqual(time);
  });
});
