/*
 * Draws the sum-up of ended rides and opens it on the overlay. Opening turns away an empty list,
 * then mounts the card with a callback that closes it; the card draws a row per ride and folds the
 * same list into a block per currency. The rides scroll inside a limited height, while the totals
 * and the button sit outside that area. The button and a dismissal of the sheet share one
 * callback, which leads to the completion of the promise the opener returned.
 */
import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Trip } from '../../models/trip';
import { defaultTheme } from '../../theme';
import { grey, red, white } from '../../utils/material_colors';
import { ModalSheet, showOnOverlay } from '../../widgets/modal_sheet';
import { type ScreenContext } from '../../widgets/overlay';
import { Pressable } from '../../widgets/pressable';
import { tripRowTime } from '../../widgets/rows/row_texts';
import { ScooterNumberView } from '../../widgets/rows/widgets/scooter_number_view';
import { Text } from '../../widgets/text';
import { amountText, type CurrencyTotal, foldTotals, savingText, tripPrice } from './end_trip_totals';

/** The struck-through line above a discounted amount, and the empty line that keeps "Total" level with it. */
const STRUCK_LINE_HEIGHT = 18;
const BUTTON_HEIGHT = 52;
/** The rides scroll beyond this, so that the totals and "Close" stay on the screen. */
const RIDES_MAX_HEIGHT = 360;

export interface TotalEndTripsCardProps {
  /** At least one. */
  trips: readonly Trip[];
  l10n: AppLocalizations;
  /** "Close", and every way of dismissing the card. */
  onClose: () => void;
}

/** The sum-up of ended rides: each ride's price, discount, duration and scooter, then the totals per currency. */
export function TotalEndTripsCard({ trips, l10n, onClose }: TotalEndTripsCardProps): ReactElement {
  // Inside the list a divider goes before each ride except the first, so the list adds none at its
  // own edges; the two fixed dividers around the scroll area mark those.
  return (
    <ModalSheet onDismiss={onClose} testID="total-end-trips">
      <Text style={styles.title}>{l10n.endOfTrip}</Text>
      <View style={styles.divider} />
      <ScrollView style={styles.rides}>
        {trips.map((trip, index) => (
          <Fragment key={trip.uuid}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <TripTotalRow trip={trip} l10n={l10n} />
          </Fragment>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <Totals totals={foldTotals(trips)} l10n={l10n} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
        <Text style={styles.buttonText}>{l10n.close}</Text>
      </Pressable>
    </ModalSheet>
  );
}

/**
 * The promo code, tested against null, decides whether the struck cost appears; the price below
 * comes from tripPrice in either case. The struck cost asks amountText for two decimals and the
 * price does not, so 150.5 with 10% off reads "150.50 ₽ -10%" and the code, above "135 ₽". The
 * struck line is held to one row, so a long code is cut at its end.
 */
function TripTotalRow({ trip, l10n }: { trip: Trip; l10n: AppLocalizations }): ReactElement {
  const key = trip.currency;
  return (
    <View style={styles.trip} testID={`total-trip-${trip.uuid}`}>
      <View style={styles.tripTexts}>
        {trip.promocode !== null ? (
          <Text style={styles.struckLine} numberOfLines={1} ellipsizeMode="tail">
            <Text style={styles.struck}>{`${amountText(trip.cost, key, 2)} `}</Text>
            <Text style={styles.saving}>{`-${String(trip.promocode.discount)}% ${trip.promocode.code}`}</Text>
          </Text>
        ) : null}
        <Text style={styles.price}>{amountText(tripPrice(trip), key)}</Text>
        <Text style={styles.duration}>{`${l10n.duration} ${tripRowTime(trip)}`}</Text>
      </View>
      <ScooterNumberView number={trip.scooter.number} text={trip.scooter.type} />
    </View>
  );
}

/**
 * Only the first block decides whether the label gets the empty line. A discounted block begins
 * with a struck line of 18, so the label must start 18 lower to meet the amount. If just a later
 * currency has a discount, the first amount is at the top and the label stays there too.
 */
function Totals({ totals, l10n }: { totals: readonly CurrencyTotal[]; l10n: AppLocalizations }): ReactElement {
  return (
    <View style={styles.totals} testID="end-trip-totals">
      <View>
        {totals[0]?.hasPromocode === true ? <View style={styles.emptyLine} testID="end-trip-totals-align" /> : null}
        <Text style={styles.totalLabel}>{`${l10n.total}: `}</Text>
      </View>
      <View style={styles.totalBlocks}>
        {totals.map((total) => (
          <View key={total.key} style={styles.totalBlock}>
            {total.hasPromocode ? (
              <>
                <Text style={styles.struckLine}>
                  <Text style={styles.struck}>{`${amountText(total.full, total.key)} `}</Text>
                  <Text style={styles.saving}>{savingText(total)}</Text>
                </Text>
                <Text style={styles.totalAmount}>{amountText(total.discounted, total.key)}</Text>
              </>
            ) : (
              <Text style={styles.totalAmount}>{amountText(total.full, total.key)}</Text>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Opens the card as a modal sheet and completes once it is closed; for no rides it opens nothing and completes at
 * once. `until` settling closes it.
 */
TotalEndTripsCard.show = (context: ScreenContext, trips: readonly Trip[], until?: Promise<unknown>): Promise<void> => {
  if (trips.length === 0) return Promise.resolve();
  // The wrapper calls close without arguments, so whatever the button or the sheet passes to
  // onClose is not handed on as a result.
  return showOnOverlay<void>(
    context,
    (close) => <TotalEndTripsCard trips={trips} l10n={context.localizations} onClose={() => close()} />,
    until === undefined ? undefined : { until, value: undefined },
  );
};

const ink = defaultTheme.colorScheme.onSurface;

/**
 * struckLine and emptyLine share one height, and totalLabel and totalAmount one font size;
 * changing one of a pair alone would put "Total" out of line with its amount. flexGrow 0 keeps a
 * short list of rides at its own height, and maxHeight makes a longer one scroll from 360 on.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: ink, textAlign: 'center', marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: defaultTheme.divider },
  rides: { flexGrow: 0, maxHeight: RIDES_MAX_HEIGHT },
  trip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  tripTexts: { flex: 1, flexShrink: 1 },
  struckLine: { fontSize: 14, lineHeight: STRUCK_LINE_HEIGHT },
  struck: { color: grey[500], textDecorationLine: 'line-through' },
  saving: { color: red[500] },
  price: { fontSize: 18, fontWeight: 'bold', color: ink },
  duration: { marginTop: 2, fontSize: 14, color: grey[600] },
  totals: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  emptyLine: { height: STRUCK_LINE_HEIGHT },
  totalLabel: { fontSize: 18, fontWeight: 'bold', color: ink },
  totalBlocks: { flex: 1, alignItems: 'flex-end', gap: 8 },
  totalBlock: { alignItems: 'flex-end' },
  totalAmount: { fontSize: 18, fontWeight: 'bold', color: ink },
  button: {
    alignSelf: 'stretch',
    height: BUTTON_HEIGHT,
    marginTop: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultTheme.colorScheme.primary,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: white },
});
