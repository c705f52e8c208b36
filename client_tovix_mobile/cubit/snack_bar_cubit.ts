import { type WallClock } from '../platform/clock/wall_clock';
import { Cubit } from './cubit';
import { SnackBarState, SnackBarStatus } from './snack_bar_state';

/** The messages of the app-wide snack bar; empty until the first one. Screens report failures here. */
export class SnackBarCubit extends Cubit<SnackBarState | null> {
  constructor(private readonly clock: WallClock) {
    super(null);
  }

  showError(message: string): void {
    this._show(SnackBarStatus.error, message);
  }

  showInfo(message: string): void {
    this._show(SnackBarStatus.info, message);
  }

  private _show(status: SnackBarStatus, message: string): void {
    // Screens report failures that arrive late; after the holder is closed there is no bar left to show them on.
    if (this.isClosed) return;
    const now = this.clock.now();
    const last = this.state?.time.getTime();
    // Two messages raised within one tick of the clock would be equal states, and the second would be dropped.
    const time = last !== undefined && now <= last ? last + 1 : now;
    this.emit(new SnackBarState(status, message, new Date(time)));
  }
}
