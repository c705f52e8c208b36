/*
 * Renders `CustomPaint` with real painters and reads the props of the resulting SVG elements,
 * covering both ways a box gets its size: fixed props and a layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { CustomPaint } from './custom_paint';
import { DotterLinePainer } from './dotter_line_painer';
import { EScooterPainter } from './e_scooter_painter';

function dotCentres(): unknown[] {
  return screen.UNSAFE_queryAllByType(Circle).map((dot) => (dot.props as { cx: number }).cx);
}

test('a painter of a fixed box draws its path in it', () => {
  render(<CustomPaint painter={new EScooterPainter('#1E88E5')} width={20} height={17} />);

  const path = screen.UNSAFE_getByType(Path).props as { d: string; fill: string; fillRule: string };
  expect(path.d.startsWith('M3 17C')).toBe(true);
  expect([path.fill, path.fillRule]).toEqual(['#1E88E5', 'nonzero']);
});

test('a painter sized by the layout draws nothing until laid out, then again for each new width', () => {
  render(<CustomPaint testID="line" painter={new DotterLinePainer()} style={{ flex: 1, height: 9 }} />);
  // No layout event has fired yet, so the component has no size and never calls the painter.
  expect(dotCentres()).toEqual([]);

  const layout = (width: number): void =>
    act(() => fireEvent(screen.getByTestId('line'), 'layout', { nativeEvent: { layout: { width, height: 9 } } }));
  layout(11);
  expect(dotCentres()).toEqual([1, 6]);
  // Sends a second event to the same mounted view, so the third dot proves that a changed width
  // replaces the stored one.
  layout(16);
  expect(dotCentres()).toEqual([1, 6, 11]);
});
