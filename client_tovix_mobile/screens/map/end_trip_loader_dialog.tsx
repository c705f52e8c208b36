/*
 * Shows the end of several rides as one modal card and hands its outcome back as a promise. `show`
 * builds the cubit, puts the component on the overlay, starts the cubit and waits for its result;
 * the removal and the closing of the cubit follow in that order. In between, each state the cubit
 * emits redraws the card: first a single checking row, then one row per ride with buttons chosen
 * by the overall status. Presses go back to the cubit, which alone decides when the dialog is
 * done.
 */
import { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useCubitState } from '../../cubit/builders';
import { type ParkingRoute } from '../../models/parking_route';
import { TripEndingType } from '../../models/trip_ending_type';
import { type CameraService } from '../../platform/camera/camera';
import { type LocationRepository } from '../../repositories/location_repository';
import { type TripRepository } from '../../repositories/trip_repository';
import { type PageOpener } from '../../root_navigator';
import { defaultTheme } from '../../theme';
import { black54, grey, rideEndCheck, rideEndCross, white } from '../../utils/material_colors';
import { CameraPlusIcon, CheckIcon, CloseIcon, QuestionMarkIcon } from '../../widgets/icons/icons';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { type OverlayHandle, type ScreenContext } from '../../widgets/overlay';
import { Pressable } from '../../widgets/pressable';
import { Text } from '../../widgets/text';
import { EndTripLoaderCubit } from './end_trip_loader_cubit';
import { type Loader, type Loaders } from './end_trip_loaders';
import { type TripEndCase } from './map_screen_ports';
import { type TripViewerCubit } from './trip_viewer/cubit/trip_viewer_cubit';

/**
 * Applies on wider screens. The barrier's padding takes 24 on each side, so a width of 360 leaves
 * a card of 312, while 411 would leave 363 and is held at 320.
 */
const MAX_WIDTH = 320;
const ICON_CIRCLE = 52;
const BUTTON_HEIGHT = 52;
/**
 * For icons that give no verdict: the spinner, the camera and the question mark. Success and
 * failure have colours of their own.
 */
const QUIET_ICON = grey[500];

/** What the end dialog calls besides the rides holder. */
export interface EndTripLoaderServices {
  readonly tripRepository: Pick<TripRepository, 'canEndTrip'>;
  /**
   * Called with the location flow context of the screen under the dialog, not of the dialog.
   */
  readonly locationRepository: Pick<LocationRepository, 'getLocation'>;
  readonly snackBar: { showError(message: string): void };
  readonly cameras: Pick<CameraService, 'availableCameras'>;
  /** Opens the photo screen. */
  readonly navigator: Pick<PageOpener, 'openForResult'>;
}

/** The end of the rides, row by row, over the screen; neither a tap beside it nor the back gesture closes it. */
export function EndTripLoaderDialog({
  cubit,
  l10n,
}: {
  cubit: EndTripLoaderCubit;
  l10n: AppLocalizations;
}): ReactElement {
  // Subscribes the component to the cubit. `canEnd` turns true once the checks have passed without
  // a route, and that swaps the checking row for the rides.
  const loaders = useCubitState(cubit);
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.barrier}>
        <View style={styles.card} testID="end-trip-dialog">
          {loaders.canEnd ? (
            <LoadersCard loaders={loaders} cubit={cubit} l10n={l10n} />
          ) : (
            <Row
              icon={<ActivityIndicator color={QUIET_ICON} />}
              title={l10n.check}
              subtitle={l10n.clarifyGeolocationOfScooters}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

// Only the dialog itself closes it.
function ignoreBack(): void {}

function LoadersCard({
  loaders,
  cubit,
  l10n,
}: {
  loaders: Loaders;
  cubit: EndTripLoaderCubit;
  l10n: AppLocalizations;
}): ReactElement {
  // The status of the rides taken together picks the buttons, and the three cases exclude each
  // other. `takePhotos`, `repeat` and `leave` test the same status again, so a press that comes
  // after a change does nothing.
  const status = loaders.status;
  return (
    <View style={styles.rows}>
      {loaders.items.map((item) => (
        <LoaderRow key={item.endCase.trip.uuid} item={item} l10n={l10n} />
      ))}
      {status === 'loading' ? <DialogButton label={l10n.completion} disabled /> : null}
      {status === 'success' ? <DialogButton label={l10n.takeAPhoto} onPress={() => cubit.takePhotos()} /> : null}
      {status === 'failure' ? (
        <>
          <DialogButton label={l10n.repeat} onPress={() => cubit.repeat()} />
          <DialogButton label={l10n.close} secondary onPress={() => cubit.leave()} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The title is joined from two localized pieces around the number, as in Scooter "1001", where the
 * second piece is the closing quote.
 */
function LoaderRow({ item, l10n }: { item: Loader; l10n: AppLocalizations }): ReactElement {
  const { icon, subtitle } = rowLook(item, l10n);
  const { number } = item.endCase.trip.scooter;
  return (
    <View testID={`end-trip-row-${item.endCase.trip.uuid}`}>
      <Row icon={icon} title={`${l10n.scooterTitle}${number}${l10n.scooterTitleEnd}`} subtitle={subtitle} />
    </View>
  );
}

/** A row's icon and subtitle, by its ride's ending rule and how the end goes. */
function rowLook(item: Loader, l10n: AppLocalizations): { icon: ReactNode; subtitle: string } {
  const { endingType } = item.endCase;
  // Built before the branches because two of them use it: required photos at any status, and
  // optional photos once the ride has ended.
  const photo = { icon: <CameraPlusIcon color={QUIET_ICON} />, subtitle: l10n.needPhotoOfScooter };
  // These two checks come before the status on purpose of the result: a ride with required photos
  // is not ended from this dialog, and one of unknown type shows the support text even when its
  // end has failed.
  if (endingType === TripEndingType.requiredWithPhotos) return photo;
  if (endingType === TripEndingType.unknown) {
    return { icon: <QuestionMarkIcon color={QUIET_ICON} />, subtitle: l10n.unknownTripType };
  }
  const { status } = item;
  // There is no default branch. With strict null checks, a new status kind would make the compiler
  // report a missing return here.
  switch (status.kind) {
    case 'loading':
      return { icon: <ActivityIndicator color={QUIET_ICON} />, subtitle: l10n.turningOffScooter };
    case 'success':
      return endingType === TripEndingType.nonePhotos
        ? { icon: <CheckIcon color={rideEndCheck} testID="end-trip-done" />, subtitle: l10n.scooterIsOff }
        : photo;
    case 'failure':
      // Just a null message falls back to the general text; `??` would keep an empty one.
      return {
        icon: <CloseIcon color={rideEndCross} testID="end-trip-failed" />,
        subtitle: status.message ?? l10n.unableToTurnOffScooter,
      };
  }
}

function Row({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }): ReactElement {
  return (
    <View style={styles.row}>
      <View style={styles.iconCircle}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * `disabled` blocks the press, tells accessibility services and fades the button, so the three
 * stay in step. The button shown while rides are ending has no `onPress` and relies on it.
 */
function DialogButton({
  label,
  onPress,
  disabled = false,
  secondary = false,
}: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  secondary?: boolean;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, secondary ? styles.secondary : styles.primary, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.buttonText, secondary ? styles.secondaryText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens the dialog for these rides and completes when it closes: with the routes to parkings when some ride may not
 * end where the rider stands, else with null. The photo screen opens in its place, and the dialog closes once that
 * screen has. `until` settling closes it with null.
 */
EndTripLoaderDialog.show = async (
  context: ScreenContext,
  cases: readonly TripEndCase[],
  tripViewerCubit: Pick<TripViewerCubit, 'fastEndTrip'>,
  services: EndTripLoaderServices,
  until?: Promise<unknown>,
): Promise<readonly ParkingRoute[] | null> => {
  // Declared before the cubit because `openPhotos` closes over it. It is filled in after the cubit
  // exists, and `openPhotos` reads it when called, by which time the overlay has been inserted.
  let handle: OverlayHandle | null = null;
  const cubit = new EndTripLoaderCubit(cases, {
    rides: tripViewerCubit,
    tripRepository: services.tripRepository,
    getLocation: () => services.locationRepository.getLocation(locationFlowContextOf(context)),
    snackBar: services.snackBar,
    cameras: services.cameras,
    openPhotos: (trips, camera) => {
      // The photo screen is a page: the dialog, standing over every page, makes way for it.
      handle?.remove();
      // The returned promise settles when the photo page closes, and the cubit holds back the
      // dialog's result until then.
      return services.navigator.openForResult('attachPhotos', { trips, camera });
    },
    // Passed as a function so that the cubit reads the present value after each wait, not the one
    // from the opening.
    mounted: () => context.mounted,
  });
  handle = context.overlay.insert(() => <EndTripLoaderDialog cubit={cubit} l10n={context.localizations} />);
  // A rejection dismisses the dialog just as a fulfilment does, and handling it here also keeps it
  // from surfacing as an unhandled rejection of this chain.
  until?.then(
    () => cubit.dismiss(),
    () => cubit.dismiss(),
  );
  // Started after the overlay and `until` are wired up. The result promise was already made in the
  // constructor, so even a very early finish is not lost.
  cubit.start();
  try {
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // take the dialog away as soon as it opened.
    return await cubit.result;
  } finally {
    // After the photo screen this is the second removal of the same handle, so `remove` has to
    // accept being called twice.
    handle.remove();
    // Ends may still be under way when the dialog is dismissed. Once the cubit is closed, their
    // late answers no longer change any row.
    await cubit.close();
  }
};

/**
 * The barrier fills the modal and centres the card. The icon circle's radius is half its side, 26
 * of 52, which makes it round.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: black54, padding: 24 },
  card: { width: '100%', maxWidth: MAX_WIDTH, borderRadius: 16, backgroundColor: white, padding: 16 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: ICON_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: grey[200],
  },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: defaultTheme.colorScheme.onSurface },
  subtitle: { marginTop: 2, fontSize: 14, color: grey[600] },
  button: {
    alignSelf: 'stretch',
    height: BUTTON_HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: defaultTheme.colorScheme.primary },
  secondary: { backgroundColor: grey[200] },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: '600', color: white },
  secondaryText: { color: defaultTheme.colorScheme.onSurface },
});
