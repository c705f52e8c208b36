/*
 * Checks the placeholder's size, colour and progress role on its outer view.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { grey } from '../utils/material_colors';
import { Shimmer } from './shimmer';

test('a placeholder block of the size given, in grey, shown as progress', () => {
  const { unmount } = render(<Shimmer width={240} height={64} borderRadius={12} testID="block" />);
  const block = screen.getByRole('progressbar');
  expect(block).toBe(screen.getByTestId('block'));
  // The block's style is an array, so it is flattened before comparing.
  expect(StyleSheet.flatten(block.props.style)).toMatchObject({
    width: 240,
    height: 64,
    borderRadius: 12,
    backgroundColor: grey[300],
    overflow: 'hidden',
  });
  // Unmounting runs the cleanup that cancels the endless sweep.
  unmount();
});
