import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { BottomSheetController } from '../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';

/** Full height of the ride sheet above the bottom gap. */
export const TRIP_SHEET_HEIGHT = 218;
/** Height of the toolboxes and round buttons, and the gap kept around them. */
export const TOOLBOX_HEIGHT = 52;
export const EDGE_GAP = 12;
/** The ride toolbox stands this far above the top of the ride sheet. */
export const TRIP_TOOLBOX_LIFT = 6;

/** What the toolboxes keep clear of at the bottom: the larger of the screen's bottom inset and the edge gap. */
export function bottomGap(bottomInset: number): number {
  return Math.max(bottomInset, EDGE_GAP);
}

/**
 * The two sheets of the map exclude each other: opening one first closes the other when it is fully open, and says
 * so to the closing sheet, whose dismissal then leaves the selected scooter alone.
 */
export function createMapSheetControllers(
  clock: FrameClock,
  hasTrips: boolean,
): { tripSheet: BottomSheetController; scooterSheet: BottomSheetController } {
  const sheets: { tripSheet?: BottomSheetController; scooterSheet?: BottomSheetController } = {};
  const collapseWhenOpen = async (other: BottomSheetController | undefined): Promise<void> => {
    // A sheet not shown yet has no animation and is not open.
    if (other?.animation != null && other.expanded) await other.collaps(true);
  };
  const tripSheet = new BottomSheetController({
    clock,
    initiallyExpanded: hasTrips,
    onBeforeExpand: () => collapseWhenOpen(sheets.scooterSheet),
  });
  const scooterSheet = new BottomSheetController({
    clock,
    initiallyExpanded: false,
    onBeforeExpand: () => collapseWhenOpen(sheets.tripSheet),
  });
  sheets.tripSheet = tripSheet;
  sheets.scooterSheet = scooterSheet;
  return { tripSheet, scooterSheet };
}

export interface OverlayValues {
  /** Open fraction of the ride sheet. */
  readonly tripSheetVisible: number;
  /** Opacity of the bottom toolbox and of the expand-ride button. */
  readonly bottomToolboxOpacity: number;
}

/**
 * The map's buttons follow the sheets frame by frame. Kept out of the view's state, so that a moving sheet redraws
 * the buttons without building the map again: the view hands the values straight to its animated styles.
 */
export class MapOverlayMotion {
  private _values: OverlayValues;
  private readonly _listeners = new Set<(values: OverlayValues) => void>();

  constructor(hasTrips: boolean) {
    this._values = { tripSheetVisible: hasTrips ? 1 : 0, bottomToolboxOpacity: hasTrips ? 0 : 1 };
  }

  get values(): OverlayValues {
    return this._values;
  }

  /** Every frame of the ride sheet. */
  onTripSheet(fraction: number): void {
    this._set({ tripSheetVisible: fraction, bottomToolboxOpacity: 1 - fraction });
  }

  /** Every frame of the scooter sheet. */
  onScooterSheet(fraction: number): void {
    this._set({ ...this._values, bottomToolboxOpacity: 1 - fraction });
  }

  /** Distance of the ride toolbox's bottom from the bottom of the screen. */
  tripToolboxBottom(bottomInset: number): number {
    return this._values.tripSheetVisible * (TRIP_SHEET_HEIGHT + bottomGap(bottomInset)) + TRIP_TOOLBOX_LIFT;
  }

  addListener(listener: (values: OverlayValues) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(values: OverlayValues): void {
    if (
      values.tripSheetVisible === this._values.tripSheetVisible &&
      values.bottomToolboxOpacity === this._values.bottomToolboxOpacity
    ) {
      return;
    }
    this._values = values;
    for (const listener of [...this._listeners]) listener(values);
  }
}
