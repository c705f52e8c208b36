import { logger } from '../../../../api_repositories/utils/logger';
import { Cubit } from '../../../cubit/cubit';
import { type Scooter } from '../../../models/scooter';
import { Equatable } from '../../../utils/equality';
import { type BottomSheetController } from '../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { type ScooterSheetSelection } from '../map_screen_ports';

/** The cards the scooter sheet shows: none, one scooter's, or a group's. */
export class ScooterSheetState extends Equatable {
  constructor(
    readonly scooters: readonly Scooter[] = [],
    readonly group = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.scooters, this.group];
  }
}

/**
 * Stands in for the scooter sheet's holder until the sheet is built: it keeps what the sheet shows and opens the
 * sheet when it is not fully open. A group always opens at its first card, in the order given.
 */
export class ScooterSheetCubit extends Cubit<ScooterSheetState> implements ScooterSheetSelection {
  constructor(readonly sheetController: BottomSheetController) {
    super(new ScooterSheetState());
  }

  get shownGroup(): readonly Scooter[] | null {
    return this.state.group ? this.state.scooters : null;
  }

  selectScooter(scooter: Scooter): void {
    this._show(new ScooterSheetState([scooter], false));
  }

  selectGroup(scooters: readonly Scooter[]): number {
    this._show(new ScooterSheetState(scooters, true));
    return 0;
  }

  mayMovePage(scooter: Scooter): boolean {
    return this.state.group && this.state.scooters.some((shown) => shown.uuid === scooter.uuid);
  }

  clear(): void {
    if (!this.isClosed) this.emit(new ScooterSheetState());
  }

  private _show(state: ScooterSheetState): void {
    if (this.isClosed) return;
    this.emit(state);
    const sheet = this.sheetController;
    if (sheet.animation !== null && !sheet.expanded) {
      sheet.expand().catch((error: unknown) => logger.warn('The scooter sheet could not open', error));
    }
  }
}
