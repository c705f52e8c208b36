import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { TripEndingType } from '../../models/trip_ending_type';
import { defaultTheme } from '../../theme';
import { grey, white } from '../../utils/material_colors';
import { ModalSheet, showOnOverlay } from '../../widgets/modal_sheet';
import { type ScreenContext } from '../../widgets/overlay';
import { Pressable } from '../../widgets/pressable';
import { Text } from '../../widgets/text';
import { type TripEndCase } from './map_screen_ports';

const BUTTON_HEIGHT = 52;

export interface ConfirmEndTripsModalSheetProps {
  /** The one ride to end with its operator's rule; none for all of the rider's rides. */
  tripCase: TripEndCase | null;
  l10n: AppLocalizations;
  /** True for the accept button, false for "Close" and every way of dismissing the sheet. */
  onClose: (accepted: boolean) => void;
}

/** Asks whether to end one ride, naming its scooter and what its end takes, or all of the rider's rides. */
export function ConfirmEndTripsModalSheet({ tripCase, l10n, onClose }: ConfirmEndTripsModalSheetProps): ReactElement {
  return (
    <ModalSheet onDismiss={() => onClose(false)} testID="confirm-end-trips">
      <Text style={styles.title}>{_title(l10n, tripCase)}</Text>
      <View style={styles.titleGap} />
      <Pressable accessibilityRole="button" style={[styles.button, styles.close]} onPress={() => onClose(false)}>
        <Text style={styles.closeText}>{l10n.close}</Text>
      </Pressable>
      <View style={styles.buttonGap} />
      <Pressable accessibilityRole="button" style={[styles.button, styles.accept]} onPress={() => onClose(true)}>
        <Text style={styles.acceptText}>{_acceptText(l10n, tripCase)}</Text>
      </Pressable>
    </ModalSheet>
  );
}

function _title(l10n: AppLocalizations, tripCase: TripEndCase | null): string {
  if (tripCase === null) return l10n.completeAllYourTrips;
  const { scooter } = tripCase.trip;
  return `${l10n.completeRideOn}${scooter.type}${l10n.completeRideOnMiddle}${scooter.number}${l10n.completeRideOnEnd}`;
}

function _acceptText(l10n: AppLocalizations, tripCase: TripEndCase | null): string {
  if (tripCase === null) return l10n.finishAll;
  switch (tripCase.endingType) {
    case TripEndingType.requiredWithPhotos:
      return l10n.takeAPhoto;
    case TripEndingType.optionalWithPhotos:
      return l10n.finishAndTakePhoto;
    case TripEndingType.nonePhotos:
    case TripEndingType.unknown:
      return l10n.finishNow;
  }
}

function show(context: ScreenContext, tripCase: TripEndCase | null, until?: Promise<unknown>): Promise<boolean> {
  return showOnOverlay<boolean>(
    context,
    (close) => <ConfirmEndTripsModalSheet tripCase={tripCase} l10n={context.localizations} onClose={close} />,
    until === undefined ? undefined : { until, value: false },
  );
}

/**
 * Completes with true when the rider accepts ending every ride, false for "Close" and every way of dismissing the
 * sheet; `until` settling closes it as dismissed.
 */
ConfirmEndTripsModalSheet.showAll = (context: ScreenContext, until?: Promise<unknown>): Promise<boolean> =>
  show(context, null, until);

/** As `showAll`, for the one ride with its operator's rule. */
ConfirmEndTripsModalSheet.showSingle = (
  context: ScreenContext,
  tripCase: TripEndCase,
  until?: Promise<unknown>,
): Promise<boolean> => show(context, tripCase, until);

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: defaultTheme.colorScheme.onSurface, textAlign: 'center' },
  titleGap: { height: 24 },
  buttonGap: { height: 6 },
  button: {
    alignSelf: 'stretch',
    height: BUTTON_HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { backgroundColor: grey[200] },
  accept: { backgroundColor: defaultTheme.colorScheme.primary },
  closeText: { fontSize: 16, color: defaultTheme.colorScheme.onSurface },
  acceptText: { fontSize: 16, fontWeight: '600', color: white },
});
