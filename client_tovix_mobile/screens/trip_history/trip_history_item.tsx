/*
 * Draws one finished ride as a card. The memoised card hands the ride to small local components:
 * one for the two ends of the route and the scooter, one for duration and distance, one for the
 * price. They keep no state of their own and lay out texts that helpers have already formatted.
 * Presses travel outwards through the two callbacks, which get the whole ride, the receipt one
 * also the wallet id the card was given.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { CustomPaint } from '../../canvas/custom_paint';
import { DashedLineVerticalPainter } from '../../canvas/dashed_line_vertical_painter';
import { type Trip } from '../../models/trip';
import { defaultTheme } from '../../theme';
import { black87, grey, red, white } from '../../utils/material_colors';
import { LocalizationMeasures } from '../../utils/measures';
import { ReceiptIcon, RouteIcon } from '../../widgets/icons/icons';
import { Pressable } from '../../widgets/pressable';
import { ScooterNumberView } from '../../widgets/rows/widgets/scooter_number_view';
import { Text } from '../../widgets/text';
import { historyAmountText, historyDateText, historyDiscountText, historyParkingName } from './trip_history_texts';

/**
 * The ring size also sets the width of the marker column and counts towards the height of a place,
 * so a change here moves the rings and the texts beside them together.
 */
const RING_SIZE = 12;
const DASHES_HEIGHT = 14;
/**
 * One painter serves every card: it takes nothing from the ride, and its size is given where it is
 * drawn.
 */
const DASHES = new DashedLineVerticalPainter();
/**
 * The styles use half of this as the corner radius, 22 for 44, which makes the button a circle.
 */
const ROUND_BUTTON_SIZE = 44;

export interface TripHistoryItemProps {
  trip: Trip;
  /** The wallet whose history holds the ride's payments; no receipt button without one. */
  receiptWalletId: number | null;
  /**
   * Both callbacks need to keep their identity between renders of the list: `memo` compares props
   * shallowly, so a new function would draw the card again although its ride is the same.
   */
  onOpenRoute: (trip: Trip) => void;
  onOpenReceipt: (trip: Trip, walletId: number) => void;
}

/** The card of one finished ride: where and when it started and ended, its scooter, time, distance and price. */
export const TripHistoryItem = memo(function TripHistoryItem({
  trip,
  receiptWalletId,
  onOpenRoute,
  onOpenReceipt,
}: TripHistoryItemProps): ReactElement {
  // The small arrow functions below are new on each render, but they stay inside the card and do
  // not affect the comparison `memo` makes. The receipt test is against null, not truthiness, so a
  // wallet with id 0 would still get its button.
  return (
    <View style={styles.card} testID={`trip-history-${trip.uuid}`}>
      <RouteInfo trip={trip} />
      <TripInfo trip={trip} onOpenRoute={() => onOpenRoute(trip)} />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Price trip={trip} />
        {receiptWalletId === null ? null : (
          <RoundButton testID={`trip-receipt-${trip.uuid}`} onPress={() => onOpenReceipt(trip, receiptWalletId)}>
            <ReceiptIcon color={black87} />
          </RoundButton>
        )}
      </View>
    </View>
  );
});

/**
 * The markers and the places are two separate columns that line up only through their sizes. From
 * one ring's top to the next is 12 + 3 + 14 + 3 = 32, and a place is 12 + 14 + 6 = 32 high, so the
 * second ring lands beside the second time.
 */
function RouteInfo({ trip }: { trip: Trip }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.routeInfo}>
      <View style={styles.markers}>
        <View style={styles.ring} />
        <CustomPaint painter={DASHES} width={2} height={DASHES_HEIGHT} style={styles.dashes} />
        <View style={styles.ring} />
      </View>
      <View style={styles.places}>
        <Place time={historyDateText(trip.startTime)} name={historyParkingName(trip.startParking, l10n)} />
        <Place time={historyDateText(trip.endTime)} name={historyParkingName(trip.endParking, l10n)} />
      </View>
      <ScooterNumberView number={trip.scooter.number} text={trip.scooter.type} />
    </View>
  );
}

/**
 * The fixed height of 32 is just the 14 of the time line plus the 18 of the name line. A name that
 * wrapped would run into the next place, hence one line with its tail cut.
 */
function Place({ time, name }: { time: string; name: string }): ReactElement {
  return (
    <View style={styles.place}>
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.parking} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
}

function TripInfo({ trip, onOpenRoute }: { trip: Trip; onOpenRoute: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  // The empty `fill` view takes the spare width and pushes the route button to the right edge.
  // Unlike the receipt button, this one does not depend on a wallet.
  return (
    <View style={[styles.row, styles.tripInfo]}>
      <Figure label={l10n.time} value={LocalizationMeasures.getDurationString(l10n, trip.duration)} />
      <Figure label={l10n.distance} value={LocalizationMeasures.getDistanceString(l10n, trip.distance)} />
      <View style={styles.fill} />
      <RoundButton testID={`trip-route-${trip.uuid}`} onPress={onOpenRoute}>
        <RouteIcon color={black87} />
      </RoundButton>
    </View>
  );
}

/**
 * The label is upper-cased in the text itself, not by a style, so "Time" is held as "TIME" and
 * tests have to look for that form.
 */
function Figure({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function Price({ trip }: { trip: Trip }): ReactElement {
  const l10n = useAppLocalizations();
  // Null here hides both the discount and the struck full cost, leaving the paid amount alone. A
  // ride that cost 275 with a 20% code and nothing paid shows 0 as its price, with "-20% " above a
  // struck 275 on the right.
  const discount = historyDiscountText(trip);
  return (
    <View style={[styles.row, styles.fill]}>
      <Figure label={l10n.cost} value={historyAmountText(trip.paid, trip)} />
      <View style={styles.fill} />
      {discount === null ? null : (
        <View style={styles.fullCost}>
          <Text style={styles.discount}>{discount}</Text>
          <View>
            <Text style={styles.struckCost}>{historyAmountText(trip.cost, trip)}</Text>
            {/* Drawn, not a text decoration: Android draws a text's strike in the text's own colour. */}
            <View testID="struck-cost-line" style={styles.strike} pointerEvents="none" />
          </View>
        </View>
      )}
    </View>
  );
}

function RoundButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}): ReactElement {
  // The pressed style comes last in the array, so its darker background wins over the button's own
  // while the finger is down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.roundButton, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The strike's `top` of 9 is half of the 18 line height of the struck cost. It runs from edge to
 * edge of the view around that text, and `fullCost` aligns to the end so that this view is only as
 * wide as the text; stretched, the line would overshoot a cost shorter than the discount above it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 12, padding: 16, borderRadius: 16, backgroundColor: white },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  routeInfo: { flexDirection: 'row', alignItems: 'flex-start' },
  markers: { width: RING_SIZE, marginTop: 1, alignItems: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE, borderRadius: RING_SIZE / 2, borderWidth: 2, borderColor: black87 },
  dashes: { marginVertical: 3 },
  places: { flex: 1, marginLeft: 12, marginRight: 8 },
  place: { height: RING_SIZE + DASHES_HEIGHT + 6 },
  time: { fontSize: 12, lineHeight: 14, color: grey[600] },
  parking: { fontSize: 15, lineHeight: 18, fontWeight: '500', color: black87 },
  tripInfo: { marginTop: 16 },
  figure: { marginRight: 32 },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: grey[600], letterSpacing: 0.5 },
  value: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: black87 },
  divider: { height: 1, marginVertical: 12, backgroundColor: defaultTheme.divider },
  fullCost: { alignItems: 'flex-end', marginLeft: 8 },
  discount: { fontSize: 14, lineHeight: 18, fontWeight: '600', color: red[500] },
  struckCost: { fontSize: 14, lineHeight: 18, color: grey[600] },
  strike: { position: 'absolute', left: 0, right: 0, top: 9, height: 1.5, backgroundColor: red[500] },
  roundButton: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    marginLeft: 12,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: grey[200],
  },
  pressed: { backgroundColor: grey[300] },
});
