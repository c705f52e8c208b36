import { ProgressDialogController } from '../../widgets/progress_dialog_controller';

/** The one event the start dialog hears: the server has started the ride. */
export const START_TRIP_COMPLETED = '_StartTripProgressEvent.completed';
const STARTING = '';

/**
 * Drives the dialog shown while a ride starts: `complete` turns it to "Scooter on", `close` takes it away. Built on
 * the progress dialog's controller, so that it closes only its own dialog, and also when closed before it showed.
 */
export class StartTripProgressDialogController extends ProgressDialogController {
  constructor() {
    super(STARTING);
  }

  get isCompleted(): boolean {
    return this.status === START_TRIP_COMPLETED;
  }

  complete(): void {
    this.setStatus(START_TRIP_COMPLETED);
  }

  close(): void {
    this.pop();
  }
}
