/*
 * Draws the content of the ride sheet and the toolbox that goes with it. The sheet turns the rides
 * into a pager of cards and reports swipes and button presses back with the ride they concern, so
 * it keeps no ride state of its own. The toolbox holds one piece of local state, which of its two
 * pages is showing, and leaves every other action to its callbacks. Both take their data through
 * props and are redrawn when the caller passes new values.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../../widgets/pressable';

import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { type Trip } from '../../../models/trip';
import { TripStatus } from '../../../models/trip_status';
import { defaultTheme } from '../../../theme';
import { grey, white } from '../../../utils/material_colors';
import { type Duration } from '../../../utils/duration';
import { TripViewRow } from '../../../widgets/rows/trip_view_row';
import { type SnapListController } from '../../../widgets/snap_list_view/snap_list_controller';
import { SnapListView } from '../../../widgets/snap_list_view/snap_list_view';
import { Text } from '../../../widgets/text';
import { TOOLBOX_HEIGHT } from '../map_sheets';

/** What the sheet reads of the rides holder: the rides and the card last swiped to. */
export interface TripSheetRides {
  readonly trips: readonly Trip[];
  /**
   * A zero-based index into trips, given to the pager as its initial page.
   */
  readonly page: number;
}

/**
 * Stands in for the ride sheet's content until it is built: the pager of the rides, one card per ride with its
 * status, its time so far and its "Finish", or "Repeat" for a ride left unpaid.
 */
export function TripBottomSheet({
  state,
  snapListController,
  onEndTrip,
  onPayTrip,
  onPageChanged,
}: {
  state: TripSheetRides;
  /**
   * Created by the caller and only passed on to the pager, so the caller can move the pages from
   * code.
   */
  snapListController: SnapListController;
  /**
   * Gets the ride of the card whose button was pressed, whatever page the state holds.
   */
  onEndTrip: (trip: Trip) => void;
  /** Pays a ride the server left unpaid. */
  onPayTrip: (trip: Trip) => void;
  /**
   * Called only when the page reported by the pager has a ride.
   */
  onPageChanged: (trip: Trip, page: number) => void;
}): ReactElement {
  const { trips } = state;
  return (
    <View style={styles.sheet}>
      <SnapListView
        initialPage={state.page}
        itemCount={trips.length}
        controller={snapListController}
        onPageChanged={(page) => {
          // The list can be shorter than the page the pager reports, for example when it is empty;
          // such a page is dropped rather than passed on without a ride.
          const trip = trips[page];
          if (trip !== undefined) onPageChanged(trip, page);
        }}
        itemBuilder={(index) => {
          // An index past the end builds nothing instead of a card without a ride.
          const trip = trips[index];
          return trip === undefined ? null : (
            <TripCard trip={trip} onEndTrip={() => onEndTrip(trip)} onPayTrip={() => onPayTrip(trip)} />
          );
        }}
      />
    </View>
  );
}

/**
 * One ride's card. Its callbacks take no arguments because the sheet has already bound them to
 * this ride.
 */
function TripCard({
  trip,
  onEndTrip,
  onPayTrip,
}: {
  trip: Trip;
  onEndTrip: () => void;
  onPayTrip: () => void;
}): ReactElement {
  // Decides both the handler and the label of the button, so the two cannot disagree. Any status
  // other than failurePay gets "Finish".
  const unpaid = trip.status === TripStatus.failurePay;
  const l10n = useAppLocalizations();
  return (
    <View style={styles.card} testID={`trip-card-${trip.uuid}`}>
      <TripViewRow trip={trip} />
      <View style={styles.row}>
        <View style={styles.ride}>
          <Text style={styles.number} testID="trip-status">
            {trip.status}
          </Text>
          <Text style={styles.detail} testID="trip-clock">
            {clockText(trip.duration)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={unpaid ? onPayTrip : onEndTrip} style={styles.finish}>
          <Text style={styles.finishText}>{unpaid ? l10n.repeat : l10n.finish}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "1:02:05": hours, then two-digit minutes and seconds. */
function clockText(duration: Duration): string {
  // For 3725 seconds: 3725 / 3600 gives 1 hour, 62 whole minutes % 60 gives 2, and 3725 % 60 gives
  // 5, hence "1:02:05".
  const seconds = duration.inSeconds;
  const two = (value: number): string => String(value).padStart(2, '0');
  // Hours are neither padded nor wrapped at a day: 90000 seconds reads "25:00:00".
  return `${String(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Stands in for the ride toolbox until it is built: its two pages, without their animation. */
export function TripToolbox({
  isEnabled,
  nearCount,
  onNearby,
  onScanner,
  onEndAllTrips,
}: {
  /**
   * Read on the first page only: turning false while the second page is open does not send the
   * rider back.
   */
  isEnabled: boolean;
  /**
   * Below 1 the second page replaces its two buttons with a message; otherwise the count is
   * printed in the "nearby" label.
   */
  nearCount: number;
  onNearby: () => void;
  onScanner: () => void;
  /**
   * Leaving it out removes the button but keeps its place empty.
   */
  onEndAllTrips?: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Starts on the first page at every mount. Both hooks run before the early return below, so
  // their order is the same on either page.
  const [second, setSecond] = useState(false);
  if (second) {
    return (
      <View style={styles.toolbox}>
        <ToolboxButton label="←" onPress={() => setSecond(false)} />
        {nearCount < 1 ? (
          <View style={styles.message}>
            <Text style={styles.number}>{l10n.noScootersNearYou}</Text>
            <Text style={styles.detail}>{l10n.haveToBeAroundToGetScooter}</Text>
          </View>
        ) : (
          <>
            <ToolboxButton label={`${l10n.nearby} (${String(nearCount)})`} onPress={onNearby} />
            <ToolboxButton label={l10n.scan} onPress={onScanner} />
          </>
        )}
      </View>
    );
  }
  // A missing button is replaced by a Gap, so the remaining one keeps its half of the row and its
  // side.
  return (
    <View style={styles.toolbox}>
      {isEnabled ? <ToolboxButton label={l10n.takeAnotherScooter} onPress={() => setSecond(true)} /> : <Gap />}
      {onEndAllTrips !== undefined ? <ToolboxButton label={l10n.completeAllTrips} onPress={onEndAllTrips} /> : <Gap />}
    </View>
  );
}

/**
 * Has the same flex as a toolbox button, which is why it holds exactly one button's width.
 */
function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

/**
 * Long translations wrap to a second line and are cut after it.
 */
function ToolboxButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toolboxButton}>
      <Text style={styles.number} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The toolbox takes its height from the shared constant in map_sheets rather than a number of its
 * own.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 12, backgroundColor: white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  card: { flex: 1, padding: 12, gap: 12, borderRadius: 12, backgroundColor: grey[100] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ride: { flex: 1 },
  number: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  detail: { fontSize: 13, color: grey[500] },
  finish: {
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: defaultTheme.colorScheme.primary,
  },
  finishText: { fontSize: 15, fontWeight: '600', color: white },
  toolbox: { height: TOOLBOX_HEIGHT, flexDirection: 'row', gap: 12, paddingHorizontal: 12 },
  gap: { flex: 1 },
  toolboxButton: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  message: { flex: 1, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: white },
});
