import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FakeFrameClock } from '../platform/frame_clock/frame_clock.fake';
import { BottomSheetController } from './bottom_sheets_scaffold/bottom_sheet_controller';
import { DraggableBottomSheet } from './bottom_sheets_scaffold/draggable_bottom_sheet';
import { Pressable } from './pressable';
import { SnapListController } from './snap_list_view/snap_list_controller';
import { SnapListView } from './snap_list_view/snap_list_view';
import { Text } from './text';

// The pager draws its cells in batches on timers of its own: fake here, so that none runs after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// A sheet with a button of its own and a pager of two cards, each with a button, as the scooter sheet has.
function renderSheet() {
  const clock = new FakeFrameClock();
  const pressed: string[] = [];
  const button = (name: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => pressed.push(name)}
      onLongPress={() => pressed.push(`${name}…`)}
    >
      <Text>{name}</Text>
    </Pressable>
  );
  render(
    <DraggableBottomSheet
      testID="sheet"
      maxHeight={400}
      minHeight={0}
      controller={new BottomSheetController({ clock, initiallyExpanded: true })}
      onDismissed={() => undefined}
      onChange={() => undefined}
    >
      {button('Take scooter')}
      <SnapListView
        initialPage={0}
        itemCount={2}
        itemBuilder={(index) => button(`Card ${String(index)}`)}
        onPageChanged={() => undefined}
        controller={new SnapListController(clock)}
      />
    </DraggableBottomSheet>,
  );
  return { pressed };
}

/** A finger goes down on the control: the views above it are asked, outermost first, whether they take it. */
function touchDown(name: string): void {
  fireEvent(screen.getByText(name), 'startShouldSetResponderCapture');
}

/** A finger that goes down on the control and lifts there. */
function tap(name: string): void {
  touchDown(name);
  fireEvent.press(screen.getByText(name));
}

/** A finger that goes down on the control, drags the sheet down and lifts: the platform may still report a press. */
function dragSheetFrom(name: string): void {
  touchDown(name);
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { state: State.ACTIVE, translationY: 60 },
    { state: State.END, translationY: 60, velocityY: 0 },
  ]);
  fireEvent.press(screen.getByText(name));
  fireEvent(screen.getByText(name), 'longPress');
}

test('a tap presses; a drag of the sheet that starts on a control presses nothing, however the touch ends', () => {
  const { pressed } = renderSheet();
  tap('Take scooter');
  expect(pressed).toEqual(['Take scooter']);

  dragSheetFrom('Take scooter');
  dragSheetFrom('Card 0');
  expect(pressed).toEqual(['Take scooter']);

  tap('Card 0');
  expect(pressed).toEqual(['Take scooter', 'Card 0']);
});

test("a swipe of the pager that starts on a card's control turns the pager and presses nothing", () => {
  const { pressed } = renderSheet();
  // On the phone the list scrolls by itself, once the finger has moved.
  touchDown('Card 0');
  fireEvent(screen.getByTestId('snap-list'), 'scrollBeginDrag');
  fireEvent.press(screen.getByText('Card 0'));
  expect(pressed).toEqual([]);

  tap('Card 1');
  expect(pressed).toEqual(['Card 1']);
});
