/*
 * Renders the battery indicator at its default size for a range of charges and checks the fill's
 * colour and width, the terminal's colour and the written percentage.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { BatteryIndicator } from './battery_indicator';

const LIGHT_GREEN = '#C5E1A5';
const LIME = '#E6EE9C';
const YELLOW = '#FFF59D';
const ORANGE = '#FFCC80';
const DEEP_ORANGE = '#FFAB91';
const RED = '#EF9A9A';
const TERMINAL_FULL = '#DCEDC8';
const TERMINAL = '#EEEEEE';
/**
 * The default width of 60 less the terminal's 4.8; at 81% the fill is 0.81 × 55.2 = 44.712 wide.
 */
const BODY = 55.2;

// The lower bound of a colour step is inclusive: 81 is light green, 80 already lime. The terminal
// changes colour at exactly 100, so 130 fills the body but keeps the plain terminal.
test.each([
  [100, LIGHT_GREEN, 1, TERMINAL_FULL, '100%'],
  [81, LIGHT_GREEN, 0.81, TERMINAL, '81%'],
  [80, LIME, 0.8, TERMINAL, '80%'],
  [71, LIME, 0.71, TERMINAL, '71%'],
  [70, YELLOW, 0.7, TERMINAL, '70%'],
  [61, YELLOW, 0.61, TERMINAL, '61%'],
  [60, ORANGE, 0.6, TERMINAL, '60%'],
  [41, ORANGE, 0.41, TERMINAL, '41%'],
  [40, DEEP_ORANGE, 0.4, TERMINAL, '40%'],
  [21, DEEP_ORANGE, 0.21, TERMINAL, '21%'],
  [20, RED, 0.2, TERMINAL, '20%'],
  [0, RED, 0, TERMINAL, '0%'],
  // A charge reported out of range is written as given, but the fill stays inside the body.
  [130, LIGHT_GREEN, 1, TERMINAL, '130%'],
  [-5, RED, 0, TERMINAL, '-5%'],
])('charge %i: fill %s over %f of the body, terminal %s, text "%s"', (percent, fill, share, terminal, text) => {
  render(<BatteryIndicator percent={percent} />);
  const drawn = StyleSheet.flatten(screen.getByTestId('battery-fill').props.style);
  expect(drawn.backgroundColor).toBe(fill);
  expect(drawn.width).toBeCloseTo(share * BODY, 10);
  expect(screen.UNSAFE_getByType(Path).props.fill).toBe(terminal);
  expect(screen.getByText(text)).toBeOnTheScreen();
});
