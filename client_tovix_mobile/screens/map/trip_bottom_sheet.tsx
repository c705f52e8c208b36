/*
 * Draws a pager with one card per ride and connects the buttons of each card to the map screen.
 * The starting page and the number of cards come from the rides state, and swipes are reported
 * back through a callback, so nothing here holds state of its own. The kind worked out from a
 * ride's status chooses the lower half of its card: a payment retry, or the support, horn, wait
 * and finish buttons. Presses go to the shared card actions, except finishing, which goes to the
 * parent's callback.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type Trip } from '../../models/trip';
import { defaultTheme } from '../../theme';
import { black, grey, lightGreen, red, white } from '../../utils/material_colors';
import { FILLED_BUTTON_HEIGHT, FilledButton, type FilledButtonProps } from '../../widgets/filled_button';
import {
  LoudspeakerIcon,
  PauseCircleIcon,
  PlayCircleIcon,
  ReplayIcon,
  StopCircleIcon,
  SupportAgentIcon,
} from '../../widgets/icons/icons';
import { TripViewRow } from '../../widgets/rows/trip_view_row';
import { type SnapListController } from '../../widgets/snap_list_view/snap_list_controller';
import { SnapListView } from '../../widgets/snap_list_view/snap_list_view';
import { Text } from '../../widgets/text';
import { TripCardKind, tripCardKindOf, type TripCardActions } from './trip_card_actions';

/**
 * Shared by the divider's margins, the space between button rows and the space between two buttons
 * in a row.
 */
const GAP = 8;
const WAIT_BUTTON = red[200];
const TURN_ON_BUTTON = lightGreen[500];
const MAIN_COLOUR = defaultTheme.colorScheme.primary;
const CHARGE_ERROR = red[500];

/** What the sheet shows of the rides holder: the rides and the card last swiped to. */
export interface TripSheetRides {
  /**
   * The position in this list is the page number: the ride at index 1 is the card on page 1.
   */
  readonly trips: readonly Trip[];
  /**
   * Handed to the pager as its initial page; moves made from outside go through the controller
   * instead.
   */
  readonly page: number;
}

export interface TripBottomSheetProps {
  state: TripSheetRides;
  /** The rides holder's pager, which the map also moves. */
  snapListController: SnapListController;
  /**
   * Called directly rather than through `actions`, so "Finish" opens no progress dialog of its own
   * accord; whatever must happen before the ride ends belongs to the receiver.
   */
  onEndTrip: (trip: Trip) => void;
  /** The rider swiped to the card of `trip`, at `page`. */
  onPageChanged: (trip: Trip, page: number) => void;
  actions: TripCardActions;
}

/** The ride sheet's content: a pager with one card per current ride, each with the ride and its controls. */
export function TripBottomSheet({
  state,
  snapListController,
  onEndTrip,
  onPageChanged,
  actions,
}: TripBottomSheetProps): ReactElement {
  const { trips } = state;
  return (
    <SnapListView
      initialPage={state.page}
      itemCount={trips.length}
      controller={snapListController}
      onPageChanged={(page) => {
        // A page with no ride behind it, such as page 2 of two rides, gives undefined and is not
        // reported, so the callback can rely on getting a ride.
        const trip = trips[page];
        if (trip !== undefined) onPageChanged(trip, page);
      }}
      itemBuilder={(index) => {
        // The same guard for drawing: an index past the end gives an empty page instead of a card
        // without a ride.
        const trip = trips[index];
        return trip === undefined ? null : <TripCard trip={trip} onEndTrip={onEndTrip} actions={actions} />;
      }}
    />
  );
}

function TripCard({
  trip,
  onEndTrip,
  actions,
}: {
  trip: Trip;
  onEndTrip: (trip: Trip) => void;
  actions: TripCardActions;
}): ReactElement {
  // Worked out afresh on each render, so a ride going from started to paused swaps "Wait" for
  // "Turn on" without any state in the card. A ride with an unknown status gets the active
  // controls.
  const kind = tripCardKindOf(trip);
  return (
    <View style={styles.card} testID={`trip-card-${trip.uuid}`}>
      <TripViewRow trip={trip} />
      <View style={styles.divider} />
      {kind === TripCardKind.failurePay ? (
        <FailurePayActions onRepeat={() => actions.onPaymentRetry(trip)} />
      ) : (
        <ActiveTripActions trip={trip} paused={kind === TripCardKind.paused} onEndTrip={onEndTrip} actions={actions} />
      )}
    </View>
  );
}

/**
 * The error text takes the free height and the retry button keeps its fixed row below it.
 */
function FailurePayActions({ onRepeat }: { onRepeat: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.actions}>
      <View style={styles.chargeErrorBox}>
        <Text style={styles.chargeError} numberOfLines={3}>
          {l10n.chargeError}
        </Text>
      </View>
      <View style={styles.actionRow}>
        <CardButton
          label={l10n.repeat}
          background={MAIN_COLOUR}
          icon={(color) => <ReplayIcon color={color} />}
          onPress={onRepeat}
        />
      </View>
    </View>
  );
}

function ActiveTripActions({
  trip,
  paused,
  onEndTrip,
  actions,
}: {
  trip: Trip;
  paused: boolean;
  onEndTrip: (trip: Trip) => void;
  actions: TripCardActions;
}): ReactElement {
  const l10n = useAppLocalizations();
  // One handler serves both "Wait" and "Turn on", because the action picks the direction from the
  // ride's status. The promise can be dropped: a failed toggle is caught and shown inside the
  // action.
  const onWaitMode = () => void actions.onWaitMode(trip);
  return (
    <View style={styles.actions}>
      <View style={styles.actionRow}>
        <CardButton
          secondary
          label={l10n.support}
          icon={(color) => <SupportAgentIcon color={color} />}
          onPress={() => void actions.onSupport(trip)}
        />
        <CardButton
          secondary
          label={l10n.call}
          icon={(color) => <LoudspeakerIcon color={color} />}
          onPress={() => void actions.onHorn(trip)}
        />
      </View>
      <View style={styles.actionRow}>
        {paused ? (
          <CardButton
            secondary
            label={l10n.turnOn}
            background={TURN_ON_BUTTON}
            icon={(color) => <PlayCircleIcon color={color} />}
            onPress={onWaitMode}
          />
        ) : (
          <CardButton
            secondary
            label={l10n.wait}
            background={WAIT_BUTTON}
            icon={(color) => <PauseCircleIcon color={color} />}
            onPress={onWaitMode}
          />
        )}
        <CardButton
          label={l10n.finish}
          background={MAIN_COLOUR}
          icon={(color) => <StopCircleIcon color={color} />}
          onPress={() => onEndTrip(trip)}
        />
      </View>
    </View>
  );
}

/** A button filling its share of a row. */
function CardButton(props: FilledButtonProps): ReactElement {
  // Equal flex splits a row evenly: 300 wide with a gap of 8 gives two buttons of 146 each, and a
  // lone button takes all 300.
  return (
    <View style={styles.half}>
      <FilledButton {...props} />
    </View>
  );
}

/**
 * The action rows have a fixed height and are packed at the bottom, so spare height in a card ends
 * up above the buttons.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: white,
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: GAP, backgroundColor: grey[300] },
  actions: { flex: 1, gap: GAP, justifyContent: 'flex-end' },
  actionRow: { height: FILLED_BUTTON_HEIGHT, flexDirection: 'row', gap: GAP },
  half: { flex: 1 },
  chargeErrorBox: { flex: 1, justifyContent: 'center' },
  chargeError: { fontSize: 13, lineHeight: 17, textAlign: 'center', color: CHARGE_ERROR },
});
