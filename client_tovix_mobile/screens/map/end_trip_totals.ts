import { type Trip } from '../../models/trip';
import { DoubleExtensions } from '../../utils/double_extensions';
import { tripRowCost } from '../../widgets/rows/row_texts';

/** What the rides of one currency came to. */
export interface CurrencyTotal {
  /** The currency's symbol, or its code when it has none. */
  readonly key: string;
  /** The costs before any discount, added as they are. */
  readonly full: number;
  /** Each ride's cost after its discount, rounded to whole money, then added. */
  readonly discounted: number;
  /** Some ride of this currency had a promo code. */
  readonly hasPromocode: boolean;
}

/** A ride's price: after its promo code's discount in whole money, or its cost as it stands without one. */
export function tripPrice(trip: Trip): number {
  return trip.promocode === null ? trip.cost : tripRowCost(trip);
}

/** An amount with its currency: "135 ₽", "150.5 ₽", or with a fixed number of decimals, "150.00 ₽". */
export function amountText(amount: number, key: string, fractionDigits?: number): string {
  return `${DoubleExtensions.toPrettyString(amount, fractionDigits)} ${key}`;
}

/** The totals per currency, in the order in which each currency first occurs among the rides. */
export function foldTotals(trips: readonly Trip[]): CurrencyTotal[] {
  const totals = new Map<string, CurrencyTotal>();
  for (const trip of trips) {
    const key = trip.currency;
    // Without a promo code this is the cost rounded: the discounted sum is of whole amounts either way.
    const discounted = tripRowCost(trip);
    const hasPromocode = trip.promocode !== null;
    const total = totals.get(key);
    totals.set(
      key,
      total === undefined
        ? { key, full: trip.cost, discounted, hasPromocode }
        : {
            key,
            full: total.full + trip.cost,
            discounted: total.discounted + discounted,
            hasPromocode: total.hasPromocode || hasPromocode,
          },
    );
  }
  return [...totals.values()];
}

/** What the promo codes saved of a currency's total, in whole percent: "-10%"; "-0%" when the rides cost nothing. */
export function savingText({ full, discounted }: CurrencyTotal): string {
  if (full === 0) return '-0%';
  const percent = (1 - discounted / full) * 100;
  return `-${String(Math.sign(percent) * Math.round(Math.abs(percent)) + 0)}%`;
}
