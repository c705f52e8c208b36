/*
 * Exercises the bottom bar together with a real messenger and its host: a state becomes bar
 * content, the messenger queues it, and the host renders the entry whose turn it is. Each bar ends
 * by its action, its timeout, a swipe or its handle, and the tests read the reason from the
 * entry's closed promise. Fake timers stand in for the 60 seconds, so they must be in place before
 * a bar is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBarState, SnackBarStatus } from '../cubit/snack_bar_state';
import { RootSnackBar, SnackBarHost } from './root_snack_bar';
import { SnackBarClosedReason, SnackBarMessenger } from './snack_bar_messenger';

const at = new Date(2024, 4, 1, 12, 0, 0);
const error = (message: string, time = at) => new SnackBarState(SnackBarStatus.error, message, time);

let messenger: SnackBarMessenger;

beforeEach(() => {
  jest.useFakeTimers();
  messenger = new SnackBarMessenger();
  render(<SnackBarHost messenger={messenger} />);
});

// The messenger is closed while the fake timers are still installed, so nothing of its queue
// carries over into the next test.
afterEach(async () => {
  await messenger.close();
  jest.useRealTimers();
});

/**
 * The bar's style is an array of fixed and per-bar parts; flattening merges them so that one
 * property can be read.
 */
function barStyle() {
  return StyleSheet.flatten(screen.getByTestId('root-snack-bar').props.style);
}

describe('RootSnackBar', () => {
  test.each([
    [SnackBarStatus.error, '#FF5252'],
    [SnackBarStatus.info, '#448AFF'],
  ])('a %s bar is %s, with the message and its "OK" in white', (status, color) => {
    // The void makes the callback return nothing, so act is not handed the entry as its result.
    act(() => void RootSnackBar.showSnackBar(messenger, new SnackBarState(status, 'No connection', at)));

    expect(barStyle().backgroundColor).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('No connection').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe('#FFFFFF');
  });

  test('bars wait their turn: the next comes when "OK" closes the shown one or its 60 seconds are up', async () => {
    let first!: ReturnType<typeof RootSnackBar.showSnackBar>;
    let second!: ReturnType<typeof RootSnackBar.showSnackBar>;
    act(() => {
      first = RootSnackBar.showSnackBar(messenger, error('Wrong code'));
      second = RootSnackBar.showSnackBar(messenger, error('Wrong code', new Date(at.getTime() + 1)));
    });
    // Both bars carry the same text, so a single match proves that the second is still waiting.
    expect(screen.getAllByText('Wrong code')).toHaveLength(1);

    fireEvent.press(screen.getByText('OK'));
    await expect(first.closed).resolves.toBe(SnackBarClosedReason.action);
    // The first bar has closed by now, so this match is the second one.
    expect(screen.getByText('Wrong code')).toBeTruthy();

    // One millisecond short of the 60,000 the second bar is given, counted from when it was shown;
    // the next step completes them.
    act(() => jest.advanceTimersByTime(59_999));
    expect(screen.getByText('Wrong code')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await expect(second.closed).resolves.toBe(SnackBarClosedReason.timeout);
    expect(screen.queryByTestId('root-snack-bar')).toBeNull();
  });

  test('a waiting bar closed through its handle never shows, and the time of the next starts when it shows', () => {
    act(() => {
      RootSnackBar.showSnackBar(messenger, error('First'));
      RootSnackBar.showSnackBar(messenger, error('Dropped')).close();
      RootSnackBar.showSnackBar(messenger, error('Third'));
    });

    // Uses up the first bar's whole time. The dropped one is skipped, so the third is shown
    // straight after.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Third')).toBeTruthy();
    // 119 seconds have now passed since all three were queued. Had the third bar's time run from
    // queueing, it would have gone at 60 seconds; counted from its showing, one second is left.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.queryByText('Dropped')).toBeNull();
  });

  test.each([
    ['a drag far enough down dismisses the bar', 60, SnackBarClosedReason.swipe],
    ['a short drag lets it spring back', 10, null],
  ])('%s', async (_, distance, reason) => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let entry!: ReturnType<typeof RootSnackBar.showSnackBar>;
    act(() => void (entry = RootSnackBar.showSnackBar(messenger, error('No connection'))));
    const bar = screen.getByTestId('root-snack-bar');
    // The responder reads the finger's track from the touch history, as the platform hands it over.
    const at = (y: number, time: number) => ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: 0,
            previousPageY: 0,
            previousTimeStamp: 0,
          },
        ],
      },
    });

    // Handed straight to the bar's responder: the bar only claims a touch once it moves, which the library's
    // events cannot negotiate.
    const responder = bar.props as Record<
      'onResponderGrant' | 'onResponderMove' | 'onResponderRelease',
      (e: unknown) => void
    >;
    // The move is what updates the gesture's distance and speed; the release only reads them. Over
    // 400 ms, a drag of 60 has a speed of 0.15, below the 0.5 limit, so it dismisses by exceeding
    // the distance of 40. A drag of 10 passes neither limit and springs back.
    act(() => {
      responder.onResponderGrant(at(0, 0));
      responder.onResponderMove(at(distance, 400));
      responder.onResponderRelease(at(distance, 400));
    });

    if (reason === null) {
      expect(screen.getByText('No connection')).toBeTruthy();
    } else {
      await expect(entry.closed).resolves.toBe(reason);
      expect(screen.queryByTestId('root-snack-bar')).toBeNull();
    }
  });
});
