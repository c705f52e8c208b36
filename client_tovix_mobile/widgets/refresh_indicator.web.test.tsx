/*
 * Drives the browser's pull to refresh with simulated touches and checks how many refreshes start
 * and whether a press gets through. Each refresh stays pending on a deferred until the test
 * resolves it, so a test can pull again while one is running. A simulated pull plays a whole
 * touch: the touch starts, the drag runs, and a press follows on the same control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deferred, type Deferred } from '../../test_support/deferred';
import { Pressable } from './pressable';
import { PULL_TO_REFRESH, RefreshIndicator } from './refresh_indicator.web';
import { Text } from './text';

function renderList() {
  // One deferred is added per `onRefresh` call, in order: the length counts the refreshes started,
  // and an index picks the one to settle.
  const refreshes: Array<Deferred<void>> = [];
  const pressed: string[] = [];
  render(
    <RefreshIndicator
      onRefresh={() => {
        const refresh = deferred<void>();
        refreshes.push(refresh);
        return refresh.promise;
      }}
    >
      {({ onScroll }) => (
        <ScrollView testID="list" onScroll={onScroll}>
          <Pressable accessibilityRole="button" onPress={() => pressed.push('Route')}>
            <Text>Route</Text>
          </Pressable>
        </ScrollView>
      )}
    </RefreshIndicator>,
  );
  return { refreshes, pressed };
}

function pullFrom(control: string, distance: number): void {
  // Goes first, as in a real touch: the event climbs to the indicator's view, whose handler
  // belongs to the drag guard.
  fireEvent(screen.getByText(control), 'startShouldSetResponderCapture');
  act(() =>
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]),
  );
  // Pressed after the release, so that a drag which failed to hold back its press would show up in
  // `pressed`.
  fireEvent.press(screen.getByText(control));
}

const scrollTo = (y: number): void =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

test('a pull far enough from the top refreshes once, and presses nothing it started on', async () => {
  const { refreshes, pressed } = renderList();

  // One pixel short, 63 against 64, springs back; exactly 64 refreshes, as the limit itself
  // counts.
  pullFrom('Route', PULL_TO_REFRESH - 1);
  expect(refreshes).toHaveLength(0);
  pullFrom('Route', PULL_TO_REFRESH);
  expect(refreshes).toHaveLength(1);
  // A second pull while the refresh runs starts none.
  pullFrom('Route', PULL_TO_REFRESH * 2);
  expect(refreshes).toHaveLength(1);
  expect(pressed).toEqual([]);

  // Settling updates React state in a later microtask, hence the awaited `act`; until then the
  // indicator takes no new pull.
  await act(() => {
    refreshes[0]?.resolve();
    return Promise.resolve();
  });
  pullFrom('Route', PULL_TO_REFRESH);
  expect(refreshes).toHaveLength(2);
  await act(() => {
    refreshes[1]?.resolve();
    return Promise.resolve();
  });
});

test('a list scrolled down is not refreshed by a pull; back at its top it is', async () => {
  const { refreshes } = renderList();

  // Any offset above 0 when the drag starts rules the pull out, however far it goes.
  scrollTo(120);
  pullFrom('Route', PULL_TO_REFRESH * 2);
  expect(refreshes).toHaveLength(0);

  scrollTo(0);
  pullFrom('Route', PULL_TO_REFRESH);
  expect(refreshes).toHaveLength(1);
  await act(() => {
    refreshes[0]?.resolve();
    return Promise.resolve();
  });
});
