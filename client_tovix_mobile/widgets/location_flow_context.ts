import { type LocationFlowContext } from '../repositories/location_repository';
import { ConfirmBottomSheet } from './confirm_bottom_sheet';
import { type ScreenContext } from './overlay';

/** The screen as the location permission flow asks through it: with the confirmation sheet. */
export function locationFlowContextOf(context: ScreenContext): LocationFlowContext {
  return {
    get mounted(): boolean {
      return context.mounted;
    },
    get localizations() {
      return context.localizations;
    },
    confirm: (sheet) =>
      ConfirmBottomSheet.show(context, sheet.acceptText, sheet.subtitle, sheet.title, { cancelText: sheet.cancelText }),
  };
}
