/*
 * Drives a sheet's controller and its drag motion together on a fake frame clock, so that
 * movements advance only when a test moves the time. A shared helper sets up one sheet and records
 * announcements and dismissals in one list, which lets the tests assert their order, and the shown
 * fractions in another. Positions run from 0 (closed) to 1 (open) over a height of 400 px. A test
 * that waits for a sheet to move advances the clock before it awaits the movement's promise, since
 * no frame would come otherwise. The curve tests at the end need neither clock nor sheet.
 */
import { StateError } from '../../cubit/cubit';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import {
  animationSheetBottomStatusText,
  AnimationSheetBottomStatus,
  BottomSheetController,
  ConcurrentModificationError,
} from './bottom_sheet_controller';
import { BottomSheetSuspendedCurve, sheetEasing } from './curves';
import { DraggableSheetMotion } from './draggable_sheet_motion';
import { AnimationStatus } from './sheet_animation';

const HEIGHT = 400;

/** One shown sheet with everything it tells its owner recorded in `events`, announcements included. */
function shownSheet(options: { initiallyExpanded?: boolean; onBeforeExpand?: () => Promise<void> } = {}) {
  const clock = new FakeFrameClock();
  const controller = new BottomSheetController({
    clock,
    initiallyExpanded: options.initiallyExpanded ?? true,
    onBeforeExpand: options.onBeforeExpand,
  });
  const events: string[] = [];
  // Kept apart from `events`, so that the per-frame fractions do not get in the way of assertions
  // on the order of announcements.
  const changes: number[] = [];
  controller.addStatusListener((status) => events.push(status));
  // Creating the motion is what gives the controller its animation; before that, `status`,
  // `expanded`, `expand` and `collaps` fail with a StateError.
  const motion = new DraggableSheetMotion(controller, 0, {
    maxHeight: HEIGHT,
    onDismissed: (flag) => events.push(`dismissed(${String(flag)})`),
    onChange: (fraction) => changes.push(fraction),
  });
  return { clock, controller, motion, events, changes };
}

/** Drags an open sheet down to `value` and lets go at `velocity` px/s (downwards positive). */
function dragTo(motion: DraggableSheetMotion, value: number, velocity: number) {
  motion.dragStart();
  // Updates are in pixels, downwards positive: from 1 to 0.2 the finger moves 0.8 × 400 = 320 px.
  // A sheet below `value` gets a negative distance and is pulled up.
  motion.dragUpdate((motion.animation.value - value) * HEIGHT);
  motion.dragEnd(velocity);
}

describe('release of a dragged sheet', () => {
  // Only a downward speed above 700 px/s counts as a fling and closes the sheet from any position.
  // At other speeds, upward throws included, the position decides: 0.5 and above opens, below
  // closes.
  test.each([
    ['0.5 at 700 px/s is no fling: the 0.5 rule opens it', 0.5, 700, 1],
    ['0.9 at 701 px/s is a fling: it closes', 0.9, 701, 0],
    ['0.49 slowly closes', 0.49, 0, 0],
    ['0.5 slowly opens', 0.5, 10, 1],
    ['an upward throw below 0.5 still closes', 0.3, -5000, 0],
    ['an upward throw above 0.5 opens', 0.8, -5000, 1],
    ['a closed sheet thrown down stays closed', 0, 2000, 0],
  ])('%s', (_, value, velocity, end) => {
    const { clock, motion, controller } = shownSheet();
    dragTo(motion, value, velocity);
    // Longer than the 300 ms of a full run, so the sheet has come to rest wherever it was
    // released.
    clock.advance(1000);
    expect(motion.animation.value).toBe(end);
    expect(controller.status).toBe(end === 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
    expect(clock.hasScheduledFrame).toBe(false);
  });

  test('a rider closing the sheet reports onDismissed(false) and announces nothing', () => {
    const { clock, motion, events } = shownSheet();
    dragTo(motion, 0.2, 900);
    clock.advance(1000);
    expect(events.length).toBeGreaterThan(0);
    // Compared as a set because the dismissal may be reported more than once; what matters is that
    // no flag of true and no announcement is among the reports.
    expect(new Set(events)).toEqual(new Set(['dismissed(false)']));
  });

  test('held at 0 by the finger, every further update reports onDismissed(false) again', () => {
    const { motion, events } = shownSheet();
    motion.dragStart();
    // The full height brings the sheet to 0 at once; the two later updates cannot lower it further
    // but still report.
    motion.dragUpdate(HEIGHT);
    motion.dragUpdate(20);
    motion.dragUpdate(20);
    expect(events).toEqual(['dismissed(false)', 'dismissed(false)', 'dismissed(false)']);
  });

  test('the panel follows the finger exactly and is eased from the release point on', () => {
    const { clock, motion, changes } = shownSheet();
    motion.dragStart();
    motion.dragUpdate(0.3 * HEIGHT);
    expect(changes.at(-1)).toBeCloseTo(0.7, 10);
    motion.dragEnd(0);
    // A full run takes 300 ms, so 0.3 of it takes 90 ms; halfway, a linear course would stand at
    // 0.7 + 0.15.
    clock.frame(45); // half of the 90 ms that the remaining 0.3 of the range takes
    // Linear would show 0.85 now; the easing is ahead of it.
    expect(changes.at(-1)).toBeGreaterThan(0.85);
    clock.advance(100);
    expect(changes.at(-1)).toBe(1);
  });

  test('a sheet caught mid-movement stays where it is shown under the finger', () => {
    const { clock, controller, motion, changes } = shownSheet();
    void controller.collaps();
    clock.advance(100);
    // The last fraction shown before the touch is the reference: if `displayed` differed from it
    // after the grab, the panel would jump under the finger.
    const shown = changes.at(-1)!;
    motion.dragStart();
    expect(motion.displayed).toBeCloseTo(shown, 10);
    expect(clock.hasScheduledFrame).toBe(false);
  });
});

describe('program-driven movements', () => {
  // The end is announced only after the awaited animation has completed, which is why the
  // dismissal, reported by the movement itself, comes before it. The flag has to stay true until
  // then and is cleared just before the end is announced.
  test('collaps(true) announces the start, the dismissal with true and the end, in this order', async () => {
    const { clock, controller, events } = shownSheet();
    const done = controller.collaps(true);
    clock.advance(300);
    await done;
    expect(events).toEqual(['startCollapse', 'dismissed(true)', 'endCollapse']);
    expect(controller.collapseFlag).toBe(false);
    expect(controller.status).toBe(AnimationStatus.dismissed);
  });

  test('collaps() without an argument dismisses with false', async () => {
    const { clock, controller, events } = shownSheet();
    const done = controller.collaps();
    clock.advance(300);
    await done;
    expect(events).toEqual(['startCollapse', 'dismissed(false)', 'endCollapse']);
  });

  // Half the height is left, so the run takes 0.5 × 300 = 150 ms: still moving at 144 ms, finished
  // at 160 ms. The drag is never released; `expand` takes over directly from the finger.
  test('a run takes 300 ms over the whole height, scaled by the distance left', async () => {
    const { clock, controller, motion } = shownSheet();
    motion.dragStart();
    motion.dragUpdate(0.5 * HEIGHT);
    const done = controller.expand();
    await clock.advanceAsync(144);
    expect(controller.expanded).toBe(false);
    await clock.advanceAsync(16);
    await done;
    expect(controller.expanded).toBe(true);
  });

  // The sheet already stands at 1, so the promise settles without the clock being advanced and no
  // fraction is reported.
  test('expand on an open sheet still awaits the hook and announces start and end', async () => {
    const hook = jest.fn(() => Promise.resolve());
    const { controller, events, changes } = shownSheet({ onBeforeExpand: hook });
    await controller.expand();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['startExpand', 'endExpand']);
    expect(changes).toEqual([]);
  });

  test('a sheet shown initially expanded is open at once, without an opening or its announcement', () => {
    const { controller, motion, events, clock } = shownSheet({ initiallyExpanded: true });
    expect(controller.expanded).toBe(true);
    expect(motion.displayed).toBe(1);
    expect(events).toEqual([]);
    expect(clock.hasScheduledFrame).toBe(false);
    expect(shownSheet({ initiallyExpanded: false }).controller.status).toBe(AnimationStatus.dismissed);
  });

  test('the hook of one sheet closing the other tells the other it made room (the map links its two sheets so)', async () => {
    const clock = new FakeFrameClock();
    const log: string[] = [];
    const rides = new BottomSheetController({ clock, initiallyExpanded: true });
    const scooter = new BottomSheetController({
      clock,
      initiallyExpanded: false,
      // The scooter sheet's opening waits for this promise, so its startExpand comes after the
      // rides sheet's endCollapse.
      onBeforeExpand: async () => {
        if (rides.expanded) await rides.collaps(true);
      },
    });
    rides.addStatusListener((status) => log.push(`rides ${status}`));
    scooter.addStatusListener((status) => log.push(`scooter ${status}`));
    const sheet = (controller: BottomSheetController, name: string) =>
      new DraggableSheetMotion(controller, 0, {
        maxHeight: HEIGHT,
        onDismissed: (flag) => log.push(`${name} dismissed(${String(flag)})`),
        onChange: () => undefined,
      });
    sheet(rides, 'rides');
    sheet(scooter, 'scooter');
    const done = scooter.expand();
    // Two runs of 300 ms follow one another, and the second starts only once the hook's promise
    // has settled; hence the asynchronous advance and the margin over 600 ms.
    await clock.advanceAsync(700);
    await done;
    expect(log).toEqual([
      'rides startCollapse',
      'rides dismissed(true)',
      'rides endCollapse',
      'scooter startExpand',
      'scooter endExpand',
    ]);
  });
});

describe('a movement taken over by another', () => {
  // These three ways of taking over each clear the flag that `collaps(true)` had set: a drag and
  // `expand` set it to false, and a second `collaps()` overwrites it with its default. A flag left
  // at true would make the rider's later closing look like one made for another sheet.
  test.each([
    ['the finger', (motion: DraggableSheetMotion) => motion.dragStart()],
    ['expand', (motion: DraggableSheetMotion, controller: BottomSheetController) => void controller.expand()],
    [
      'another collaps()',
      (motion: DraggableSheetMotion, controller: BottomSheetController) => void controller.collaps(),
    ],
  ])(
    'an interrupted collaps(true) ends without endCollapse, and a later closing by the rider reports false (%s)',
    async (_, interrupt) => {
      const { clock, controller, motion, events } = shownSheet();
      const interrupted = controller.collaps(true);
      clock.advance(100);
      interrupt(motion, controller);
      await interrupted;
      expect(events).not.toContain('endCollapse');
      expect(events).not.toContain('dismissed(true)');
      clock.advance(400);
      // Forgets what the takeover itself reported, so the checks below see only the rider's
      // closing. By now the sheet may be open, held or closed, and `dragTo` brings it to 0.2 from
      // any of these.
      events.length = 0;
      dragTo(motion, 0.2, 1000);
      clock.advance(1000);
      expect(events).toContain('dismissed(false)');
      expect(events).not.toContain('dismissed(true)');
    },
  );

  test('removing the sheet ends a running expand without endExpand; the controller then refuses use', async () => {
    const { clock, controller, motion, events } = shownSheet({ initiallyExpanded: false });
    const done = controller.expand();
    await clock.advanceAsync(100);
    // Disposal settles the pending promise with a result other than completed, so `expand` returns
    // without announcing an end, and the controller lets go of its animation.
    motion.dispose();
    await done;
    expect(events).toEqual(['startExpand']);
    expect(clock.hasScheduledFrame).toBe(false);
    expect(() => controller.status).toThrow(StateError);
  });

  test('a controller whose sheet was never shown is a programming error', async () => {
    const controller = new BottomSheetController({ clock: new FakeFrameClock(), initiallyExpanded: false });
    // The getter throws at once, whereas `collaps` is asynchronous and delivers the same error as
    // a rejection.
    expect(() => controller.expanded).toThrow(StateError);
    await expect(controller.collaps()).rejects.toThrow(StateError);
  });
});

describe('status listeners', () => {
  test('a listener removing itself during an announcement is a concurrent modification; the list is unchanged', async () => {
    const { controller } = shownSheet();
    const heard: AnimationSheetBottomStatus[] = [];
    const selfRemoving = (status: AnimationSheetBottomStatus) => {
      heard.push(status);
      controller.removeStatusListener(selfRemoving);
    };
    controller.addStatusListener(selfRemoving);
    // The removal throws before the list is touched, and the error passes from the listener
    // through the announcement into the promise of `expand`, before any movement starts. The count
    // of running announcements is lowered even then; otherwise the removals below would be refused
    // too.
    await expect(controller.expand()).rejects.toThrow(ConcurrentModificationError);
    // Outside an announcement the same removal works, and removing it again changes nothing.
    controller.removeStatusListener(selfRemoving);
    controller.removeStatusListener(selfRemoving);
    await controller.expand();
    expect(heard).toEqual(['startExpand']);
  });

  test('listeners hear in the order they were added; statuses print with the enumeration name', async () => {
    const { controller } = shownSheet();
    const order: string[] = [];
    controller.addStatusListener(() => order.push('first'));
    controller.addStatusListener(() => order.push('second'));
    await controller.expand();
    // One `expand` announces a start and an end, and both listeners hear the start before either
    // hears the end.
    expect(order).toEqual(['first', 'second', 'first', 'second']);
    expect(animationSheetBottomStatusText(AnimationSheetBottomStatus.endCollapse)).toBe(
      'AnimationSheetBottomStatus.endCollapse',
    );
  });
});

describe('the suspended curve', () => {
  test('linear below its starting point, continuous there, eased above and exact at 1', () => {
    const curve = new BottomSheetSuspendedCurve(0.4);
    expect(curve.transform(0.2)).toBe(0.2);
    expect(curve.transform(0.4)).toBeCloseTo(0.4, 10);
    // 0.7 lies halfway between the start at 0.4 and 1, so the easing is taken at 0.5 and scaled to
    // the remaining 0.6.
    expect(curve.transform(0.7)).toBeCloseTo(0.4 + 0.6 * sheetEasing.transform(0.5), 10);
    expect(curve.transform(0.7)).toBeGreaterThan(0.7);
    expect(curve.transform(1)).toBe(1);
    // Starting at 1 leaves nothing to ease, so the whole range is linear.
    expect(new BottomSheetSuspendedCurve(1).transform(0.9)).toBe(0.9);
  });

  test('the easing rises monotonically from 0 to 1 and leads the linear course', () => {
    const samples = Array.from({ length: 11 }, (_, i) => sheetEasing.transform(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    // Dropping the first sample shifts the index by one, so each value is compared with its
    // predecessor.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]!));
    expect(sheetEasing.transform(0.5)).toBeGreaterThan(0.5);
  });
});
