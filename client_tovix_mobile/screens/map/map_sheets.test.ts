/*
 * Drives the map's two sheet controllers and the overlay motion on a fake frame clock, without
 * rendering anything. The sheet tests attach a motion to each controller, open or drag the sheets
 * and read back what their dismissals reported. The overlay tests feed open fractions in directly
 * and compare the resulting values.
 */
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { type BottomSheetController } from '../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { DraggableSheetMotion } from '../../widgets/bottom_sheets_scaffold/draggable_sheet_motion';
import { createMapSheetControllers, MapOverlayMotion } from './map_sheets';

/** Shows a sheet as the map does, and keeps what its dismissals said. */
function show(controller: BottomSheetController): { dismissals: boolean[]; motion: DraggableSheetMotion } {
  const dismissals: boolean[] = [];
  // Attaching a motion gives the controller its animation. Without one, the other sheet would
  // treat this sheet as not shown and would not close it.
  const motion = new DraggableSheetMotion(controller, 0, {
    maxHeight: 300,
    onDismissed: (byOtherSheet) => dismissals.push(byOtherSheet),
    onChange: () => undefined,
  });
  return { dismissals, motion };
}

describe('the two sheets exclude each other', () => {
  // The third column is the sheet being opened, the fourth the one that is open beforehand and
  // must close.
  test.each([
    ['the scooter sheet closes the open ride sheet', true, 'scooterSheet', 'tripSheet'],
    ['the ride sheet closes the open scooter sheet', false, 'tripSheet', 'scooterSheet'],
  ] as const)('%s first, as closed by the other sheet', async (_, hasTrips, opening, open) => {
    const clock = new FakeFrameClock();
    const sheets = createMapSheetControllers(clock, hasTrips);
    const watched = { tripSheet: show(sheets.tripSheet), scooterSheet: show(sheets.scooterSheet) };
    // With rides the ride sheet starts expanded. Without them neither sheet does, so the scooter
    // sheet has to be opened first.
    if (!hasTrips) {
      // The promise is kept and awaited only after the clock has moved, since the animation gets
      // its frames from that clock.
      const opened = sheets.scooterSheet.expand();
      await clock.advanceAsync(400);
      await opened;
    }
    expect(sheets[open].expanded).toBe(true);

    const expanding = sheets[opening].expand();
    // Twice the 400 ms allowed for a single move, because the open sheet closes before the other
    // one expands.
    await clock.advanceAsync(800);
    await expanding;

    expect(sheets[open].expanded).toBe(false);
    expect(sheets[opening].expanded).toBe(true);
    // The true given to the collapse comes out as the argument of onDismissed.
    expect(watched[open].dismissals.at(-1)).toBe(true);
  });

  test("the rider's own closing is not marked, and a sheet not fully open is left where it is", async () => {
    const clock = new FakeFrameClock();
    const sheets = createMapSheetControllers(clock, true);
    const trip = show(sheets.tripSheet);
    show(sheets.scooterSheet);

    trip.motion.dragStart();
    // 150 of the 300 maximum height leaves the sheet at 0.5, which does not count as expanded.
    trip.motion.dragUpdate(150);
    expect(sheets.tripSheet.expanded).toBe(false);
    const expanding = sheets.scooterSheet.expand();
    await clock.advanceAsync(400);
    await expanding;
    // Held half-way by the finger, the ride sheet was not closed for the scooter sheet.
    expect(sheets.tripSheet.animation?.value).toBe(0.5);

    // Letting go with 2000 carries the sheet shut. No other sheet asked for it, so the dismissal
    // reports false.
    trip.motion.dragEnd(2000);
    await clock.advanceAsync(400);
    expect(trip.dismissals.at(-1)).toBe(false);
  });
});

describe('the buttons follow the sheets', () => {
  test.each([
    ['with rides', true, { tripSheetVisible: 1, bottomToolboxOpacity: 0 }],
    ['without rides', false, { tripSheetVisible: 0, bottomToolboxOpacity: 1 }],
  ])('%s at the start', (_, hasTrips, values) => {
    expect(new MapOverlayMotion(hasTrips).values).toEqual(values);
  });

  test('the ride sheet half open: the ride toolbox half visible, half-way up the sheet, the ride button half faded', () => {
    const overlay = new MapOverlayMotion(true);
    const heard: number[] = [];
    overlay.addListener((values) => heard.push(values.bottomToolboxOpacity));

    overlay.onTripSheet(0.5);

    expect(overlay.values).toEqual({ tripSheetVisible: 0.5, bottomToolboxOpacity: 0.5 });
    // The bottom gap is the larger of the inset and 12.
    expect(overlay.tripToolboxBottom(0)).toBe(0.5 * (218 + 12) + 6);
    // With no inset the gap is 12, giving 0.5 * 230 + 6 = 121. An inset of 34 wins over 12, giving
    // 0.5 * 252 + 6 = 132.
    expect(overlay.tripToolboxBottom(34)).toBe(0.5 * (218 + 34) + 6);
    expect(heard).toEqual([0.5]);
  });

  test('the scooter sheet fades the bottom toolbox and leaves the ride toolbox where it is', () => {
    const overlay = new MapOverlayMotion(false);
    // The opacity becomes 1 - 0.25 = 0.75, while the ride sheet's fraction is carried over
    // unchanged.
    overlay.onScooterSheet(0.25);
    expect(overlay.values).toEqual({ tripSheetVisible: 0, bottomToolboxOpacity: 0.75 });
  });
});
