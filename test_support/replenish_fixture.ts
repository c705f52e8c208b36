import { PaymentRepository as ApiPaymentRepository } from '../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { WalletsCubit } from '../client_tovix_mobile/cubit/wallets_cubit';
import { type BankCard } from '../client_tovix_mobile/models/bank_card';
import { type Scooter } from '../client_tovix_mobile/models/scooter';
import { type Shop } from '../client_tovix_mobile/models/shop';
import { type ShopConfig } from '../client_tovix_mobile/models/shop_config';
import { type Tariff } from '../client_tovix_mobile/models/tariff';
import { User } from '../client_tovix_mobile/models/user';
import { type Wallet } from '../client_tovix_mobile/models/wallet';
import { FakeTimers } from '../client_tovix_mobile/platform/clock/timers.fake';
import { FakeIncomingLinks } from '../client_tovix_mobile/platform/incoming_links/incoming_links.fake';
import { PaymentRepository } from '../client_tovix_mobile/repositories/payment_repository';
import { ReplenishBalanceCubit } from '../client_tovix_mobile/screens/replenish_balance/replenish_balance_cubit';
import { DirtyWrap } from '../client_tovix_mobile/utils/dirty_wrap';
import { EquatableMap } from '../client_tovix_mobile/utils/equality';
import { type AnimatedListHandle } from '../client_tovix_mobile/widgets/list_model';
import { eventually } from './eventually';
import { createTestHttpClient, type StandIn } from './http_client_fixture';
import { type RecordedSockets, recordingWebsocketRepository } from './recorded_sockets';
import { rider as sampleRider } from './stand_in/sample_data';

export interface TopUpOptions {
  /** The operator of the wallet: "Tovix Moscow" (payment SDK) unless given. */
  shopId?: number;
  config?: (config: ShopConfig) => ShopConfig;
  wallet?: (wallet: Wallet) => Wallet;
  scooter?: Scooter;
  tariff?: Tariff;
  defaultValue?: number;
  /** The operator's saved cards in the map; the server's unless given. */
  cards?: readonly BankCard[];
  /** The map's saved cards are stale: the screen reads them again. */
  dirty?: boolean;
  /** The map's reading of the saved cards, in place of the server's. */
  loadCards?: () => Promise<EquatableMap<Shop, readonly BankCard[]>>;
  phone?: string | null;
  /** No top-up events reach the wallets holder: it opens no event socket. */
  withoutSocket?: boolean;
  /** The rider's answer to the confirmation sheet. */
  accept?: boolean;
}

/**
 * A top-up as the screen makes it, over the sample rider at the stand-in: the app's payment repositories over
 * HTTPS, the wallets holder on the real event socket, fake timers and app links, and a record of what the rider
 * sees and what the page does, in order (`seen`).
 */
export async function openTopUp(standIn: StandIn, options: TopUpOptions = {}) {
  const client = createTestHttpClient(standIn).client;
  const serverPayments = new ApiPaymentRepository(client);
  const repository = new PaymentRepository(serverPayments, new ShopRepository(client));
  const shopId = options.shopId ?? 1;
  const [configs, held, saved] = await Promise.all([
    repository.getShopConfigs(),
    repository.getWalletAll(),
    repository.getBankCardList(),
  ]);
  const found = configs.find((candidate) => candidate.shop.id === shopId)!;
  const config = options.config?.(found) ?? found;
  const heldWallet = held.find((candidate) => candidate.shop.id === shopId)!;
  const wallet = options.wallet?.(heldWallet) ?? heldWallet;
  const { websocket, recorded } = recordingWebsocketRepository(standIn.server);
  const user = new User({
    uuid: sampleRider.uuid,
    login: options.withoutSocket === true ? null : sampleRider.login,
    phone: options.phone === undefined ? sampleRider.phone : options.phone,
  });
  const wallets = new WalletsCubit(repository, user, held, websocket);
  const seen: string[] = [];
  const animated: string[] = [];
  const handle: AnimatedListHandle<number, string> = {
    insertItem: (index) => animated.push(`in ${String(index)}`),
    removeItem: (index, builder) => animated.push(`out ${String(index)}: ${builder(0)}`),
  };
  const cards = new EquatableMap<Shop, readonly BankCard[]>([
    ...saved,
    ...(options.cards === undefined ? [] : [[config.shop, options.cards] as const]),
  ]);
  const map = {
    isClosed: false,
    loadShopPaymentMethods: options.loadCards ?? (() => repository.getBankCardList()),
    removePaymentMethodByShop: (shop: Shop, pid: string) => seen.push(`map forgets ${pid} of ${String(shop.id)}`),
    dirtyShopPaymentMethods: () => seen.push('map cards stale'),
  };
  const timers = new FakeTimers();
  const links = new FakeIncomingLinks();
  const opened: string[] = [];
  const cubit = new ReplenishBalanceCubit<number, string>({
    wallet,
    config,
    user,
    scooter: options.scooter ?? null,
    tariff: options.tariff ?? null,
    defaultValue: options.defaultValue ?? null,
    shopPaymentMethods: new DirtyWrap({ data: cards, dirty: options.dirty ?? false }),
    map,
    paymentRepository: repository,
    serverPayments,
    wallets,
    appLinks: links.links,
    snackBar: { showError: (message) => seen.push(`error: ${message}`) },
    showTopError: (message) => seen.push(`top error: ${message}`),
    texts: new AppLocalizationsEn(),
    timers,
    openPaymentPage: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
    confirm: (title, subtitle, accept) => {
      seen.push(`confirm: ${title} / ${subtitle} / ${accept}`);
      return Promise.resolve(options.accept ?? true);
    },
    showProgress: (title, subtitle) => {
      seen.push(`progress: ${title} / ${subtitle}`);
      return { pop: () => seen.push(`closed: ${title}`) };
    },
    close: () => seen.push('screen closed'),
    replaceWithTripPreparation: (balance) => seen.push(`trip preparation at ${String(balance)}`),
    listKey: { current: handle },
    removedItemBuilder: (row, index) => `${row.item.pid} from ${String(index)}`,
  });
  return {
    cubit,
    wallet,
    config,
    wallets,
    map,
    seen,
    animated,
    timers,
    links,
    opened,
    repository,
    /** The balance of the top-up's wallet as the wallets holder has it now. */
    balance: (): number => wallets.getWallteByShopId(shopId).balance,
    /** Resolves once the event socket is open, so that what the server sends from now on is heard. */
    socketOpen: () => socketOpen(recorded),
    async close(): Promise<void> {
      await cubit.close();
      await wallets.close();
      websocket.close();
      await recorded.closeAll();
    },
  };
}

export type TopUp = Awaited<ReturnType<typeof openTopUp>>;

async function socketOpen(recorded: RecordedSockets): Promise<void> {
  await eventually(() => expect(recorded.opened[0]?.socket.readyState).toBe(WebSocket.OPEN));
}
