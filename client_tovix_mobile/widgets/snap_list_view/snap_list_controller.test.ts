/*
 * Exercises the pager's rules without drawing anything: a controller, an attachment and the
 * position they share run on a fake clock, while the tests play both the view and the rider. Moves
 * from code go through `movePageTo` and progress as the clock is advanced; swipes and drags are
 * fed straight into the position. Page changes come back through the attachment, which lights the
 * dot each time but tells the owner only while no move runs. The last group follows what
 * rebuilding and disposing do to a position.
 */
import { StateError } from '../../cubit/cubit';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { snapPage } from './page_position';
import { type SnapListFields, SnapListAttachment } from './snap_list_attachment';
import { SnapListController } from './snap_list_controller';

const VIEWPORT = 100; // with several cards a page is 94 px wide

/** A shown pager laid out at 100 px, with the owner's page reports and the list's scroll offsets recorded. */
function shownPager(options: { itemCount?: number; initialPage?: number } = {}) {
  const clock = new FakeFrameClock();
  const controller = new SnapListController(clock);
  const reported: number[] = [];
  const fields: SnapListFields = {
    initialPage: options.initialPage ?? 0,
    itemCount: options.itemCount ?? 5,
    controller,
    onPageChanged: (page) => reported.push(page),
  };
  const attachment = new SnapListAttachment(fields);
  const scrolled: number[] = [];
  let current = fields;
  // As the view does after each build: hand the list to the position and lay it out.
  const layOut = () => {
    const { position } = attachment.snapshot;
    position.attachScroller({ scrollToOffset: (offset) => scrolled.push(offset) });
    position.layout(VIEWPORT, current.itemCount);
  };
  // Updates before laying out, as a re-attach swaps the position and the new one needs the
  // scroller and the width. Changes add up over successive rebuilds.
  const rebuild = (changes: Partial<SnapListFields>) => {
    current = { ...current, ...changes };
    attachment.update(current);
    layOut();
  };
  layOut();
  // `position` is a function because a re-attach replaces the position; a stored one could be the
  // disposed one.
  return { clock, controller, reported, attachment, scrolled, rebuild, position: () => attachment.snapshot.position };
}

describe('moves made from code', () => {
  test('movePageTo runs 250 ms, lights each dot it passes and reports none of them', async () => {
    const { clock, controller, reported, attachment } = shownPager();
    const lit: number[] = [];
    attachment.subscribe(() => lit.push(attachment.snapshot.currentIndex));
    const move = controller.movePageTo(3);
    // Holds before any frame has run: `movePageTo` sets the move synchronously, ahead of its first
    // await.
    expect(controller.isMoving).toBe(true);
    clock.advance(240);
    expect(controller.page).toBe(3); // 2.7 of the way is nearest to 3
    clock.advance(10);
    await move;
    expect(controller.isMoving).toBe(false);
    expect(controller.page).toBe(3);
    expect(lit).toEqual([1, 2, 3]);
    expect(reported).toEqual([]);
  });

  test('a second move during a move is dropped, not queued', async () => {
    const { clock, controller } = shownPager();
    const first = controller.movePageTo(2);
    // Awaited before the clock advances, so it must return at once; a queued move would leave the
    // test hanging here.
    await controller.movePageTo(4);
    clock.advance(300);
    await first;
    expect(controller.page).toBe(2);
  });

  test('a move to the page the pager is on completes at once and reports nothing', async () => {
    const { clock, controller, reported, scrolled } = shownPager({ initialPage: 2 });
    // Emptied in place, since the scroller pushes into this same array; what the first layout
    // recorded must not count against the move.
    scrolled.length = 0;
    await controller.movePageTo(2);
    expect(controller.isMoving).toBe(false);
    expect(clock.hasScheduledFrame).toBe(false);
    expect(reported).toEqual([]);
    expect(scrolled).toEqual([]);
  });

  test('a move to the last page stops where the last card ends at the trailing edge', async () => {
    const { clock, controller, position } = shownPager({ itemCount: 5 });
    const move = controller.movePageTo(4);
    clock.advance(250);
    await move;
    // Page 4 would start at 4 * 94 = 376, but the scroll ends at 470 - 100 = 370. That is page
    // 3.94, which still rounds to 4.
    expect(position().offset).toBe(5 * 94 - VIEWPORT);
    expect(controller.page).toBe(4);
  });

  test('the page rests between cards at 2.5 reads as 3', () => {
    const { controller, position } = shownPager();
    position().userScrollBegan();
    position().userScrolled(2.5 * 94);
    expect(controller.page).toBe(3);
  });
  test('a pager laid out at no width while hidden under another page is back on its page when shown', () => {
    const { controller, position, scrolled } = shownPager();
    position().userScrollBegan();
    position().userScrolled(2 * 94);
    position().userScrollEnded();
    // At no width every page lies at offset 0, so the page has to be remembered apart from the
    // offset to come back to 188.
    position().layout(0, 5);
    position().layout(VIEWPORT, 5);
    expect(controller.page).toBe(2);
    expect(scrolled.at(-1)).toBe(2 * 94);
  });
});

describe('the rider', () => {
  test('a swipe is reported page by page as each card reaches the centre', () => {
    const { reported, attachment, position } = shownPager();
    position().userScrollBegan();
    // In pages these are 0.32, 0.64, 1, 1.49 and 2: the rounded page turns to 1 at 60 and to 2
    // only at 188, hence two reports for five offsets.
    [30, 60, 94, 140, 188].forEach((offset) => position().userScrolled(offset));
    position().userScrollEnded();
    expect(reported).toEqual([1, 2]);
    expect(attachment.snapshot.currentIndex).toBe(2);
  });

  test("the list's late echoes of a move from code are not taken for a swipe", async () => {
    const { clock, controller, reported, position } = shownPager();
    const move = controller.movePageTo(3);
    clock.advance(250);
    await move;
    // 160 / 94 is 1.7, which would light and report page 2 if it counted; no `userScrollBegan`
    // came before it, so it is ignored.
    position().userScrolled(160); // the list reporting an offset set a few frames before
    expect(reported).toEqual([]);
    expect(controller.page).toBe(3);
  });

  test('touching the pager during a move ends the move; the swipe from there is reported', async () => {
    const { clock, controller, reported, position } = shownPager();
    const move = controller.movePageTo(4);
    clock.advance(100);
    position().userScrollBegan();
    // Lets the `finally` in `movePageTo` clear the move. Until then `isMoving` holds back the
    // owner's report, and the swipe to page 0 would go untold.
    await move;
    expect(controller.isMoving).toBe(false);
    position().userScrolled(0);
    expect(reported).toEqual([0]);
  });

  // Each row gives the name, the page at release, the scroll velocity and the page settled on.
  // Positive velocity runs towards later pages, the opposite sign to the pointer's. With five
  // cards the last index is 4, so the flick from 4.2 cannot go on to 5.
  test.each([
    ['a slow release settles on the nearest page', 1.4, 0, 1],
    ['a quick flick to the left goes on to the next page', 1.1, 300, 2],
    ['a quick flick to the right goes back a page', 1.9, -300, 1],
    ['never past the last page', 4.2, 300, 4],
    ['never before the first', 0.1, -300, 0],
  ])('mouse drag: %s', (_, page, scrollVelocity, target) => {
    expect(snapPage(page, scrollVelocity, 5)).toBe(target);
  });

  test('in the browser a mouse drag scrolls the list and settles on a page, reported as a swipe', () => {
    const { clock, reported, scrolled, position } = shownPager();
    position().dragStart();
    position().dragBy(-60);
    position().dragBy(-20);
    expect(scrolled.at(-1)).toBe(80);
    // The pointer still moves left, so the pager goes on from 80 to page 1 at 94. The rounded page
    // had already become 1 during the drag (60 / 94 = 0.64), so settling adds no second report.
    position().dragEnd(-400);
    clock.advance(200);
    expect(position().offset).toBe(94);
    expect(reported).toEqual([1]);
  });
});

describe('attaching', () => {
  test('the owner building again with the same initial page keeps the dot that a move from code lit', async () => {
    const { clock, controller, attachment, rebuild } = shownPager({ initialPage: 0 });
    const move = controller.movePageTo(3);
    clock.advance(250);
    await move;
    rebuild({});
    expect(attachment.snapshot.currentIndex).toBe(3);
    // Only the dot follows a changed `initialPage`; with the same controller and still several
    // cards, `update` keeps the position.
    rebuild({ initialPage: 1 });
    expect(attachment.snapshot.currentIndex).toBe(1);
  });

  test('from one card to two the pager re-attaches at the initial page; from two to three it stays', () => {
    const { controller, attachment, rebuild, position } = shownPager({ itemCount: 1, initialPage: 0 });
    // Kept now because `position()` will return the new position after the re-attach.
    const single = position();
    expect(single.viewportFraction).toBe(1);
    rebuild({ itemCount: 2, initialPage: 1 });
    const several = position();
    expect(several).not.toBe(single);
    expect(single.isDisposed).toBe(true);
    expect(several.viewportFraction).toBe(0.94);
    expect(controller.page).toBe(1); // the second of two cards ends at the trailing edge, just short of page 1
    expect(attachment.snapshot.currentIndex).toBe(1);
    rebuild({ itemCount: 3 });
    expect(position()).toBe(several);
  });

  test('a new controller is attached at the initial page and the old one released', async () => {
    const { clock, attachment, rebuild, controller: old, position } = shownPager({ initialPage: 2 });
    const oldMove = old.movePageTo(4);
    const fresh = new SnapListController(clock);
    rebuild({ controller: fresh, initialPage: 1 });
    // Checked ahead of the await: detaching clears the move itself, without waiting for the old
    // promise to settle.
    expect(old.isMoving).toBe(false);
    await oldMove;
    expect(() => old.page).toThrow(StateError);
    expect(fresh.page).toBe(1);
    expect(position().isDisposed).toBe(false);
    expect(attachment.snapshot.currentIndex).toBe(1);
  });

  test('removing the view during a move clears isMoving at once and ends the move', async () => {
    const { clock, controller, attachment } = shownPager();
    const move = controller.movePageTo(3);
    clock.advance(50);
    attachment.dispose();
    expect(controller.isMoving).toBe(false);
    await move;
    expect(clock.hasScheduledFrame).toBe(false);
    // `movePageTo` is async, so the missing position shows as a rejection, not a throw. It is
    // found before the move is recorded, which is why `isMoving` stays false.
    await expect(controller.movePageTo(1)).rejects.toThrow(StateError);
    expect(controller.isMoving).toBe(false);
  });
});
