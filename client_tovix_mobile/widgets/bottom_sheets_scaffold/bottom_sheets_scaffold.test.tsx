/*
 * Renders the page frame with one draggable sheet and an end drawer, and checks both through
 * gestures, ref calls and the text on screen. A shared helper builds the tree around a fresh
 * controller on a fake clock, so a released sheet's run to its bound waits for the test to advance
 * that clock. The drawer has its own animation, which does not use this clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StateError } from '../../cubit/cubit';
import { FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { BottomSheetController } from './bottom_sheet_controller';
import { BottomSheetsScaffold, type BottomSheetsScaffoldHandle } from './bottom_sheets_scaffold';
import { DraggableBottomSheet } from './draggable_bottom_sheet';
import { AnimationStatus } from './sheet_animation';

function renderMapFrame() {
  const clock = new FakeFrameClock();
  const controller = new BottomSheetController({ clock, initiallyExpanded: true });
  const onDismissed = jest.fn();
  const onChange = jest.fn();
  const scaffold = createRef<BottomSheetsScaffoldHandle>();
  const view = render(
    <BottomSheetsScaffold
      ref={scaffold}
      endDrawer={<Text>Menu</Text>}
      body={<Text>Map</Text>}
      sheets={[
        <DraggableBottomSheet
          key="rides"
          testID="rides-sheet"
          maxHeight={400}
          minHeight={0}
          controller={controller}
          onDismissed={onDismissed}
          onChange={onChange}
        >
          <Text>Ride card</Text>
        </DraggableBottomSheet>,
      ]}
    />,
  );
  return { clock, controller, onDismissed, onChange, scaffold, view };
}

test('a sheet shown in the frame drives its controller, and a fast downward drag closes it', () => {
  const { clock, controller, onDismissed, onChange } = renderMapFrame();
  expect(screen.getByText('Map')).toBeOnTheScreen();
  expect(screen.getByText('Ride card')).toBeOnTheScreen();
  expect(controller.expanded).toBe(true);

  // The 120 pixels between the two active events are 120 / 400 = 0.3 of the panel, taking it from
  // 1 to 0.7. The release at 1500 exceeds FLING_VELOCITY, so the sheet closes although 0.7 is
  // above OPEN_THRESHOLD.
  fireGestureHandler(getByGestureTestId('rides-sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    // The drag starts where the finger passes the slop; the panel moves by what it travels from there.
    { state: State.ACTIVE, translationY: 10 },
    { state: State.ACTIVE, translationY: 130 },
    { state: State.END, translationY: 130, velocityY: 1500 },
  ]);
  // The fling has started but notifies nobody before its first frame, so the dragged position is
  // still the last one reported.
  expect(onChange).toHaveBeenLastCalledWith(0.7);
  clock.advance(1000);
  expect(controller.status).toBe(AnimationStatus.dismissed);
  expect(onDismissed).toHaveBeenLastCalledWith(false);
  expect(onChange).toHaveBeenLastCalledWith(0);
});

test('removing the sheet releases the animation: the controller can no longer be used', () => {
  const { controller, view } = renderMapFrame();
  // Unmounting runs the sheet's effect cleanup, which disposes its motion and hands the animation
  // back to the controller.
  view.unmount();
  expect(() => controller.status).toThrow(StateError);
});

test('the end drawer opens through the frame and closes on a tap beside it', async () => {
  const { scaffold } = renderMapFrame();
  expect(screen.queryByText('Menu')).toBeNull();
  act(() => scaffold.current!.openEndDrawer());
  expect(screen.getByText('Menu')).toBeOnTheScreen();
  // Read `scaffold.current` afresh each time: the handle is rebuilt when the drawer's state
  // changes, and an old one keeps its old `isEndDrawerOpen`.
  expect(scaffold.current!.isEndDrawerOpen).toBe(true);
  // The map stays under it.
  expect(screen.getByText('Map')).toBeOnTheScreen();

  // The drawer unmounts only once its slide-out finishes and schedules the state change, so the
  // async act leaves a turn for that update.
  await act(async () => {
    fireEvent.press(screen.getByTestId('end-drawer-scrim'));
    await Promise.resolve();
  });
  expect(screen.queryByText('Menu')).toBeNull();
  expect(scaffold.current!.isEndDrawerOpen).toBe(false);
});
