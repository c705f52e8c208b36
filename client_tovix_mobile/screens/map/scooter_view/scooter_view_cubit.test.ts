/*
 * Drives a real `ScooterViewCubit` and a real sheet controller on a fake frame clock, and checks
 * the states emitted, the page answered and the pager's position after each selection. `setUp`
 * starts from a closed sheet and records states and sheet announcements. `openOn` brings that
 * setup to a chosen selection with the sheet at rest, then empties the state record, so a test
 * sees just what its own calls emit. Time moves when a test calls `settle`, which matters because
 * the cubit answers differently until the sheet is fully open.
 */
import { scooterAt } from '../../../../test_support/fixtures/map_screen_records';
import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { type Scooter } from '../../../models/scooter';
import { FakeFrameClock } from '../../../platform/frame_clock/frame_clock.fake';
import {
  AnimationSheetBottomStatus,
  BottomSheetController,
} from '../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { SnapListAttachment } from '../../../widgets/snap_list_view/snap_list_attachment';
import {
  InitialScooterView,
  ScooterViewCubit,
  type ScooterViewState,
  SelectGroupScooterView,
  SelectSingleScooterView,
  TweenViewDirection,
} from './scooter_view_cubit';

captureLogsPerTest();

const { instant, left, right } = TweenViewDirection;
const [a, b, c, d, e] = [scooterAt('a'), scooterAt('b'), scooterAt('c'), scooterAt('d'), scooterAt('e')];
/**
 * Repeats the cubit's unexported message letter for letter; `toThrow` looks for this text within
 * the error's message, so the two must change together.
 */
const NO_PAGER = "SnapListController should't be null";

/** The holder on a shown scooter sheet (closed), with every state and sheet announcement recorded. */
function setUp() {
  const clock = new FakeFrameClock();
  const sheet = new BottomSheetController({ clock, initiallyExpanded: false });
  sheet._initializeController(0);
  const cubit = new ScooterViewCubit(sheet, clock);
  const states: ScooterViewState[] = [];
  // The subscription does not replay the current state: the first entry is the first state emitted
  // after this line.
  cubit.subscribe((state) => states.push(state));
  const announced: AnimationSheetBottomStatus[] = [];
  sheet.addStatusListener((status) => announced.push(status));
  const settle = () => clock.advanceAsync(400);
  /** As a group page does once it is shown: a pager laid out over the group's cards, handed to the holder. */
  const showGroupPage = () => {
    const state = cubit.state as SelectGroupScooterView;
    const pager = cubit.createSnapListController();
    const attachment = new SnapListAttachment({
      initialPage: state.initialPage,
      itemCount: state.scooters.length,
      controller: pager,
      // In the real sheet a page change is reported as a selection. Here it goes nowhere, so
      // paging alone adds nothing to `states`.
      onPageChanged: () => undefined,
    });
    // No list is rendered in these tests, so the position gets its layout by hand, with the
    // group's own number of cards.
    attachment.snapshot.position.layout(100, state.scooters.length);
    cubit.attachSnapListController(pager);
    return pager;
  };
  return { clock, sheet, cubit, states, announced, settle, showGroupPage };
}

type Setup = ReturnType<typeof setUp>;

/** The sheet fully open on `show`'s selection; a group gets its page, on `page`. */
async function openOn(setup: Setup, show: 'single' | 'group' | 'initial', page = 0): Promise<void> {
  const { cubit, settle, showGroupPage } = setup;
  if (show !== 'group') cubit.selectScooter(a);
  else {
    cubit.selectGroup([a, b, c, d]);
    showGroupPage();
  }
  // Until the sheet is expanded, every selection takes the `instant` path, so later steps would
  // not reach the sliding branches.
  await settle();
  if (page > 0) {
    // Not awaited here: the move runs on the fake clock, which stands still until `settle`
    // advances it.
    void cubit.snapListController!.movePageTo(page);
    await settle();
  }
  // Clearing after the sheet has opened gives an open sheet with nothing selected. Since just a
  // single card was shown, there is also no pager yet.
  if (show === 'initial') cubit.clear();
  // Emptied in place, because the subscriber in `setUp` keeps pushing to this same array.
  setup.states.length = 0;
}

test('on a sheet not fully open a selection replaces the page at once and opens the sheet', async () => {
  const setup = setUp();
  const { cubit, sheet, states, settle } = setup;
  cubit.selectScooter(a);
  expect(states).toStrictEqual([new SelectSingleScooterView(a, instant)]);
  // A new selection while the sheet is still opening counts as one on a closed sheet.
  expect(cubit.selectGroup([b, c])).toBe(0);
  expect(states[1]).toStrictEqual(new SelectGroupScooterView([b, c], 0, instant));
  await settle();
  expect(sheet.expanded).toBe(true);
});

describe('with the sheet open', () => {
  test('selecting a scooter slides it in from the left; the same selection again is dropped', async () => {
    const setup = setUp();
    await openOn(setup, 'single');
    // The scooter is already shown, but that state carries `instant`. This one carries `left`, so
    // it differs by value and is emitted; the next call equals it and is dropped.
    setup.cubit.selectScooter(a);
    setup.cubit.selectScooter(a);
    setup.cubit.selectScooter(b);
    expect(setup.states).toStrictEqual([new SelectSingleScooterView(a, left), new SelectSingleScooterView(b, left)]);
  });

  // Columns after the title: starting page, scooter selected, state expected (null for none), page
  // afterwards. The group is a, b, c, d, so c is index 2 and page 3 is the last.
  test.each<[string, number, Scooter, ScooterViewState | null, number]>([
    ['a scooter of the group pages to it', 0, c, null, 2],
    ['a scooter outside it, off the last page, comes from the left', 1, e, new SelectSingleScooterView(e, left), 1],
    ['a scooter outside it, on the last page, comes from the right', 3, e, new SelectSingleScooterView(e, right), 3],
  ])('a group is shown: %s', async (_, page, scooter, expected, pageAfter) => {
    const setup = setUp();
    await openOn(setup, 'group', page);
    setup.cubit.selectScooter(scooter);
    await setup.settle();
    expect(setup.states).toStrictEqual(expected === null ? [] : [expected]);
    expect(setup.cubit.snapListController!.page).toBe(pageAfter);
  });

  test('nothing shown: selecting a scooter changes nothing', async () => {
    const setup = setUp();
    await openOn(setup, 'initial');
    setup.cubit.selectScooter(b);
    expect(setup.states).toStrictEqual([]);
  });

  // The last two columns are the state expected and the index answered. From page 1 of four, b, c,
  // e is emitted as e, c, b opened at index 2, so b is still the card seen first.
  test.each<[string, 'single' | 'group', number, SelectGroupScooterView, number]>([
    ['over a single card it comes from the right', 'single', 0, new SelectGroupScooterView([b, c, e], 0, right), 0],
    [
      'over a group on its last page it comes from the right',
      'group',
      3,
      new SelectGroupScooterView([b, c, e], 0, right),
      0,
    ],
    [
      'over a group off its last page it comes reversed from the left, at its last card',
      'group',
      1,
      new SelectGroupScooterView([e, c, b], 2, left),
      2,
    ],
  ])('a new group %s', async (_, shown, page, expected, answer) => {
    const setup = setUp();
    await openOn(setup, shown, page);
    expect(setup.cubit.selectGroup([b, c, e])).toBe(answer);
    expect(setup.states).toStrictEqual([expected]);
    // The group is reported in the order shown, reversed if need be, so the answered index points
    // into this list.
    expect(setup.cubit.shownGroup).toStrictEqual(expected.scooters);
  });

  test('nothing shown after a group page: a group replaces at once and the sheet opens again', async () => {
    const setup = setUp();
    await openOn(setup, 'group');
    // Clearing drops the selection but keeps the pager, so the group selection below passes the
    // pager check and goes on to the `instant` path.
    setup.cubit.clear();
    setup.states.length = 0;
    setup.announced.length = 0;
    expect(setup.cubit.selectGroup([b, c])).toBe(0);
    expect(setup.states).toStrictEqual([new SelectGroupScooterView([b, c], 0, instant)]);
    await setup.settle();
    expect(setup.announced).toStrictEqual([
      AnimationSheetBottomStatus.startExpand,
      AnimationSheetBottomStatus.endExpand,
    ]);
  });

  test('nothing shown and no group page yet: a group fails and the state stays', async () => {
    const setup = setUp();
    await openOn(setup, 'initial');
    // The pager is required before anything is emitted, which is why the state survives the error.
    expect(() => setup.cubit.selectGroup([b, c])).toThrow(NO_PAGER);
    expect(setup.cubit.state).toStrictEqual(new InitialScooterView());
  });
});

describe('mayMovePage', () => {
  test('pages a shown group to a scooter it holds, and answers whether it did', async () => {
    const setup = setUp();
    await openOn(setup, 'group');
    expect(setup.cubit.mayMovePage(e)).toBe(false);
    expect(setup.cubit.mayMovePage(d)).toBe(true);
    await setup.settle();
    expect(setup.cubit.snapListController!.page).toBe(3);
    expect(setup.states).toStrictEqual([]);
  });

  test('answers false without a group, and fails on a group whose page has not handed over its pager', () => {
    const { cubit } = setUp();
    expect(cubit.mayMovePage(a)).toBe(false);
    cubit.selectScooter(a);
    expect(cubit.mayMovePage(a)).toBe(false);
    cubit.selectGroup([a, b]);
    expect(() => cubit.mayMovePage(b)).toThrow(NO_PAGER);
    // Membership is checked before the pager, so a scooter outside the group gets false even while
    // the pager is absent.
    expect(cubit.mayMovePage(e)).toBe(false);
  });
});

test('clear shows nothing; a closed holder ignores selections', async () => {
  const { cubit, states } = setUp();
  cubit.selectScooter(a);
  cubit.clear();
  expect(states.at(-1)).toStrictEqual(new InitialScooterView());
  expect(cubit.shownGroup).toBeNull();
  await cubit.close();
  cubit.selectScooter(b);
  // A closed holder answers 0 without emitting, the same number as for a group opened at its first
  // card.
  expect(cubit.selectGroup([a, b])).toBe(0);
  cubit.clear();
  expect(cubit.state).toStrictEqual(new InitialScooterView());
});
