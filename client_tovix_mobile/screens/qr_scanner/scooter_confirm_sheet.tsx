/*
 * Draws the bottom sheet that offers one scooter and turns the rider's answer into a boolean.
 * `show` puts the sheet on the overlay and passes the overlay's `close` in as `onClose`, so
 * whichever way the sheet is left settles the promise the caller awaits. Only the pick button
 * answers true; the close button and a dismissal of the sheet both answer false.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Scooter } from '../../models/scooter';
import { defaultTheme } from '../../theme';
import { black, grey, white } from '../../utils/material_colors';
import { ArrowDownIcon } from '../../widgets/icons/icons';
import { ModalSheet, showOnOverlay } from '../../widgets/modal_sheet';
import { type ScreenContext } from '../../widgets/overlay';
import { ScooterViewRow } from '../../widgets/rows/scooter_view_row';
import { Text } from '../../widgets/text';

interface ScooterConfirmSheetProps {
  scooter: Scooter;
  /**
   * Passed in as a prop rather than read from a hook: `show` takes the texts from the screen
   * context it was given.
   */
  localizations: AppLocalizations;
  /** True for "Pick", false for every other way out. */
  onClose: (picked: boolean) => void;
}

/** The scooter found for a code or a typed number, for the rider to pick or to close. */
export function ScooterConfirmSheet({ scooter, localizations, onClose }: ScooterConfirmSheetProps): ReactElement {
  // Dismissing the sheet has to report false as well. Otherwise the scanner, which ignores codes
  // until this answer arrives, would stay locked after the sheet was gone.
  return (
    <ModalSheet onDismiss={() => onClose(false)}>
      <View testID="scooter-confirm-sheet">
        <ScooterViewRow scooter={scooter} localizations={localizations} />
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.close]}
            onPress={() => onClose(false)}
            testID="scooter-confirm-close"
          >
            <ArrowDownIcon color={black} size={20} />
            <Text style={styles.closeText}>{localizations.close}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.pick]}
            onPress={() => onClose(true)}
            testID="scooter-confirm-pick"
          >
            <Text style={styles.pickText}>{localizations.pick}</Text>
          </Pressable>
        </View>
      </View>
    </ModalSheet>
  );
}

/** Offers the scooter and completes once: true for "Pick", false for "Close" and any other dismissal. */
ScooterConfirmSheet.show = (context: ScreenContext, scooter: Scooter): Promise<boolean> =>
  showOnOverlay<boolean>(context, (close) => (
    <ScooterConfirmSheet scooter={scooter} localizations={context.localizations} onClose={close} />
  ));

/**
 * `pick` stretches over the width that `close` leaves, while `close` is only as wide as its
 * content and padding. Both share the height and corners of `button`.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: defaultTheme.divider, marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  close: { backgroundColor: grey[200], paddingHorizontal: 16 },
  pick: { flex: 1, backgroundColor: defaultTheme.colorScheme.primary },
  closeText: { fontSize: 16, color: black },
  pickText: { fontSize: 16, fontWeight: '600', color: white },
});
