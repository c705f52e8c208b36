import { floatText } from '../../../../api_repositories/utils/number_text';
import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { type Tariff } from '../../../models/tariff';
import { type TariffCycle } from '../../../models/tariff_cycle';
import { type Wallet } from '../../../models/wallet';
import { DoubleExtensions } from '../../../utils/double_extensions';

type Texts = Pick<
  AppLocalizations,
  | 'scooterTooFarAway'
  | 'scooterHasNoFares'
  | 'scooterNotAvailable'
  | 'oneTime'
  | 'standbyMode'
  | 'standbyModeIsFree'
  | 'min'
  | 'hour'
  | 'inOneHour'
  | 'inMinutes'
  | 'inMinutesEnd'
  | 'start'
>;

/** The balance row's amount: "150 ₽". */
export function walletBalanceText(wallet: Wallet): string {
  return `${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`;
}

/**
 * The line under "Take scooter": why it cannot be pressed, or what the selected tariff costs. A fixed tariff prints
 * its block price as a floating-point number ("0₽ + 100.0₽"); a stepped one its steps from the last to the first
 * ("0₽ + 3₽ / 5₽").
 */
export function takeScooterSubtitle(
  texts: Texts,
  card: { near: boolean; hasWallet: boolean; tariff: Tariff | undefined },
): string {
  const { tariff } = card;
  if (!card.near) return texts.scooterTooFarAway;
  if (tariff === undefined) return texts.scooterHasNoFares;
  if (!card.hasWallet) return texts.scooterNotAvailable;
  const currency = tariff.currency.toString();
  const start = `${String(tariff.costStart)}${currency}`;
  if (tariff.cycles === null) {
    return tariff.fixedCycle === null ? start : `${start} + ${floatText(tariff.fixedCycle.cost)}${currency}`;
  }
  if (tariff.cycles.length === 0) return start;
  const steps = [...tariff.cycles].reverse().map((cycle) => `${String(Math.trunc(cycle.cost))}${currency}`);
  return `${start} + ${steps.join(' / ')}`;
}

/** What wait mode costs: "One-time" without it, "Standby mode is free", or "Standby mode 2.5₽/min". */
export function standbyText(texts: Texts, tariff: Tariff): string {
  const pause = tariff.pauseCycle;
  if (pause === null) return texts.oneTime;
  if (pause.cost === 0) return texts.standbyModeIsFree;
  return `${texts.standbyMode} ${DoubleExtensions.toPrettyString(pause.cost)}${tariff.currency.toString()}/${texts.min}`;
}

/** One price of a tariff card: the amount over what it buys. */
export interface PriceCell {
  readonly kind: 'price';
  readonly amount: string;
  readonly label: string;
}

/** A cell between prices: "+" after the start cost, "Next" after a step charged once. */
export interface JoinCell {
  readonly kind: 'join';
  readonly text: string;
}

export type TariffPriceCell = PriceCell | JoinCell;

/**
 * The price block of a tariff card: a fixed tariff's block price over its length; otherwise the start cost (when
 * there is one) and each step's price over its period.
 */
export function tariffPriceCells(texts: Texts & Pick<AppLocalizations, 'next'>, tariff: Tariff): TariffPriceCell[] {
  const currency = tariff.currency.toString();
  const fixed = tariff.fixedCycle;
  if (fixed !== null) {
    const minutes = fixed.period.inMinutes;
    return [
      {
        kind: 'price',
        amount: `${DoubleExtensions.toPrettyString(fixed.cost)}${currency}`,
        label: minutes === 60 ? texts.inOneHour : `${texts.inMinutes}${String(minutes)}${texts.inMinutesEnd}`,
      },
    ];
  }
  const cells: TariffPriceCell[] = [];
  if (tariff.costStart > 0) {
    cells.push({ kind: 'price', amount: `${String(tariff.costStart)}${currency}`, label: texts.start.toLowerCase() });
    cells.push({ kind: 'join', text: '+' });
  }
  for (const cycle of tariff.cycles ?? []) {
    cells.push({
      kind: 'price',
      amount: `${String(Math.trunc(cycle.cost))}${currency}`,
      label: cycleLabel(texts, cycle),
    });
    if (cycle.once) cells.push({ kind: 'join', text: texts.next });
  }
  return cells;
}

function cycleLabel(texts: Texts, cycle: TariffCycle): string {
  if (cycle.period.inHours === 1) return texts.hour;
  const minutes = cycle.period.inMinutes;
  return minutes === 1 ? texts.min : `${String(minutes)} ${texts.min}`;
}
