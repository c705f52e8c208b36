/*
 * Checks the round button's badge rule and its press handling by rendering it with different
 * counts and looking the parts up by test id, text or role.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { red } from '../utils/material_colors';
import { CircleButton } from './circle_button';
import { MapBadge } from './map_badge';

test('a count above 0 shows a red badge with it over the top-right corner', () => {
  render(
    <CircleButton testID="rides" count={3}>
      <Text>icon</Text>
    </CircleButton>,
  );

  const corner = screen.getByTestId('rides-badge');
  expect(StyleSheet.flatten(corner.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0 });
  // The whole prop set is compared, with the size written out as a third of the 52-pixel button,
  // so changing either size constant fails here.
  expect(within(corner).UNSAFE_getByType(MapBadge).props).toEqual({ size: 52 / 3, value: 3, color: red });
  expect(within(corner).getByText('3')).toBeTruthy();
});

// Zero is the boundary of the `count > 0` condition; -1 shows that a merely non-zero count is not
// enough.
test.each([0, -1])('a count of %d shows no badge', (count) => {
  render(
    <CircleButton testID="menu" count={count}>
      <Text>icon</Text>
    </CircleButton>,
  );

  expect(screen.queryByTestId('menu-badge')).toBeNull();
  expect(screen.queryByText(String(count))).toBeNull();
});

test('a press on the button reaches its handler', () => {
  const onPress = jest.fn();
  render(
    <CircleButton onPress={onPress} accessibilityLabel="Menu">
      <Text>icon</Text>
    </CircleButton>,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));

  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('icon')).toBeTruthy();
});
