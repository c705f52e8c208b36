import { type Tariff } from '../../models/tariff';
import { type Wallet } from '../../models/wallet';

/** The longest amount the rider may type. */
export const AMOUNT_MAX_LENGTH = 7;

/** A whole amount without a leading zero, as the start of what was typed. */
const TYPED_AMOUNT = /^[1-9][0-9]*/;

/**
 * Money is kept in hundredths at most; a difference below this is the noise of binary fractions (100.7 + 300 need
 * not be exactly 400.7), not money.
 */
const MONEY_NOISE = 1e-6;

/**
 * The balance a top-up must reach, which is also the step of the minus and plus buttons: the wallet's own minimum,
 * or the tariff's hour price when that is higher.
 */
export function minimalBalanceOf(wallet: Wallet, tariff: Tariff | null): number {
  const hourPrice = tariff?.costHour ?? 0;
  return wallet.minWallet > hourPrice ? wallet.minWallet : hourPrice;
}

/** A computed amount as the rider may pay it: whole, rounded up, so that what was enough stays enough. */
export function wholeAmountUp(amount: number): number {
  return Math.ceil(amount - MONEY_NOISE) + 0;
}

/**
 * The amount the field opens with: the default when it is enough, else what is missing; without a default, what is
 * missing, or 0 when nothing is.
 */
export function initialAmount(wallet: Wallet, minimalBalance: number, defaultValue: number | null): number {
  const missing = minimalBalance - wallet.balance;
  if (defaultValue !== null) {
    return wholeAmountUp(reaches(wallet.balance + defaultValue, minimalBalance) ? defaultValue : missing);
  }
  return wallet.balance < minimalBalance ? wholeAmountUp(missing) : 0;
}

/**
 * What the field keeps of a text the rider typed or pasted: its leading whole number without a leading zero (empty
 * when it starts otherwise), and no more than `AMOUNT_MAX_LENGTH` characters: a character past a full field is
 * refused, a longer paste cut.
 */
export function typedAmountText(typed: string, previous: string): string {
  const kept = TYPED_AMOUNT.exec(typed)?.[0] ?? '';
  if (kept.length <= AMOUNT_MAX_LENGTH) return kept;
  return previous.length === AMOUNT_MAX_LENGTH ? previous : kept.slice(0, AMOUNT_MAX_LENGTH);
}

/** The field's text as an amount; 0 when it is empty. */
export function amountOfText(text: string): number {
  if (text === '') return 0;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** Whether topping up by `amount` brings the balance to `minimalBalance`. */
export function isEnoughBalance(balance: number, minimalBalance: number, amount: number): boolean {
  return amount > 0 && reaches(balance + amount, minimalBalance);
}

function reaches(balance: number, minimalBalance: number): boolean {
  return balance >= minimalBalance - MONEY_NOISE;
}
