import { act, fireEvent, screen } from '@testing-library/react-native';

/** The test window's width; a pager of several cards shows each at 0.94 of it. */
const WINDOW_WIDTH = 750;

/** The rider swipes the card pager on screen (its list scrolls itself on the phone) until `page` is in the centre. */
export function swipePagerTo(page: number, itemCount: number): void {
  const list = screen.getByTestId('snap-list');
  const pageWidth = WINDOW_WIDTH * 0.94;
  act(() => {
    fireEvent(list, 'scrollBeginDrag');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: page * pageWidth, y: 0 },
        contentSize: { width: itemCount * pageWidth, height: 100 },
        layoutMeasurement: { width: WINDOW_WIDTH, height: 100 },
      },
    });
    fireEvent(list, 'momentumScrollEnd');
  });
}
