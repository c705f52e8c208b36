/*
 * Shows the ride's saved cards with the buttons that pay, and gives the payment cubit its
 * surroundings. The outer component creates the cubit and turns its abstract requests (confirm,
 * show progress, close) into a bottom sheet, a progress dialog and the caller's `onClose`. The
 * inner one draws the cubit's selected index and sends taps back as `select` and `pay`. The same
 * card list goes to both, because the selection is only an index: the rows drawn and the cards
 * charged have to share one order.
 */
import { type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type BankCard } from '../../models/bank_card';
import { type ShopConfig } from '../../models/shop_config';
import { type Trip } from '../../models/trip';
import { type User } from '../../models/user';
import { PaymentRepository } from '../../repositories/payment_repository';
import { defaultTheme } from '../../theme';
import { black, grey, lightGreen, white } from '../../utils/material_colors';
import { ConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { FilledButton } from '../../widgets/filled_button';
import { LIST_FADE_HEIGHT, ListFade } from '../../widgets/list_fade';
import { CreditCardIcon, CreditCardOffIcon, PlusIcon } from '../../widgets/icons/icons';
import { LoadingStatus } from '../../widgets/loading_status';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { PaymentMethodRow } from '../../widgets/payment_method_row';
import { ProgressDialog, ProgressDialogController } from '../../widgets/progress_dialog';
import { Text } from '../../widgets/text';
import { useScreenContext } from '../../widgets/overlay';
import { PayTripCubit } from './pay_trip_cubit';

/**
 * Fixed, so that the pay button beside it takes up the rest of the row.
 */
const BACK_BUTTON_WIDTH = 124;

/**
 * What the screen needs from the page that opens it. The data is passed in ready; nothing is
 * loaded here.
 */
export interface PayTripScreenProps {
  /** The map's saved cards: marked stale once a new card has paid. */
  map: { readonly isClosed: boolean; dirtyShopPaymentMethods(): void };
  /** The saved cards of the ride's operator, possibly none. */
  cards: readonly BankCard[];
  /**
   * Its payment system decides which flow a payment takes, and so whether the rider meets the SDK
   * or a progress dialog.
   */
  config: ShopConfig;
  trip: Trip;
  /**
   * The phone number matters only for a new method with an operator that charges cards itself:
   * when it is null or empty, the rider gets an error message instead of a payment.
   */
  user: User;
  /** Leaves the screen: "Back", or the payment made. */
  onClose: () => void;
}

/** Pays a ride the server left unpaid, with a saved card of its operator or a new payment method. */
export function PayTripScreen({ map, cards, config, trip, user, onClose }: PayTripScreenProps): ReactElement {
  const paymentRepository = useProvided(PaymentRepository);
  const snackBar = useProvided(SnackBarCubit);
  // Serves two purposes: the sheet and the dialog are shown on it, and the cubit takes its texts
  // from it.
  const screen = useScreenContext();
  return (
    <CubitProvider
      type={PayTripCubit}
      create={() =>
        new PayTripCubit({
          paymentRepository,
          map,
          snackBar,
          texts: screen.localizations,
          cards,
          config,
          trip,
          user,
          // The sheet takes its texts in the opposite order, accept text first and title last. All
          // three are strings, so the compiler would not notice a swap.
          confirm: (title, subtitle, acceptText) => ConfirmBottomSheet.show(screen, acceptText, subtitle, title),
          showProgress: (title, subtitle) => {
            // The dialog and the cubit must share this one controller: the cubit calls `pop()` on
            // the returned object, and that is what takes the dialog down once the charge has
            // succeeded or failed.
            const controller = new ProgressDialogController('');
            ProgressDialog.show(screen, () => <LoadingStatus title={title} subtitle={subtitle} />, controller);
            return controller;
          },
          close: onClose,
        })
      }
    >
      <PayTripView cards={cards} onBack={onClose} />
    </CubitProvider>
  );
}

/**
 * Draws the card list or the empty notice, with the buttons below. It keeps no state of its own: a
 * tap on a card goes to the cubit and comes back as a new `selectedIndex`. The selected card's row
 * is disabled, so tapping it again does nothing.
 */
function PayTripView({ cards, onBack }: { cards: readonly BankCard[]; onBack: () => void }): ReactElement {
  const cubit = useProvided(PayTripCubit);
  const { selectedIndex } = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Decides three things together: list or empty notice, whether "Other payment method" is
  // offered, and what "Replenish" does. With cards it pays with the selected one, `pay(false)`;
  // without any it becomes `pay(true)`, since there is no card to charge and the second button is
  // hidden.
  const hasCards = cards.length > 0;
  // The promise is dropped on purpose. The cubit catches and logs a failed payment itself, and
  // ignores a press while one is running, so the buttons need no busy state.
  const pay = (newMethod: boolean): void => void cubit.pay(newMethod);

  return (
    <View style={styles.page}>
      <View style={[styles.content, { paddingTop: insets.top }]} onTouchEnd={() => Keyboard.dismiss()}>
        {hasCards ? (
          <>
            <ScrollView contentContainerStyle={styles.list}>
              {cards.map((card, index) => (
                <View
                  key={card.pid}
                  testID={`pay-card-${card.pid}`}
                  style={[styles.cardBox, index === selectedIndex ? styles.selected : null]}
                >
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected: index === selectedIndex }}
                    disabled={index === selectedIndex}
                    onPress={() => cubit.select(index)}
                    style={styles.cardTap}
                  >
                    <PaymentMethodRow card={card} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
            <ListFade id="pay-trip-fade" />
          </>
        ) : (
          <View style={styles.empty}>
            <CreditCardOffIcon color={grey[500]} size={84} />
            <Text style={styles.emptyText}>{l10n.noAttachedPaymentMethods}</Text>
          </View>
        )}
      </View>
      <View style={[styles.bottomCard, { paddingBottom: insets.bottom + 12 }]}>
        {hasCards ? (
          <FilledButton
            secondary
            label={l10n.otherPaymentMethod}
            icon={(color) => <CreditCardIcon color={color} />}
            onPress={() => pay(true)}
          />
        ) : null}
        <View style={[styles.actionRow, hasCards ? styles.actionGap : null]}>
          <View style={styles.back}>
            <OutlinedBackButton label={l10n.back} onPress={onBack} />
          </View>
          <View style={styles.fill}>
            <FilledButton
              label={l10n.replenish}
              icon={(color) => <PlusIcon color={color} />}
              onPress={() => pay(!hasCards)}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding equals the height of the fade drawn over it, so the last card can be
 * scrolled clear of the fade. `selected` has to follow `cardBox` in the style array, because the
 * later background wins over the transparent one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  content: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: LIST_FADE_HEIGHT, gap: 8 },
  cardBox: { borderRadius: 12, backgroundColor: 'transparent' },
  selected: { backgroundColor: lightGreen[100] },
  cardTap: { paddingHorizontal: 12, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 16, color: black, textAlign: 'center' },
  bottomCard: {
    paddingHorizontal: 12,
    paddingTop: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: white,
  },
  actionRow: { height: 52, flexDirection: 'row', gap: 12 },
  actionGap: { marginTop: 12 },
  back: { width: BACK_BUTTON_WIDTH },
  fill: { flex: 1 },
});
