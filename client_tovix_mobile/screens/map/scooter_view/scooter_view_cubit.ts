import { logger } from '../../../../api_repositories/utils/logger';
import { Cubit, StateError } from '../../../cubit/cubit';
import { type Scooter } from '../../../models/scooter';
import { type FrameClock } from '../../../platform/frame_clock/frame_clock';
import { Equatable } from '../../../utils/equality';
import { type BottomSheetController } from '../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { SnapListController } from '../../../widgets/snap_list_view/snap_list_controller';
import { TweenPageViewController, TweenViewDirection } from '../../../widgets/tween_page_view';
import { type ScooterSheetSelection } from '../map_screen_ports';

export { TweenViewDirection };

/** What the scooter sheet shows, and from which side the next page slides in. */
export type ScooterViewState = InitialScooterView | SelectSingleScooterView | SelectGroupScooterView;

/** Nothing selected: the sheet shows nothing. */
export class InitialScooterView extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One scooter's card. */
export class SelectSingleScooterView extends Equatable {
  constructor(
    readonly scooter: Scooter,
    readonly direction: TweenViewDirection,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.scooter, this.direction];
  }
}

/** The cards of a group, opened at `initialPage`. */
export class SelectGroupScooterView extends Equatable {
  constructor(
    readonly scooters: readonly Scooter[],
    readonly initialPage: number,
    readonly direction: TweenViewDirection,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.initialPage, this.scooters, this.direction];
  }
}

const NO_PAGER = "SnapListController should't be null";

/**
 * The scooter sheet's selection: one scooter's card or a group's cards, the sheet opened when it is not, and, while
 * it stays open, each new selection sliding in from a side (or the group paged to a scooter it already holds).
 */
export class ScooterViewCubit extends Cubit<ScooterViewState> implements ScooterSheetSelection {
  /** Feeds the sheet's pages. */
  readonly tweenController = new TweenPageViewController();
  private _snapListController: SnapListController | null = null;

  constructor(
    readonly sheetController: BottomSheetController,
    private readonly clock: FrameClock,
  ) {
    super(new InitialScooterView());
  }

  /** The pager of the group page shown last; none until a group page has been shown. */
  get snapListController(): SnapListController | null {
    return this._snapListController;
  }

  /** A pager for a new group page, not yet handed over. */
  createSnapListController(): SnapListController {
    return new SnapListController(this.clock);
  }

  /** A group page hands over its pager once it is shown. */
  attachSnapListController(controller: SnapListController): void {
    this._snapListController = controller;
  }

  get shownGroup(): readonly Scooter[] | null {
    const state = this.state;
    return state instanceof SelectGroupScooterView ? state.scooters : null;
  }

  selectScooter(scooter: Scooter): void {
    if (this.isClosed) return;
    if (!this._isSheetOpen()) {
      this.emit(new SelectSingleScooterView(scooter, TweenViewDirection.instant));
      this._expand();
      return;
    }
    const state = this.state;
    if (state instanceof SelectSingleScooterView) {
      this.emit(new SelectSingleScooterView(scooter, TweenViewDirection.left));
    } else if (state instanceof SelectGroupScooterView) {
      const pager = this._requirePager();
      const index = state.scooters.findIndex((shown) => shown.uuid === scooter.uuid);
      if (index >= 0) {
        this._movePage(pager, index);
        return;
      }
      const onLastPage = pager.page === state.scooters.length - 1;
      this.emit(new SelectSingleScooterView(scooter, onLastPage ? TweenViewDirection.right : TweenViewDirection.left));
    }
  }

  selectGroup(scooters: readonly Scooter[]): number {
    if (this.isClosed) return 0;
    if (this._isSheetOpen()) {
      const state = this.state;
      if (state instanceof SelectSingleScooterView) {
        this.emit(new SelectGroupScooterView(scooters, 0, TweenViewDirection.right));
        return 0;
      }
      const pager = this._requirePager();
      if (state instanceof SelectGroupScooterView) {
        if (pager.page === state.scooters.length - 1) {
          this.emit(new SelectGroupScooterView(scooters, 0, TweenViewDirection.right));
          return 0;
        }
        // The new group comes in from the other side, so its first scooter is the card nearest to it: the last.
        const last = scooters.length - 1;
        this.emit(new SelectGroupScooterView([...scooters].reverse(), last, TweenViewDirection.left));
        return last;
      }
    }
    this.emit(new SelectGroupScooterView(scooters, 0, TweenViewDirection.instant));
    this._expand();
    return 0;
  }

  mayMovePage(scooter: Scooter): boolean {
    const state = this.state;
    if (!(state instanceof SelectGroupScooterView)) return false;
    const index = state.scooters.findIndex((shown) => shown.uuid === scooter.uuid);
    if (index < 0) return false;
    this._movePage(this._requirePager(), index);
    return true;
  }

  clear(): void {
    if (!this.isClosed) this.emit(new InitialScooterView());
  }

  /** Fully open and at rest; a sheet not shown yet is not open. */
  private _isSheetOpen(): boolean {
    const sheet = this.sheetController;
    return sheet.animation !== null && sheet.expanded;
  }

  private _expand(): void {
    this.sheetController.expand().catch((error: unknown) => logger.warn('The scooter sheet could not open', error));
  }

  private _movePage(pager: SnapListController, page: number): void {
    pager.movePageTo(page).catch((error: unknown) => logger.warn('The scooter group could not page', error));
  }

  private _requirePager(): SnapListController {
    if (this._snapListController === null) throw new StateError(NO_PAGER);
    return this._snapListController;
  }
}
