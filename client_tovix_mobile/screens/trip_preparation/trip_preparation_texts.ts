import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Promocode } from '../../models/promocode';
import { type Tariff } from '../../models/tariff';
import { type Duration } from '../../utils/duration';
import { DoubleExtensions } from '../../utils/double_extensions';
import { LocalizationMeasures } from '../../utils/measures';

type Texts = AppLocalizations;

/** The balance as the rider reads it, in the tariff's currency: "350.75 ₽". */
export function balanceText(balance: number, tariff: Tariff): string {
  return `${DoubleExtensions.toPrettyString(balance)} ${tariff.currency.toString()}`;
}

/**
 * How long the balance lasts on the tariff with the chosen code's discount (none without a code): "Infinite" for a
 * code that takes the whole price off, else the riding time it buys ("1 h 10 min").
 */
export function balanceTimeText(texts: Texts, tariff: Tariff, balance: number, promocode: Promocode | null): string {
  const discount = (promocode?.discount ?? 0) / 100;
  if (discount === 1) return texts.infinite;
  return LocalizationMeasures.getDurationString(texts, tariff.calculateActiveTimeByCost(balance, discount));
}

/** The tariff block's heading: "Tariff: Per minute". */
export function tariffTitle(texts: Texts, tariff: Tariff): string {
  return `${texts.tariff}: ${tariff.name}`;
}

/** One price of the tariff block: what is charged, and the amount. */
export interface TariffPriceRow {
  readonly label: string;
  readonly amount: string;
}

/**
 * The tariff's prices, in order: the start cost when there is one; the fixed block's price, or each step's; and the
 * price of a minute of wait mode when it is priced on its own.
 */
export function tariffPriceRows(texts: Texts, tariff: Tariff): TariffPriceRow[] {
  const currency = tariff.currency.toString();
  const amount = (value: string): string => `${value} ${currency}`;
  const rows: TariffPriceRow[] = [];
  if (tariff.costStart !== 0) rows.push({ label: texts.start, amount: amount(String(tariff.costStart)) });
  if (tariff.cycles === null) {
    const fixed = tariff.fixedCycle;
    if (fixed !== null) {
      rows.push({
        label: durationIn(texts, fixed.period),
        amount: amount(DoubleExtensions.toPrettyString(fixed.cost)),
      });
    }
  } else {
    for (const cycle of tariff.cycles) {
      rows.push({
        label: durationTrip(texts, cycle.period),
        amount: amount(DoubleExtensions.toPrettyString(cycle.cost)),
      });
    }
  }
  if (tariff.pauseCycle !== null) {
    rows.push({ label: texts.oneMinStandby, amount: amount(DoubleExtensions.toPrettyString(tariff.pauseCycle.cost)) });
  }
  return rows;
}

/** A fixed block's length: "in 1 hour", "in 1 min", "in 30 min". */
export function durationIn(texts: Texts, period: Duration): string {
  const minutes = period.inMinutes;
  if (minutes === 60) return texts.inOneHour;
  if (minutes === 1) return texts.inOneMin;
  return `${texts.inMinutes}${String(minutes)}${texts.inMinutesEnd}`;
}

/** A step's length: "In 1 hour on a trip", "In 1 minutes on a trip", "In 30 minutes on a trip". */
export function durationTrip(texts: Texts, period: Duration): string {
  const minutes = period.inMinutes;
  if (minutes === 60) return texts.inOneHourOnTrip;
  if (minutes === 1) return texts.inOneMinutesOnTrip;
  return `${texts.inMinutesOnTrip}${String(minutes)}${texts.inMinutesOnTripEnd}`;
}
