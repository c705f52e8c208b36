import { type ReactElement } from 'react';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { black87 } from '../../utils/material_colors';
import { CheckCircleIcon } from '../../widgets/icons/icons';
import { type ScreenContext } from '../../widgets/overlay';
import { ProgressDialog, ProgressDialogView } from '../../widgets/progress_dialog';
import { START_TRIP_COMPLETED, type StartTripProgressDialogController } from './start_trip_progress_dialog_controller';

export { StartTripProgressDialogController } from './start_trip_progress_dialog_controller';

/** The dialog's content for a status: "Turning on the scooter..." beside a spinner, then "Scooter on" with a tick. */
export function startTripProgressContent(texts: AppLocalizations, status: string): ReactElement {
  if (status === START_TRIP_COMPLETED) {
    return (
      <ProgressDialogView
        title={texts.tripStart}
        subtitle={texts.scooterOn}
        icon={<CheckCircleIcon color={black87} testID="start-trip-done" />}
      />
    );
  }
  return ProgressDialogView.inProgress(texts.tripStart, texts.turningOnScooter);
}

export const StartTripProgressDialog = {
  /**
   * Opens the dialog over everything and returns at once. Neither a tap beside it nor the back gesture closes it:
   * only its controller does.
   */
  show(context: ScreenContext, controller: StartTripProgressDialogController): void {
    ProgressDialog.show(context, (status) => startTripProgressContent(context.localizations, status), controller);
  },
};
