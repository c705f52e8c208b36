import { act, fireEvent, screen } from '@testing-library/react-native';

/** The test window's width; a pager of several cards shows each at 0.94 of it. */
const WINDOW_WIDTH = 750;

export interface SwipedPager {
  /** The pager's list. */
  readonly testID: string;
  /** The pager's width, and the share of it a page takes. */
  readonly width: number;
  readonly fraction: number;
}

/** The card pager of a sheet, across the test window. */
const SNAP_LIST: SwipedPager = { testID: 'snap-list', width: WINDOW_WIDTH, fraction: 0.94 };

/** The rider swipes a pager on screen (its list scrolls itself on the phone) until `page` is in the centre. */
export function swipePagerTo(page: number, itemCount: number, pager: SwipedPager = SNAP_LIST): void {
  const list = screen.getByTestId(pager.testID);
  const pageWidth = pager.width * pager.fraction;
  act(() => {
    fireEvent(list, 'scrollBeginDrag');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: page * pageWidth, y: 0 },
        contentSize: { width: itemCount * pageWidth, height: 100 },
        layoutMeasurement: { width: pager.width, height: 100 },
      },
    });
    fireEvent(list, 'momentumScrollEnd');
  });
}
