/*
 * Mounts the page view and pushes pages through its controller, then checks which pages are
 * rendered and where their left edges stand. `leftOf` finds the animated box round a page's text,
 * and fake timers carry the 500 ms slide to a chosen moment. The tests cover a plain slide, one
 * cut short by another push, and a page pushed before the view is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { TweenPageView, TweenPageViewController, TweenViewDirection } from './tween_page_view';

/**
 * The width of the test window, and so the left edge of a page waiting just off the right side.
 */
const WIDTH = 750;

// The left edge of the page box that holds `text`: the nearest enclosing view placed with a left edge.
function leftOf(text: string): unknown {
  // Climbs from the text towards the root and stops at the first style with a `left`. The test is
  // against undefined because 0 is a valid answer: it is where a page at rest stands.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined) as ViewStyle | undefined;
    if (style?.left !== undefined) return style.left;
  }
  throw new Error(`${text} is not placed`);
}

function page(text: string) {
  // The controller takes a builder, not an element, so this returns a function.
  return () => <Text>{text}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TweenPageView', () => {
  test('shows a pushed page at once, slides the next in from the right, and empties on clear', async () => {
    const controller = new TweenPageViewController();
    render(<TweenPageView height={290} controller={controller} />);

    act(() => controller.push(page('Scooter 1'), TweenViewDirection.right));
    expect(screen.getByText('Scooter 1')).toBeTruthy();
    expect(leftOf('Scooter 1')).toBe(0);

    act(() => controller.push(page('Scooter 2'), TweenViewDirection.right));
    expect(leftOf('Scooter 2')).toBe(WIDTH);
    // Half of the 500 ms slide. The curve is eased, so the left edge is not at half the width now;
    // the test only asks that it lies strictly between the two ends.
    await act(() => jest.advanceTimersByTimeAsync(250));
    const halfway = leftOf('Scooter 2') as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(WIDTH);
    // 550 ms in all, which leaves some room past the end of the slide for the last frame and the
    // removal of the old page.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('Scooter 1')).toBeNull();
    expect(leftOf('Scooter 2')).toBe(0);

    act(() => controller.clear());
    expect(screen.queryByText('Scooter 2')).toBeNull();

    // The view is empty after the clear, so this page appears in place in spite of its direction.
    act(() => controller.push(page('Scooter 3'), TweenViewDirection.left));
    expect(leftOf('Scooter 3')).toBe(0);
  });

  test('a page pushed during a slide is the one left on screen', async () => {
    const controller = new TweenPageViewController();
    render(<TweenPageView height={290} controller={controller} />);
    act(() => controller.push(page('A'), TweenViewDirection.instant));
    act(() => controller.push(page('B'), TweenViewDirection.left));
    // Stops B's slide 200 ms into its 500, so C arrives while A and B are both still held.
    await act(() => jest.advanceTimersByTimeAsync(200));
    act(() => controller.push(page('C'), TweenViewDirection.right));
    // Long enough for a whole slide of C's own, counted from its push.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
    expect(leftOf('C')).toBe(0);
  });

  test('a page pushed before the view listens is shown when it mounts', () => {
    const controller = new TweenPageViewController();
    // Needs no `act`, as nothing is mounted yet; the page has to wait in the controller until the
    // view listens.
    controller.push(page('Early'), TweenViewDirection.right);
    render(<TweenPageView height={290} controller={controller} />);
    expect(leftOf('Early')).toBe(0);
  });
});
