/*
 * Renders the whole pager and checks what the rider sees and the owner hears: cards, their widths,
 * the dots and the page reports. Moves from code run on a fake frame clock, separate from Jest's
 * fake timers that hold the list's own batches. The last test leaves the pager out and drives the
 * browser's drag wrapper over a bare position, because the other tests render the list with the
 * phone's variant.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { swipePagerTo } from '../../../test_support/pager_swipe';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { PagePosition } from './page_position';
import { PagerDrag } from './pager_drag.web';
import { SnapListController } from './snap_list_controller';
import { SnapListView } from './snap_list_view';

const LIT = '#FFFFFF';

// The pager draws its cells in batches on timers of its own: fake here, so that none runs after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Pending timers are dropped while the fake ones are still installed; after the switch back they
// would be out of reach.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The dots as the rider sees them: '●' lit, '○' not. */
function dots(): string {
  // The `queryAll` form gives an empty array when no dots are drawn, so a single card reads as ''
  // instead of throwing.
  return screen
    .queryAllByTestId(/^dot-\d+$/)
    .map((dot) => (StyleSheet.flatten(dot.props.style).backgroundColor === LIT ? '●' : '○'))
    .join('');
}

function renderPager(
  itemCount: number,
  initialPage: number,
  controller = new SnapListController(new FakeFrameClock()),
) {
  const onPageChanged = jest.fn();
  const view = render(
    <SnapListView
      initialPage={initialPage}
      itemCount={itemCount}
      itemBuilder={(index) => <Text>Card {index}</Text>}
      onPageChanged={onPageChanged}
      controller={controller}
    />,
  );
  return { controller, onPageChanged, view };
}

// Above five cards the row stays at five dots, so a dot no longer stands for one page: with seven
// cards, pages 4 and 6 both light the last.
test.each([
  [1, 0, ''],
  [3, 1, '○●○'],
  [5, 4, '○○○○●'],
  [6, 3, '○○○●○'],
  [7, 4, '○○○○●'],
  [7, 6, '○○○○●'],
])('%i cards on page %i show the dots "%s"', (itemCount, initialPage, expected) => {
  renderPager(itemCount, initialPage);
  expect(dots()).toBe(expected);
});

test('a single card fills the pager; several leave room for a sliver of the next', () => {
  const { controller } = renderPager(1, 0);
  expect(screen.getByText('Card 0')).toBeOnTheScreen();
  expect(controller.page).toBe(0);
  // A function, so that the second render's card is looked up afresh.
  const width = () => StyleSheet.flatten(screen.getByTestId('snap-card-0').props.style).width;
  const single = width();
  screen.unmount();
  renderPager(3, 0);
  expect(width()).toBeCloseTo(single * 0.94, 6);
});

test('a swipe by the rider lights the new dot and is reported; a move from code lights it unreported', async () => {
  const clock = new FakeFrameClock();
  const { controller, onPageChanged } = renderPager(4, 0, new SnapListController(clock));
  swipePagerTo(1, 4);
  expect(onPageChanged).toHaveBeenCalledWith(1);
  expect(dots()).toBe('○●○○');

  // The move changes the snapshot the view subscribes to, so it runs inside `act` for the dots to
  // be redrawn before they are read.
  await act(async () => {
    const move = controller.movePageTo(3);
    clock.advance(250);
    await move;
  });
  expect(dots()).toBe('○○○●');
  // The one call is the swipe's; the move added none.
  expect(onPageChanged).toHaveBeenCalledTimes(1);
});

test('removing the pager releases its controller', () => {
  const { controller, view } = renderPager(3, 0);
  view.unmount();
  expect(() => controller.page).toThrow();
});

test('in the browser a mouse drag to the left settles on the next card', () => {
  const clock = new FakeFrameClock();
  const position = new PagePosition(clock, 0, 0.94);
  position.layout(100, 3);
  const pages: number[] = [];
  position.addPageListener((page) => pages.push(page));
  render(
    <PagerDrag position={position}>
      <Text>Cards</Text>
    </PagerDrag>,
  );
  // The drag ends 40 px to the left, 40 / 94 = 0.43 of a page and so nearer to page 0. The
  // leftward release speed is what carries it on to page 1.
  fireGestureHandler(getByGestureTestId('pager-drag'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: -10 },
    { state: State.ACTIVE, translationX: -40 },
    { state: State.END, translationX: -40, velocityX: -600 },
  ]);
  clock.advance(200);
  expect(position.offset).toBe(94);
  expect(pages).toEqual([1]);
});
