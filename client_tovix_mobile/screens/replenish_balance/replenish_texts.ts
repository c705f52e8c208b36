import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Wallet } from '../../models/wallet';
import { DoubleExtensions } from '../../utils/double_extensions';

/** An amount in the wallet's currency: "150 ₽" (the symbol, else the code). */
export function walletAmountText(amount: number | string, wallet: Wallet): string {
  const text = typeof amount === 'number' ? DoubleExtensions.toPrettyString(amount) : amount;
  return `${text} ${wallet.currency.toString()}`;
}

/** "Balance of your wallet 350.75 ₽". */
export function walletBalanceLine(texts: AppLocalizations, wallet: Wallet): string {
  return `${texts.balanceOfYourWallet}${walletAmountText(wallet.balance, wallet)}${texts.balanceOfYourWalletEnd}`;
}

/** What a ride with the chosen tariff needs on the balance. */
export function minimumBalanceLine(texts: AppLocalizations, minimalBalance: number, wallet: Wallet): string {
  return `${texts.minimumBalanceForTariff}${walletAmountText(minimalBalance, wallet)}${texts.minimumBalanceForTariffEnd}`;
}

/** The wallet's own minimum, under the amount field: "±100 ₽". */
export function stepLabel(wallet: Wallet): string {
  return `±${walletAmountText(wallet.minWallet, wallet)}`;
}

/** The question before a saved card is charged, with the amount as the field shows it. */
export function confirmReplenishTitle(texts: AppLocalizations, amountText: string, wallet: Wallet): string {
  return `${texts.balanceWillBeReplenishedBy}${walletAmountText(amountText, wallet)}${texts.balanceWillBeReplenishedByEnd}`;
}

/** The line under "Balance is being replenished...". */
export function replenishmentForText(texts: AppLocalizations, amountText: string, wallet: Wallet): string {
  return `${texts.replenishmentFor}${walletAmountText(amountText, wallet)}${texts.replenishmentForEnd}`;
}

/** The error shown for an operator whose payment system the app does not know. */
export function paymentSystemNotSupportedText(texts: AppLocalizations, kassa: string): string {
  return `${texts.paymentSystemNotSupported}${kassa}${texts.paymentSystemNotSupportedEnd}`;
}
