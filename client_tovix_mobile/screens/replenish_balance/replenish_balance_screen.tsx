/*
 * Draws the top-up of one wallet and builds the cubit that runs it. The outer component collects
 * repositories, link sources and dialog helpers from the providers and hands them to the cubit as
 * callbacks, together with its own props. The inner view starts the cubit after mounting, redraws
 * from its state and passes presses and typed text back to it. One list handle is shared between
 * the two: the view attaches it to the animated list, and the cubit receives the same ref with a
 * builder for rows that are leaving. The view has to stay below the provider, because it looks the
 * cubit up there.
 */
import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Keyboard, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type WalletsCubit } from '../../cubit/wallets_cubit';
import { type BankCard } from '../../models/bank_card';
import { type Scooter } from '../../models/scooter';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { type User } from '../../models/user';
import { type Wallet } from '../../models/wallet';
import { type Timers } from '../../platform/clock/timers';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { IncomingLinks } from '../../platform/incoming_links/incoming_links';
import { PaymentRepository } from '../../repositories/payment_repository';
import { defaultTheme } from '../../theme';
import { type DirtyWrap } from '../../utils/dirty_wrap';
import { openHttpsPage } from '../../utils/links';
import { black, black54, green, grey, red, white } from '../../utils/material_colors';
import { AnimatedList, type AnimatedListRowHandle, type ListAnimation } from '../../widgets/animated_list';
import { ConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { FilledButton } from '../../widgets/filled_button';
import { CreditCardIcon, CreditCardOffIcon, MinusIcon, PlusIcon } from '../../widgets/icons/icons';
import { LIST_FADE_HEIGHT, ListFade } from '../../widgets/list_fade';
import { LoadingStatus } from '../../widgets/loading_status';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { useScreenContext } from '../../widgets/overlay';
import { usePageInsets } from '../../widgets/page_insets';
import { PaymentMethodItem } from '../../widgets/payment_method_item';
import { Pressable } from '../../widgets/pressable';
import { ProgressDialog, ProgressDialogController } from '../../widgets/progress_dialog';
import { Shimmer } from '../../widgets/shimmer';
import { Text, TextInput } from '../../widgets/text';
import { TopSnackBar } from '../../widgets/top_snack_bar';
import { type ShopKeyed } from '../map/map_screen_ports';
import { type RemovedItem, ReplenishBalanceCubit, type ReplenishMap } from './replenish_balance_cubit';
import { minimumBalanceLine, stepLabel, walletBalanceLine } from './replenish_texts';

/**
 * Fixed width of the cancel side of the action row; the pay button takes the rest.
 */
const CANCEL_BUTTON_WIDTH = 124;
const PLACEHOLDER_HEIGHT = 57;
/**
 * Shared by the amount field, the step buttons and the action row. The step buttons also use it as
 * their width, which keeps them square at 52 by 52.
 */
const ROW_HEIGHT = 52;
/**
 * 24 more than the two step buttons together (2 × 52 = 104). The label sits at the right edge with
 * its text centred.
 */
const STEP_LABEL_MIN_WIDTH = 128;

/**
 * The whole object is spread into the cubit's options, so a field added here reaches the cubit as
 * well. The two callbacks are also passed under other names: onClose as close, onTripPreparation
 * as replaceWithTripPreparation.
 */
export interface ReplenishBalanceScreenProps {
  map: ReplenishMap;
  wallets: WalletsCubit;
  config: ShopConfig;
  /** The wallet to top up, as it was when the screen opened. */
  wallet: Wallet;
  user: User;
  /** Given together: the top-up goes on to trip preparation for them. */
  scooter: Scooter | null;
  /**
   * With only one of the two set, the view treats the top-up as not being for a trip.
   */
  tariff: Tariff | null;
  /**
   * Null when the opener named no amount.
   */
  defaultValue: number | null;
  /** The map's saved cards as it held them when the screen opened, stale or not. */
  shopPaymentMethods: DirtyWrap<ShopKeyed<readonly BankCard[]>>;
  /**
   * Handed in rather than taken from the global clock, so the pauses of a payment can run on
   * whatever clock the owner supplies.
   */
  timers: Timers;
  /** Leaves the screen: "Cancel", or the top-up made. */
  onClose: () => void;
  /** Puts trip preparation with the new balance in place of the screen. */
  onTripPreparation: (balance: number) => void;
}

/** Tops up one wallet: the amount, the operator's saved cards, and the two ways to pay. */
export function ReplenishBalanceScreen(props: ReplenishBalanceScreenProps): ReactElement {
  // Two different classes are called PaymentRepository. The API one is imported under an alias,
  // and the cubit gets both, so take care not to swap the lookups.
  const paymentRepository = useProvided(PaymentRepository);
  const serverPayments = useProvided(ApiPaymentRepository);
  const snackBar = useProvided(SnackBarCubit);
  const incomingLinks = useProvided(IncomingLinks);
  const externalLinks = useProvided(ExternalLinks);
  // The dialogs, the confirm sheet and the top snack bar below are all shown through this context,
  // and the cubit's texts come from it too.
  const screen = useScreenContext();
  // Created above the provider because the cubit and the list need the same ref. Its current value
  // is null until an AnimatedList has mounted.
  const listKey = useRef<AnimatedListRowHandle>(null);
  const { wallet, scooter, tariff, onClose } = props;
  return (
    <CubitProvider
      type={ReplenishBalanceCubit}
      create={() =>
        new ReplenishBalanceCubit<ListAnimation, ReactNode>({
          ...props,
          paymentRepository,
          serverPayments,
          appLinks: incomingLinks.links,
          snackBar,
          texts: screen.localizations,
          // Payment pages pass through the https helper instead of going to externalLinks
          // directly.
          openPaymentPage: (url) => openHttpsPage(externalLinks, url),
          // The argument order turns round here: the cubit gives title, subtitle, accept text,
          // while the sheet takes accept text, subtitle, title. All three are texts, so a swap
          // would show up only on the screen.
          confirm: (title, subtitle, acceptText) => ConfirmBottomSheet.show(screen, acceptText, subtitle, title),
          showProgress: (title, subtitle) => {
            // Made before the dialog is shown, since the same object goes to the dialog and back
            // to the caller. It is the caller's handle on this one dialog.
            const controller = new ProgressDialogController('');
            ProgressDialog.show(screen, () => <LoadingStatus title={title} subtitle={subtitle} />, controller);
            return controller;
          },
          showTopError: (message) => TopSnackBar.showError(screen, message),
          close: onClose,
          replaceWithTripPreparation: props.onTripPreparation,
          listKey,
          // A leaving row is drawn from the data passed in, not by its index, which is ignored. It
          // is marked as removing whatever its earlier state, and it gets no tap or remove action,
          // so a card on its way out cannot be pressed.
          removedItemBuilder: (row, _, animation) => (
            <CardEntry row={{ ...row, removing: true }} animation={animation} />
          ),
        })
      }
    >
      <ReplenishBalanceView
        listKey={listKey}
        wallet={wallet}
        forTrip={scooter !== null && tariff !== null}
        onCancel={onClose}
      />
    </CubitProvider>
  );
}

/**
 * The upper part shows the cards, a placeholder or an empty notice; the bottom card with the
 * amount and the buttons is there in all three cases, so an amount can be typed while the cards
 * still load.
 */
function ReplenishBalanceView({
  listKey,
  wallet,
  forTrip,
  onCancel,
}: {
  listKey: RefObject<AnimatedListRowHandle | null>;
  /**
   * The opening wallet, not a live one: the balance line and the currency are drawn from it and do
   * not follow later balance changes.
   */
  wallet: Wallet;
  /**
   * Decides only whether the minimum balance line is shown.
   */
  forTrip: boolean;
  onCancel: () => void;
}): ReactElement {
  // The lookup goes by class and cannot carry type arguments. The cast must name the same two that
  // were given when the cubit was created above.
  const cubit = useProvided(ReplenishBalanceCubit) as ReplenishBalanceCubit<ListAnimation, ReactNode>;
  const state = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Runs after the first draw, so that draw shows the cubit's initial state. Whatever start
  // returns becomes the effect's cleanup, so it has to be nothing or a function.
  useEffect(() => cubit.start(), [cubit]);
  // At least 12, or the top inset when that is larger: an inset of 47 gives 47, an inset of 0
  // gives 12.
  const listPadding = { paddingTop: Math.max(12, insets.top) };
  const remove = (card: BankCard): void => {
    // The press handler does not wait for the removal, so the catch keeps a failure from becoming
    // an unhandled rejection. It is logged, and nothing is shown from here.
    cubit.remove(card).catch((error: unknown) => logger.error('A removal failed unexpectedly', error));
  };
  // Undefined leaves the buttons without a subtitle. The other-method button puts the same text in
  // lower case.
  const notEnough = state.isEnough ? undefined : l10n.notEnough;

  // Loading is tested first, so the notice about having no cards cannot appear before the cards
  // have been asked for and loaded.
  let content: ReactNode;
  if (state.loadingPaymentMethods) {
    content = (
      <View style={[styles.padded, listPadding]}>
        <Shimmer height={PLACEHOLDER_HEIGHT} borderRadius={12} testID="replenish-cards-placeholder" />
      </View>
    );
  } else if (state.rows.length > 0) {
    content = (
      <>
        <AnimatedList
          ref={listKey}
          initialItemCount={state.rows.length}
          contentContainerStyle={[styles.list, listPadding]}
          itemBuilder={(index, animation) => {
            // The list may ask for an index that the state no longer holds: with two rows left,
            // index 2 gives undefined, and the next line then draws nothing instead of failing on
            // row.item. Rows are keyed by the card's pid, so a row keeps its identity when the
            // indexes above it shift. A row being removed loses its remove action, which prevents
            // a second removal from the same row.
            const row = state.rows[index];
            if (row === undefined) return null;
            return (
              <CardEntry
                key={row.item.pid}
                row={row}
                animation={animation}
                onTap={() => cubit.select(index)}
                onRemove={row.removing ? undefined : () => remove(row.item)}
              />
            );
          }}
        />
        <ListFade id="replenish-cards-fade" />
      </>
    );
  } else {
    content = (
      <View style={styles.empty}>
        <CreditCardOffIcon color={grey[500]} size={84} />
        <Text style={styles.emptyText}>{l10n.noAttachedPaymentMethods}</Text>
      </View>
    );
  }

  // A touch that ends in the upper part hides the keyboard; one in the bottom card does not, so
  // the step buttons work with the keyboard open. The other-method button exists only while there
  // are saved cards and asks for a new method with replenish(true). The main button calls
  // replenishPressed and leaves the choice of method to the cubit. Both follow canPay.
  return (
    <GestureHandlerRootView style={styles.page} testID="replenish-balance">
      <View style={styles.content} onTouchEnd={() => Keyboard.dismiss()}>
        {content}
      </View>
      <View style={[styles.bottomCard, { paddingBottom: insets.bottom + 12 }]}>
        <Text style={styles.balance}>{walletBalanceLine(l10n, wallet)}</Text>
        {forTrip ? <Text style={styles.minimum}>{minimumBalanceLine(l10n, cubit.minimalBalance, wallet)}</Text> : null}
        <View style={styles.amountRow}>
          <TextInput
            testID="replenish-amount"
            style={styles.input}
            value={state.amountText}
            onChangeText={(text) => cubit.typed(text)}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder={l10n.enterBalance}
            placeholderTextColor={grey[500]}
          />
          <Text style={styles.suffix}>{wallet.currency.toString()}</Text>
          <StepButton
            testID="replenish-minus"
            label="−"
            disabled={!state.canDecrement}
            style={styles.minus}
            color={red[700]}
            onPress={() => cubit.decrement()}
          >
            {(color) => <MinusIcon color={color} />}
          </StepButton>
          <StepButton
            testID="replenish-plus"
            label="+"
            style={styles.plus}
            color={green[700]}
            onPress={() => cubit.increment()}
          >
            {(color) => <PlusIcon color={color} />}
          </StepButton>
        </View>
        <Text style={styles.stepLabel}>{stepLabel(wallet)}</Text>
        {state.hasPaymentMethods ? (
          <FilledButton
            testID="replenish-other-method"
            secondary
            label={l10n.otherPaymentMethod}
            subtitle={notEnough?.toLowerCase()}
            disabled={!state.canPay}
            icon={(color) => <CreditCardIcon color={color} />}
            onPress={() => void cubit.replenish(true)}
          />
        ) : null}
        <View style={[styles.actionRow, state.hasPaymentMethods ? styles.gap : null]}>
          <View style={styles.cancel}>
            <OutlinedBackButton testID="replenish-cancel" label={l10n.cancel} onPress={onCancel} />
          </View>
          <View style={styles.fill}>
            <FilledButton
              testID="replenish-pay"
              label={l10n.replenish}
              subtitle={notEnough}
              disabled={!state.canPay}
              icon={(color) => <PlusIcon color={color} />}
              onPress={() => void cubit.replenishPressed()}
            />
          </View>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/** One saved card of the list, also as it leaves (without actions). */
function CardEntry({
  row,
  animation,
  onTap,
  onRemove,
}: {
  /**
   * Only these three fields are needed, so rows from the state and rows already taken out of it
   * both fit.
   */
  row: Pick<RemovedItem<BankCard>, 'item' | 'removing' | 'selected'>;
  animation: ListAnimation;
  /**
   * Absent for a row that is leaving.
   */
  onTap?: () => void;
  onRemove?: () => void;
}): ReactElement {
  return (
    <View style={styles.card} testID={`replenish-card-${row.item.pid}`}>
      <PaymentMethodItem
        animation={animation}
        card={row.item}
        selected={row.selected}
        removing={row.removing}
        onTap={onTap}
        onRemove={onRemove}
      />
    </View>
  );
}

/**
 * The icon is passed as a function of the colour because the button picks it: grey when disabled,
 * otherwise the given one. The disabled flag also goes to the accessibility state, so a screen
 * reader learns of it.
 */
function StepButton({
  label,
  disabled = false,
  color,
  style,
  onPress,
  children,
  testID,
}: {
  /** What a screen reader says. */
  label: string;
  disabled?: boolean;
  color: string;
  /**
   * Applied after the shared step style, so it wins where both set a property.
   */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: (color: string) => ReactNode;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, style]}
    >
      {children(disabled ? grey[400] : color)}
    </Pressable>
  );
}

/**
 * The amount row clips its children to its radius of 18, which rounds the outer corners of the
 * plus button; the minus button sits inside the row and rounds its own left corners. The extra top
 * margin named gap is added only when the other-method button stands above the action row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  content: { flex: 1 },
  padded: { paddingHorizontal: 12 },
  list: { paddingHorizontal: 12, paddingBottom: LIST_FADE_HEIGHT, gap: 8 },
  card: { borderRadius: 12, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 16, color: black, textAlign: 'center' },
  bottomCard: {
    paddingHorizontal: 12,
    paddingTop: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: white,
  },
  balance: { fontSize: 16, fontWeight: '600', color: black },
  minimum: { marginTop: 4, fontSize: 13, color: black54 },
  amountRow: {
    marginTop: 12,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: grey[200],
    overflow: 'hidden',
  },
  input: { flex: 1, height: ROW_HEIGHT, paddingLeft: 16, fontSize: 18, fontWeight: '600', color: black },
  suffix: { marginLeft: 4, marginRight: 12, fontSize: 18, fontWeight: '600', color: black },
  step: { width: ROW_HEIGHT, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: red[50], borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  plus: { backgroundColor: green[50] },
  stepLabel: {
    alignSelf: 'flex-end',
    minWidth: STEP_LABEL_MIN_WIDTH,
    marginTop: 4,
    marginBottom: 8,
    fontSize: 13,
    color: grey[600],
    textAlign: 'center',
  },
  actionRow: { height: ROW_HEIGHT, flexDirection: 'row', gap: 12 },
  gap: { marginTop: 12 },
  cancel: { width: CANCEL_BUTTON_WIDTH },
  fill: { flex: 1 },
});
