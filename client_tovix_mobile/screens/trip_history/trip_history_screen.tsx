/*
 * Lists the rider's finished rides and leads from a ride to its route or receipt. The outer
 * component provides the cubit that holds the rides, and the inner view turns its state into a
 * placeholder, a failure view, an empty notice or the list. Pulls and repeats go to the cubit's
 * `load`, scroll positions to its `onScroll`, and the new state comes back through the
 * subscription. The view starts no first load itself.
 */
import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { PageScopeRegistration } from '../../cubit/page_scopes';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Trip } from '../../models/trip';
import { type Wallet } from '../../models/wallet';
import { TripRepository } from '../../repositories/trip_repository';
import { defaultTheme } from '../../theme';
import { failureMessage } from '../../utils/failure_message';
import { black87, grey } from '../../utils/material_colors';
import { CreditCardOffIcon } from '../../widgets/icons/icons';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { OUTLINED_BUTTON_HEIGHT, OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { TripHistoryCubit } from './cubit/trip_history_cubit';
import { TripHistoryItem } from './trip_history_item';
import { receiptWalletId } from './trip_history_texts';

/** The height of a ride card, which the placeholders take while the first page loads. */
export const TRIP_CARD_HEIGHT = 214;
/**
 * Used above and below the back button, and again in the height the list keeps free for the bar.
 */
const ACTIONS_PADDING = 12;

export interface TripHistoryScreenProps {
  /** The rider's wallets: a ride's receipt opens the history of its operator's. */
  wallets: readonly Wallet[];
  onBack: () => void;
  /** Opens the route of a ride of the history (which pages opened over this one find in its scope). */
  onOpenRoute: (tripUuid: string) => void;
  /** Opens a wallet's history of one ride. */
  onOpenTransactions: (walletId: number, tripUuid: string) => void;
}

/**
 * The rider's finished rides, newest first as the server gives them, a page at a time. The holder is made with the
 * page and stands in the page scopes while the page does, for the route page opened over it.
 */
export function TripHistoryScreen(props: TripHistoryScreenProps): ReactElement {
  const tripRepository = useProvided(TripRepository);
  const snackBar = useProvided(SnackBarCubit);
  // The registration and the view both sit inside the provider, where the cubit can be found.
  return (
    <CubitProvider
      type={TripHistoryCubit}
      lazy={false}
      create={() => new TripHistoryCubit({ tripRepository, snackBar })}
    >
      <PageScopeRegistration type={TripHistoryCubit} />
      <TripHistoryView {...props} />
    </CubitProvider>
  );
}

function TripHistoryView({ wallets, onBack, onOpenRoute, onOpenTransactions }: TripHistoryScreenProps): ReactElement {
  const cubit = useProvided(TripHistoryCubit);
  const state = useCubitState(cubit);
  const snackBar = useProvided(SnackBarCubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // The full height of the bottom bar: the button, 12 above it, 12 below it and the inset, so an
  // inset of 34 adds 58 to the button. The list takes it as bottom padding; without it the last
  // card would stay hidden behind the bar.
  const actionsHeight = OUTLINED_BUTTON_HEIGHT + 2 * ACTIONS_PADDING + insets.bottom;

  // These two callbacks keep their identity so that the memoised cards are not drawn again when
  // only the rest of the state changes, as when `isRefreshing` flips.
  const openRoute = useCallback((trip: Trip) => onOpenRoute(trip.uuid), [onOpenRoute]);
  // The argument order turns round here: the card gives the ride and then the wallet, the page
  // takes the wallet id and then the ride's uuid.
  const openReceipt = useCallback(
    (trip: Trip, walletId: number) => onOpenTransactions(walletId, trip.uuid),
    [onOpenTransactions],
  );
  // The promise is returned for the refresh indicator to follow. A failed load is caught and shown
  // in the snack bar, so it does not reach the indicator as a rejection.
  const refresh = useCallback(
    () => cubit.load().catch((error: unknown) => snackBar.showError(failureMessage(error))),
    [cubit, snackBar],
  );
  // Unlike a pull, a repeat that rejects goes to the log and not to the snack bar.
  const repeat = (): void => {
    cubit.load().catch((error: unknown) => logger.error('The ride history failed to load', error));
  };

  let content: ReactElement;
  const { status } = state;
  // The status is tested before the number of rides, because the list is also empty while the
  // first page loads; the other order would tell the rider there are no rides before the server
  // has answered.
  if (status.kind === 'loading') {
    // The placeholders copy the cards' corner radius, side margins and gap of 12, so the page
    // keeps its look when the rides replace them.
    content = (
      <View style={[styles.placeholder, { paddingTop: insets.top + 12 }]} testID="trip-history-loading">
        <Shimmer height={TRIP_CARD_HEIGHT} borderRadius={16} />
        <Shimmer height={TRIP_CARD_HEIGHT} borderRadius={16} />
      </View>
    );
  } else if (status.kind === 'failure') {
    content = <LoadFailureView title={l10n.failedToLoadTripHistory} onRepeat={repeat} />;
  } else if (state.trips.length === 0) {
    // The notice stands in a scroll view, though it has nothing to scroll, so that it can be
    // pulled to reload. `flexGrow` stretches the content to the full height, which is what lets it
    // sit in the middle.
    content = (
      <RefreshIndicator onRefresh={refresh}>
        {({ refreshControl, onScroll }) => (
          <ScrollView
            contentContainerStyle={styles.empty}
            refreshControl={refreshControl}
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            <CreditCardOffIcon color={grey[500]} size={64} />
            <Text style={styles.emptyText}>{l10n.noCompletedRides}</Text>
          </ScrollView>
        )}
      </RefreshIndicator>
    );
  } else {
    // The uuid is the row key, which relies on the state holding each ride once. The wallet id is
    // looked up per row but is a plain number or null, so an unchanged result still counts as
    // equal for the memoised card.
    content = (
      <RefreshIndicator onRefresh={refresh}>
        {({ refreshControl, onScroll }) => (
          <FlatList
            testID="trip-history-list"
            data={state.trips}
            keyExtractor={(trip) => trip.uuid}
            renderItem={({ item }) => (
              <TripHistoryItem
                trip={item}
                receiptWalletId={receiptWalletId(item, wallets)}
                onOpenRoute={openRoute}
                onOpenReceipt={openReceipt}
              />
            )}
            ListFooterComponent={state.isRefreshing ? <BottomLoader /> : null}
            contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: actionsHeight }}
            alwaysBounceVertical
            refreshControl={refreshControl}
            scrollEventThrottle={16}
            onScroll={(event) => {
              // The list takes a single scroll handler, so the indicator's own is called from
              // here; left out, the indicator would no longer learn the scroll position.
              onScroll(event);
              const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
              // The extent is the largest offset the list can reach: 4100 of content in a view of
              // 800 gives 3300. For content shorter than the view it is negative, 500 in 800
              // giving -300.
              cubit.onScroll({
                maxScrollExtent: contentSize.height - layoutMeasurement.height,
                offset: contentOffset.y,
              });
            }}
          />
        )}
      </RefreshIndicator>
    );
  }

  // The bar stands outside the chosen content, so the rider can go back while the history loads
  // and after it has failed.
  return (
    <View style={styles.page}>
      {content}
      <View style={[styles.actions, { paddingBottom: ACTIONS_PADDING + insets.bottom }]}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} />
      </View>
    </View>
  );
}

/** The row at the end of the list while a further page loads. */
function BottomLoader(): ReactElement {
  // As the list's footer this row lies above the bottom padding, so at the end of the list it
  // shows clear of the bar.
  return (
    <View style={styles.bottomLoader} testID="trip-history-bottom-loader">
      <ActivityIndicator color={black87} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  placeholder: { paddingHorizontal: 12, gap: 12 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontSize: 16, color: grey[600], textAlign: 'center' },
  bottomLoader: { height: 56, alignItems: 'center', justifyContent: 'center' },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: ACTIONS_PADDING,
    // The cards scroll under it.
    backgroundColor: defaultTheme.pageBackground,
  },
});
