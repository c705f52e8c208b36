/*
 * Builds a page around a WalletsListCubit. The outer component takes the payment repository and
 * the snack bar cubit from the providers above it and creates the list cubit; an inner view reads
 * the cubit's items and draws either an empty notice or an animated list. One ref, listKey, is
 * shared by the cubit and the list, so the cubit gets at the handle of the list on screen. A
 * removal runs from a card's row to the cubit's removeCard, and a row that leaves is drawn by the
 * same entry component as a row that stays.
 */
import { type ReactElement, type ReactNode, type RefObject, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type WalletsCubit } from '../../cubit/wallets_cubit';
import { type BankCard } from '../../models/bank_card';
import { type Wallet } from '../../models/wallet';
import { PaymentRepository } from '../../repositories/payment_repository';
import { defaultTheme } from '../../theme';
import { black, grey, white } from '../../utils/material_colors';
import { AnimatedList, type AnimatedListRowHandle, type ListAnimation } from '../../widgets/animated_list';
import { HistoryIcon, WalletIcon } from '../../widgets/icons/icons';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { CircleButton } from '../../widgets/circle_button';
import { usePageInsets } from '../../widgets/page_insets';
import { PaymentMethodItem } from '../../widgets/payment_method_item';
import { SizeTransition } from '../../widgets/size_transition';
import { Text } from '../../widgets/text';
import { type ShopKeyed } from '../map/map_screen_ports';
import { walletBalanceText } from '../map/scooter_view/scooter_card_texts';
import { type WalletItem, WalletPaymentMethod, WalletsListCubit, WalletTitle } from './wallets_list_cubit';

/**
 * The map, the cards and the wallets are passed straight to the list cubit; the screen itself
 * reads nothing from them. The two callbacks go to the view, and onOpenTransactions also to rows
 * that are leaving.
 */
export interface WalletsScreenProps {
  /** The map's saved cards, which forget the cards removed here. */
  map: { readonly isClosed: boolean; removePaymentMethod(pid: string): void };
  /** The saved cards by operator as the map holds them now, stale or not. */
  cards: ShopKeyed<readonly BankCard[]>;
  wallets: WalletsCubit;
  /** Opens the history of the wallet. */
  onOpenTransactions: (walletId: number) => void;
  onBack: () => void;
}

/** The rider's wallets with a history, each with its balance and its operator's saved cards, which slide to go. */
export function WalletsScreen({ map, cards, wallets, onOpenTransactions, onBack }: WalletsScreenProps): ReactElement {
  const paymentRepository = useProvided(PaymentRepository);
  const snackBar = useProvided(SnackBarCubit);
  // Created here, above both users, because the cubit and the AnimatedList must hold the same ref.
  // It is null until a list is mounted, so also while the page shows the empty notice from the
  // start.
  const listKey = useRef<AnimatedListRowHandle>(null);
  return (
    <CubitProvider
      type={WalletsListCubit}
      create={() =>
        new WalletsListCubit<ListAnimation, ReactNode>({
          wallets,
          cards,
          paymentRepository,
          map,
          snackBar,
          listKey,
          // Draws an item that is no longer in the state, so the item comes as an argument instead
          // of being looked up by index. Without onRemove the leaving card offers no second
          // removal. The index decides about the line as in the live list: a heading that leaves
          // from index 0 has none.
          removedItemBuilder: (item, index, animation) => (
            <WalletEntry
              item={item}
              first={index === 0}
              animation={animation}
              onOpenTransactions={onOpenTransactions}
            />
          ),
        })
      }
    >
      <WalletsView listKey={listKey} onOpenTransactions={onOpenTransactions} onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * A component of its own because useProvided has to run below the CubitProvider that WalletsScreen
 * renders; called in WalletsScreen itself, it would look above that provider.
 */
function WalletsView({
  listKey,
  onOpenTransactions,
  onBack,
}: {
  listKey: RefObject<AnimatedListRowHandle | null>;
  onOpenTransactions: (walletId: number) => void;
  onBack: () => void;
}): ReactElement {
  // The class used as the lookup key carries no type arguments, so the cast restores the ones
  // given in create. The two places must be changed together, as the compiler does not compare
  // them.
  const cubit = useProvided(WalletsListCubit) as WalletsListCubit<ListAnimation, ReactNode>;
  const { items } = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Press handlers do not wait for the promise, so a rejection is caught here and logged;
  // otherwise it would surface as an unhandled rejection.
  const remove = (card: BankCard): void => {
    cubit.removeCard(card).catch((error: unknown) => logger.error('A removal failed unexpectedly', error));
  };

  // The bottom inset pads the whole page and keeps the back button clear of the screen's edge. The
  // top inset goes into the list's content instead, so rows can scroll through that area: an inset
  // of 24 gives a first row 24 + 12 = 36 below the top.
  return (
    <GestureHandlerRootView style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={styles.body}>
        {items.length === 0 ? (
          <View style={[styles.empty, { paddingTop: insets.top }]}>
            <WalletIcon color={grey[500]} size={64} />
            <Text style={styles.emptyTitle}>{l10n.noWallets}</Text>
            <Text style={styles.emptySubtitle}>{l10n.walletWillAppear}</Text>
          </View>
        ) : (
          <AnimatedList
            ref={listKey}
            initialItemCount={items.length}
            contentContainerStyle={[styles.list, { paddingTop: insets.top + 12 }]}
            itemBuilder={(index, animation) => {
              // The builder gets a bare index and reads the items of the render it was created in,
              // so the list's row count and this array have to stay in step.
              const item = items[index];
              // Should the list ask for an index past the end, for example 3 with three items, the
              // row stays blank instead of failing on an undefined item.
              if (item === undefined) return null;
              // The key comes from the item, not its index, so a row keeps its component state
              // when a removal above shifts it up. Headings get no onRemove, and neither does a
              // card whose removal is under way, so its row cannot start the same removal twice.
              return (
                <WalletEntry
                  key={item.identity}
                  item={item}
                  first={index === 0}
                  animation={animation}
                  onOpenTransactions={onOpenTransactions}
                  onRemove={item instanceof WalletPaymentMethod && !item.removing ? remove : undefined}
                />
              );
            }}
          />
        )}
      </View>
      <View style={styles.actions}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * One entry of the list, also as it leaves: a wallet's heading (under a line unless it is the first entry) or one of
 * its cards, which can be removed unless `onRemove` is missing.
 */
function WalletEntry({
  item,
  first,
  animation,
  onOpenTransactions,
  onRemove,
}: {
  item: WalletItem;
  /**
   * True at index 0. It matters to headings alone; a card's branch does not read it.
   */
  first: boolean;
  animation: ListAnimation;
  onOpenTransactions: (walletId: number) => void;
  onRemove?: (card: BankCard) => void;
}): ReactElement | null {
  // The item's class selects the drawing. A heading has no animation of its own and is wrapped in
  // a SizeTransition here.
  if (item instanceof WalletTitle) {
    return (
      <SizeTransition animation={animation}>
        <WalletHeading wallet={item.wallet} separator={!first} onOpenTransactions={onOpenTransactions} />
      </SizeTransition>
    );
  }
  // PaymentMethodItem takes the animation itself, so there is no wrapper as for headings. No card
  // is chosen on this page, hence selected is fixed to false. A missing onRemove is passed on as
  // undefined, not as an empty function, so the item can tell that removal is not on offer.
  if (item instanceof WalletPaymentMethod) {
    return (
      <View style={styles.card}>
        <PaymentMethodItem
          animation={animation}
          card={item.card}
          selected={false}
          removing={item.removing}
          onRemove={onRemove === undefined ? undefined : () => onRemove(item.card)}
        />
      </View>
    );
  }
  // An item of neither class takes up no row content; this is why the return type allows null.
  return null;
}

function WalletHeading({
  wallet,
  separator,
  onOpenTransactions,
}: {
  wallet: Wallet;
  separator: boolean;
  onOpenTransactions: (walletId: number) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The test ids are built from the wallet's id: wallet 7 gives "wallet-7" for the block and
  // "wallet-7-transactions" for its button. The separator sits inside the block, so it grows and
  // shrinks with the heading's transition.
  return (
    <View testID={`wallet-${String(wallet.id)}`}>
      {separator ? <View style={styles.separator} testID="wallet-separator" /> : null}
      <View style={styles.wallet}>
        <View style={styles.walletNames}>
          <Text style={styles.caption}>{l10n.balance}</Text>
          <Text style={styles.shopName} numberOfLines={2}>
            {wallet.shop.name}
          </Text>
        </View>
        <Text style={styles.balance}>{walletBalanceText(wallet)}</Text>
        <CircleButton
          testID={`wallet-${String(wallet.id)}-transactions`}
          accessibilityLabel={wallet.shop.name}
          onPress={() => onOpenTransactions(wallet.id)}
        >
          <HistoryIcon color={black} />
        </CircleButton>
      </View>
    </View>
  );
}

/**
 * The body's flex of 1 takes the height left over and keeps the actions at the bottom, with a
 * short list too. The names' flex of 1 pushes the balance and the history button to the right
 * edge, and the card's hidden overflow clips its sliding content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  body: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: '600', color: black, textAlign: 'center' },
  emptySubtitle: { marginTop: 6, fontSize: 14, color: grey[500], textAlign: 'center' },
  separator: { height: 1, marginVertical: 12, backgroundColor: grey[300] },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  walletNames: { flex: 1 },
  caption: { fontSize: 13, color: grey[600] },
  shopName: { marginTop: 2, fontSize: 16, fontWeight: '600', color: black },
  balance: { fontSize: 20, fontWeight: '700', color: black },
  card: { marginTop: 8, borderRadius: 12, backgroundColor: grey[200], overflow: 'hidden' },
  actions: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 12, backgroundColor: white },
});
