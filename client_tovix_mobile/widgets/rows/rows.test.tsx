/*
 * Renders both rows from API-shaped records that `Scooter.fromApi` and `Trip.fromApi` turn into
 * models, then looks for the finished texts on screen. A wrong text can therefore come from the
 * model, from the helpers in `row_texts` or from the row itself. The table cases give the inputs
 * and the expected texts, while values that don't vary, such as the scooter's charge, are fixed in
 * the helpers or the test body.
 */
import { render, screen } from '@testing-library/react-native';

import { type Promocode as ApiPromocode } from '../../../api_repositories/models/promocode';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { apiTariff, apiTracker, apiTrip } from '../../../test_support/fixtures/api_records';
import { Scooter } from '../../models/scooter';
import { Trip } from '../../models/trip';
import { ScooterViewRow } from './scooter_view_row';
import { TripViewRow } from './trip_view_row';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ru = lookupAppLocalizations({ languageCode: 'ru' });
const uz = lookupAppLocalizations({ languageCode: 'uz' });

/**
 * The charge is the same for each scooter built here, which is why the test body can expect "64%"
 * in each case.
 */
function scooter(id: number, remainsKm: number, type = 'Ninebot'): Scooter {
  return Scooter.fromApi(apiTracker({ scooter: { id, remains: remainsKm, type, charge: 64 } }));
}

/**
 * Of these fields `tripRowCost` uses only `discount`, a percentage; the others just complete the
 * record.
 */
function promocode(discount: number): ApiPromocode {
  return {
    uuid: 'promo-1',
    code: 'SPRING',
    endTime: null,
    discount,
    usedCount: 0,
    useCount: 1,
    shopId: 'shop-1',
    fromShablon: false,
  };
}

/** A tariff that costs `cost` for any ride, in `currency`. */
const fixedPrice = (cost: number, currency = 'RUB') =>
  apiTariff({ name: 'Fixed', costHour: cost, hourContinue: false, currency });
/** 30 to start, 5 a riding minute, 2 a minute of wait mode. */
const perMinute = apiTariff({ name: 'Per minute', costStart: 30, costMinute: 5, costPause: 2, costHour: 0 });

describe('scooter row', () => {
  // The expected times fit four minutes a kilometre: 12.5 km gives 50 min, 0.5 km gives 2 min and
  // 20 km gives 80 min, shown as 1 h 20 min.
  test.each([
    ['12.5 km left, English', en, scooter(42, 12.5), ['50 min', 'enough for 12 km', '00042', 'Ninebot']],
    ['500 m left', en, scooter(7, 0.5), ['2 min', 'enough for 500 m', '00007']],
    ['over an hour left', en, scooter(7, 20), ['1 h 20 min', 'enough for 20 km']],
    ['an id longer than five digits is shown whole', en, scooter(1234567, 1), ['1234567']],
    ['Russian', ru, scooter(42, 12.5), ['50 мин', 'хватит на 12 км']],
    ['Uzbek', uz, scooter(42, 12.5), ['50 d', '12 km uchun etarli']],
  ])('%s', (_, localizations, given, texts) => {
    render(<ScooterViewRow scooter={given} localizations={localizations} />);
    // `getByText` throws when no element or more than one has exactly this text, so a text shown
    // twice fails too.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('64%')).toBeOnTheScreen();
  });
});

describe('ride row', () => {
  // Durations are in seconds and a started minute is dropped: 59 s shows 0:00 and 3599 s shows
  // 0:59. The wait mode case adds up as 30 + 113 × 5 + 10 × 2 = 615.
  test.each([
    ['100 with a 15 % promo code after 12 minutes', fixedPrice(100), 12 * 60, 0, 15, '85₽ • 0:12'],
    ['120.5 without a promo code rounds its half up', fixedPrice(120.5), 5 * 60, 0, null, '121₽ • 0:05'],
    ['50 at 55 % is 22.5 exactly, so 23', fixedPrice(50), 60, 0, 55, '23₽ • 0:01'],
    // 113 riding minutes at 5 and 10 waiting at 2, not 123 at 5; the time shown includes the wait.
    ['wait mode priced apart, 2 hours 3 minutes in all', perMinute, 123 * 60, 10 * 60, null, '615₽ • 2:03'],
    ['under a minute, in sums', fixedPrice(1000, 'UZS'), 59, 0, null, "1000so'm • 0:00"],
    ['a currency without a symbol shows its code', fixedPrice(7, 'KZT'), 3599, 0, null, '7KZT • 0:59'],
  ])('%s', (_, tariff, seconds, pauseSeconds, discount, title) => {
    const trip = Trip.fromApi(
      apiTrip({
        tariff,
        duration: seconds,
        pauseTime: pauseSeconds,
        promocode: discount === null ? null : promocode(discount),
        tracker: apiTracker({ scooter: { id: 305, type: 'Segway Max', charge: 18 } }),
      }),
    );
    render(<TripViewRow trip={trip} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(tariff.name)).toBeOnTheScreen();
    expect(screen.getByText('00305')).toBeOnTheScreen();
    expect(screen.getByText('Segway Max')).toBeOnTheScreen();
    expect(screen.getByText('18%')).toBeOnTheScreen();
  });
});
