/*
 * Shows the manual entry page and wires its controller to the repository, the confirmation sheet
 * and the snack bar. The outer component provides the controller; the inner view reads its state
 * and sends edits and the cancel press back to it. Text and the lock flow down as plain values,
 * while shaking and focusing arrive as rising serial numbers. The page's result leaves through
 * `onClose`, which the route variant connects to the page stack.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Scooter } from '../../models/scooter';
import { usePageAnswer } from '../../page_answer';
import { ScooterRepository } from '../../repositories/scooter_repository';
import { defaultTheme } from '../../theme';
import { black, grey, white } from '../../utils/material_colors';
import { ArrowBackIcon } from '../../widgets/icons/icons';
import { useScreenContext } from '../../widgets/overlay';
import { PIN_CELL_SIZE, PinCodeField } from '../../widgets/pin_code_field';
import { Text, type TextInputHandle } from '../../widgets/text';
import { ManualEnterCodeController } from './manual_enter_code_controller';
import { SCOOTER_NUMBER_LENGTH } from './scooter_number_reading';
import { ScooterConfirmSheet } from './scooter_confirm_sheet';

/**
 * The space counted between two cells when the field's width is worked out. Five cells have four
 * gaps, so the field is five cell sizes plus 48 wide.
 */
const CELL_GAP = 12;

export interface ManualEnterCodeScreenProps {
  /** Closes the page with the scooter the rider picked, or without one. */
  onClose: (scooter: Scooter | null) => void;
}

/** The page where the rider types the number under the scooter's QR code; the fifth digit looks it up. */
export function ManualEnterCodeScreen({ onClose }: ManualEnterCodeScreenProps): ReactElement {
  const scooters = useProvided(ScooterRepository);
  const snackBar = useProvided(SnackBarCubit);
  // Taken during render because it comes from a hook; the sheet is opened with it later, from the
  // controller's callback.
  const screen = useScreenContext();
  return (
    <CubitProvider
      type={ManualEnterCodeController}
      create={() =>
        new ManualEnterCodeController({
          getFreeScooterByNumber: (number) => scooters.getFreeScooterByNumber(number),
          // The promise settles with the rider's choice: true closes the page with this scooter,
          // false leaves the page and its number as they are.
          confirmScooter: (scooter) => ScooterConfirmSheet.show(screen, scooter),
          close: onClose,
          showError: (message) => snackBar.showError(message),
        })
      }
      lazy={false}
    >
      <ManualEnterCodeView />
    </CubitProvider>
  );
}

/** The manual entry as a page of the stack: it answers the scooter picked, or null. */
export function ManualEnterCodeRoute(): ReactElement {
  // The hook supplies the function that answers the page, so the same screen serves both as a
  // stack page and with a plain callback.
  return <ManualEnterCodeScreen onClose={usePageAnswer<Scooter | null>()} />;
}

/**
 * Kept apart from the screen because it looks the controller up from the provider, which must
 * stand above it in the tree.
 */
function ManualEnterCodeView(): ReactElement {
  const controller = useProvided(ManualEnterCodeController);
  // `text` is the filtered value, not what was typed: after '12a' the controller holds '12', and
  // that is what the field is given.
  const { text, isEnabled, shake, focus } = useCubitState(controller);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInputHandle>(null);

  // A serial rather than a flag lets repeated failures each ask for the keyboard: 1 then 2 runs
  // the effect again, where true then true would not. The starting 0 is skipped, as `autoFocus`
  // covers the first opening.
  useEffect(() => {
    if (focus > 0) field.current?.focus();
  }, [focus]);

  // The safe area is added by hand: a bottom inset of 34 gives 50 of padding under the cancel
  // button. The field gets its value and lock from the controller, so an edit refused there does
  // not change the value passed down.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.centre}>
        <Text style={styles.title}>{l10n.enterScooterNumber}</Text>
        <PinCodeField
          value={text}
          length={SCOOTER_NUMBER_LENGTH}
          onChange={(typed) => controller.changeText(typed)}
          editable={isEnabled}
          inputRef={field}
          autoFocus
          shake={shake}
          testID="manual-code"
          style={styles.field}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="manual-cancel"
        onPress={() => controller.cancel()}
        style={styles.cancel}
      >
        <ArrowBackIcon color={black} size={20} />
        <Text style={styles.cancelText}>{l10n.cancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The centre block takes the free height, which keeps the title and field in the middle and pushes
 * the cancel button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 18, fontWeight: '600', color: black, textAlign: 'center' },
  field: { width: SCOOTER_NUMBER_LENGTH * PIN_CELL_SIZE + (SCOOTER_NUMBER_LENGTH - 1) * CELL_GAP },
  cancel: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: grey[200],
  },
  cancelText: { fontSize: 16, color: defaultTheme.colorScheme.onSurface },
});
