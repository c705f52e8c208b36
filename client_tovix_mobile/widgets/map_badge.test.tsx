/*
 * Checks the numbers a badge size yields, first through the metrics function alone and then
 * through the styles of a rendered badge, which must carry the same values.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { red } from '../utils/material_colors';
import { MapBadge } from './map_badge';
import { mapBadgeMetrics } from './map_badge_metrics';

// The subtracted 1e-9 leaves true fractions alone: 52 / 3 gives about 9.53 and becomes 10, while
// 20 gives 11.000000000000002 and stays 11.
test.each([
  ['a third of a map button', 52 / 3, 10],
  ['a size whose product has a rounding error', 20, 11],
  ['a size halfway up', 10, 6],
  ['a whole product', 40, 22],
])('the font size of a badge of %s is the size × 0.55 rounded up', (_, size, fontSize) => {
  expect(mapBadgeMetrics(size).fontSize).toBe(fontSize);
});

test('a badge is as high as its size, at least as wide, and rounded to half its size', () => {
  // Size 18 gives padding 18 / 6 = 3 and radius 18 / 2 = 9; the line height must equal the font
  // size.
  const { fontSize, ...box } = mapBadgeMetrics(18);
  expect(box).toEqual({ height: 18, minWidth: 18, paddingHorizontal: 3, borderRadius: 9, lineHeight: fontSize });
});

test('shows its value in white bold on the middle shade of its colour family', () => {
  render(<MapBadge testID="badge" size={52 / 3} value={12} color={red} />);

  const text = StyleSheet.flatten(screen.getByText('12').props.style);
  expect(text).toMatchObject({ color: '#FFFFFF', fontWeight: 'bold', fontSize: 10, lineHeight: 10, letterSpacing: 0 });
  expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
    backgroundColor: '#F44336',
    height: 52 / 3,
    minWidth: 52 / 3,
  });
});
