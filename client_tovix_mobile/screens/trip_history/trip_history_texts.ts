import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Parking } from '../../models/parking';
import { type Trip } from '../../models/trip';
import { type Wallet } from '../../models/wallet';
import { DoubleExtensions } from '../../utils/double_extensions';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A time of a ride card as the Russian locale writes it, whatever the application's language: "01.05.2024 09:05"
 * (day, month, full year; hours and minutes on a 24-hour clock), in local time; empty when there is none.
 */
export function historyDateText(time: Date | null): string {
  if (time === null) return '';
  const date = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${String(time.getFullYear())}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The place of a parking named "<number>. <place>": the part after the first ".", trimmed, when there is one. */
export function historyParkingName(parking: Parking | null, localizations: AppLocalizations): string {
  const dot = parking?.name.indexOf('.') ?? -1;
  const place = dot < 0 ? '' : (parking?.name.slice(dot + 1).trim() ?? '');
  return place === '' ? localizations.unknownParking : place;
}

/** An amount of the ride in its tariff's currency: "150 ₽", "99.5 ₽". */
export function historyAmountText(amount: number, trip: Trip): string {
  return `${DoubleExtensions.toPrettyString(amount)} ${trip.tariff.currency.toString()}`;
}

/** What the ride's promo code took off: "-20% ". */
export function historyDiscountText(trip: Trip): string | null {
  return trip.promocode === null ? null : `-${String(trip.promocode.discount)}% `;
}

/**
 * The wallet whose history holds the ride's payments: the one of the ride's operator, for a ride that cost money;
 * none otherwise, and none when the rider holds no wallet of that operator.
 */
export function receiptWalletId(trip: Trip, wallets: readonly Wallet[]): number | null {
  if (!(trip.paid > 0)) return null;
  return wallets.find((wallet) => wallet.shop.id === trip.scooter.shop.id)?.id ?? null;
}
