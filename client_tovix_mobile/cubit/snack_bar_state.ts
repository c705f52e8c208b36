import { Equatable } from '../utils/equality';

export enum SnackBarStatus {
  error = 'error',
  info = 'info',
}

/** One message of the app-wide snack bar. */
export class SnackBarState extends Equatable {
  constructor(
    readonly status: SnackBarStatus,
    readonly message: string,
    /** When the message was raised: two messages with the same text are still two states, and both are shown. */
    readonly time: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.time, this.status, this.message];
  }
}
