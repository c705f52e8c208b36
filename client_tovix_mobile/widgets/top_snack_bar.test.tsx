/*
 * Drives `TopSnackBar` through a rendered overlay and checks what is on screen: the order of
 * queued bars, their look for each kind, and the time limit. Fake timers stand in for the 480 s
 * wait, and calls that change the queue from outside React run inside `act` so that the host has
 * rendered again before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderWithOverlay } from '../../test_support/overlay_harness';
import { TopSnackBar } from './top_snack_bar';

beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so the fake ones do not leak into later tests.
afterEach(() => jest.useRealTimers());

function barStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('top-snack-bar').props.style as ViewStyle);
}

describe('TopSnackBar', () => {
  test('an error shows at the top in red; a second one waits until the first is closed with "OK"', () => {
    const { context } = renderWithOverlay();
    act(() => TopSnackBar.showError(context, 'Photo upload failed'));
    // Queued behind the first bar, so its text must not be rendered yet.
    act(() => TopSnackBar.showError(context, 'Card removal failed'));
    expect(screen.getByText('Photo upload failed')).toBeTruthy();
    expect(screen.queryByText('Card removal failed')).toBeNull();
    // `top` is the safe area's inset plus 12, so 12 here means an inset of 0.
    expect(barStyle()).toMatchObject({ top: 12, left: 12, right: 12, height: 40, backgroundColor: '#F44336' });
    expect(screen.getByText('Photo upload failed').props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Photo upload failed')).toBeNull();
    expect(screen.getByText('Card removal failed')).toBeTruthy();
  });

  test('a bar goes by itself after 480 s', () => {
    const { context } = renderWithOverlay();
    act(() => TopSnackBar.showError(context, 'Photo upload failed'));
    // One millisecond short of the limit the bar must still be there; the next one takes it away.
    act(() => jest.advanceTimersByTime(479_999));
    expect(screen.getByText('Photo upload failed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Photo upload failed')).toBeNull();
  });

  test('a notice has its title above a body of at most two lines, in a taller bar', () => {
    const { context } = renderWithOverlay();
    act(() => TopSnackBar.showNotification(context, 'The scooter was moved without a ride', 'Alarm'));
    expect(screen.getByText('Alarm').props.numberOfLines).toBe(1);
    expect(screen.getByText('The scooter was moved without a ride').props.numberOfLines).toBe(2);
    expect(barStyle().height).toBe(90);
  });
});
