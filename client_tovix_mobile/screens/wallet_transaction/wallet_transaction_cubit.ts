import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { Cubit } from '../../cubit/cubit';
import { type WalletTransaction } from '../../models/wallet_transaction';
import { type PaymentRepository } from '../../repositories/payment_repository';
import { failureMessage } from '../../utils/failure_message';

/** Immediate repeats of a failed request before the screen gives up: one load makes up to four requests. */
export const TRANSACTION_LOAD_RETRIES = 3;

export enum TransactionStatuses {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface WalletTransactionState {
  readonly status: TransactionStatuses;
  /** The rows in the order shown; empty until the first load succeeds. */
  readonly transactions: readonly WalletTransaction[];
}

export interface WalletTransactionDependencies {
  readonly paymentRepository: Pick<PaymentRepository, 'getWalletTransactions'>;
  /** The texts the entries are described in. */
  readonly localizations: AppLocalizations;
  readonly snackBar: { showError(message: string): void };
  readonly walletId: number;
  /** Only the entries of these rides; empty for all of the wallet's entries. */
  readonly tripUuids: readonly string[];
}

/** The history of one wallet, loaded once with immediate repeats; "Repeat" loads it again after a failure. */
export class WalletTransactionCubit extends Cubit<WalletTransactionState> {
  constructor(private readonly deps: WalletTransactionDependencies) {
    super({ status: TransactionStatuses.loading, transactions: [] });
  }

  /** One load: the first request and up to `retries` repeats; the last failure goes to the snack bar. */
  async load(retries = TRANSACTION_LOAD_RETRIES): Promise<void> {
    const { paymentRepository, localizations, snackBar, walletId, tripUuids } = this.deps;
    if (this.state.status === TransactionStatuses.failure) {
      this.emit({ ...this.state, status: TransactionStatuses.loading });
    }
    for (let left = retries; ; left--) {
      try {
        const entries = await paymentRepository.getWalletTransactions(walletId, localizations);
        if (this.isClosed) return;
        // The balances were counted over every entry, so a ride's rows still show what the wallet held.
        const transactions =
          tripUuids.length === 0
            ? entries
            : entries.filter((entry) => entry.tripUuid !== null && tripUuids.includes(entry.tripUuid));
        this.emit({ status: TransactionStatuses.success, transactions });
        return;
      } catch (error) {
        if (this.isClosed) return;
        if (left < 1) {
          this.emit({ ...this.state, status: TransactionStatuses.failure });
          snackBar.showError(failureMessage(error));
          return;
        }
      }
    }
  }
}
