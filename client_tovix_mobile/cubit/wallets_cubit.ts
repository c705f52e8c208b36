import {
  ReplenishBalanceMessage,
  type WebsocketRepository,
} from '../../api_repositories/repositories/websocket_repository';
import { logger } from '../../api_repositories/utils/logger';
import { type Stream, StreamController, type StreamSubscription } from '../../api_repositories/utils/stream';
import { type User } from '../models/user';
import { type Wallet } from '../models/wallet';
import { Cubit } from './cubit';
import { Equatable } from '../utils/equality';
import { type PaymentRepository } from '../repositories/payment_repository';

/** The only top-up status that means the money arrived. */
export const REPLENISH_SUCCESS = 'success';

export class WalletsState extends Equatable {
  /** One wallet per operator, in the order the server listed them at sign-in. */
  readonly wallets: readonly Wallet[];

  constructor(wallets: readonly Wallet[]) {
    super();
    this.wallets = wallets;
  }

  get props(): readonly unknown[] {
    return [this.wallets];
  }
}

/** The rider has no wallet with the operator asked for. */
export class WalletNotFoundError extends Error {
  override name = 'WalletNotFoundError';

  constructor(readonly shopId: number) {
    super(`No wallet with operator ${String(shopId)}`);
  }
}

/**
 * The rider's wallets, kept current by top-up events of the socket, by re-reads from the server and by what the
 * top-up and purchase screens write. The list never gains or loses a wallet; only entries are replaced.
 */
export class WalletsCubit extends Cubit<WalletsState> {
  private readonly _balanceController = new StreamController<ReplenishBalanceMessage>();
  private readonly _subscription: StreamSubscription | undefined;
  /** Numbers server reads of a wallet in the order they were started. */
  private _readCount = 0;
  /** Per operator, the number of the newest read whose answer was put in. */
  private readonly _appliedReads = new Map<number, number>();

  constructor(
    private readonly paymentRepository: Pick<PaymentRepository, 'getWallet'>,
    user: User,
    wallets: readonly Wallet[],
    websocketRepository: Pick<WebsocketRepository, 'connect'>,
  ) {
    super(new WalletsState(wallets));
    const login = user.login;
    // An empty login names no rider: subscribing with it could only bring events meant for nobody in particular.
    if (login !== null && login !== '') {
      this._subscription = websocketRepository
        .connect(login, ReplenishBalanceMessage)
        .listen((message) => this._replenishBalanceListener(message));
    }
  }

  /** The accepted top-up events as they arrive; a listener hears only those after it started listening. */
  get balanceStream(): Stream<ReplenishBalanceMessage> {
    return this._balanceController.stream;
  }

  /** Puts `wallet` in place of the wallet of the same operator; a wallet of another operator changes nothing. */
  updateWallet(wallet: Wallet): void {
    const index = this.state.wallets.findIndex((held) => held.shop.id === wallet.shop.id);
    if (index < 0) return;
    this._replaceAt(index, wallet);
  }

  /** Reads the operator's wallet from the server again and puts it in; a failed read changes nothing. */
  async updateWalletFromApi(shopId: number): Promise<void> {
    const read = ++this._readCount;
    const wallet = await this.paymentRepository.getWallet(shopId);
    if (this.isClosed) return;
    // Reads may answer out of order; an answer older than one already put in would bring back a stale balance.
    if (read < (this._appliedReads.get(shopId) ?? 0)) return;
    this._appliedReads.set(shopId, read);
    this.updateWallet(wallet);
  }

  /** The first wallet with the operator; fails with `WalletNotFoundError` when there is none. */
  getWallteByShopId(shopId: number): Wallet {
    const wallet = this.state.wallets.find((held) => held.shop.id === shopId);
    if (wallet === undefined) throw new WalletNotFoundError(shopId);
    return wallet;
  }

  override async close(): Promise<void> {
    this._subscription?.cancel();
    await super.close();
    // A flow still waiting for a top-up event hears the end rather than waiting forever.
    this._balanceController.close();
  }

  private _replenishBalanceListener(message: ReplenishBalanceMessage): void {
    if (message.status !== REPLENISH_SUCCESS) return;
    this._balanceController.add(message);
    const index = this.state.wallets.findIndex((held) => held.id === message.target);
    const wallet = this.state.wallets[index];
    if (wallet === undefined) return;
    this._replaceAt(index, wallet.copyWith({ balance: wallet.balance + message.value }));
    // A screen may already have written this top-up's balance, which the event has now counted a second time; the
    // server's balance settles it. Until the read answers, the counted balance stands.
    this.updateWalletFromApi(wallet.shop.id).catch((error: unknown) => {
      logger.warn('The wallet could not be read again after a top-up', error);
    });
  }

  private _replaceAt(index: number, wallet: Wallet): void {
    if (this.isClosed) return;
    const wallets = [...this.state.wallets];
    wallets[index] = wallet;
    this.emit(new WalletsState(wallets));
  }
}
