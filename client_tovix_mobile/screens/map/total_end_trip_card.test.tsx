/*
 * Renders the end-of-trip card on a test overlay and reads back its texts and styles for chosen
 * costs, discounts, currencies and durations. The tests go through open, which returns the overlay
 * harness together with the promise that completes when the card is closed. Some searches are
 * narrowed to the ride or to the totals, because both can show the same amount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endedCosting } from '../../../test_support/fixtures/map_screen_records';
import { renderWithOverlay } from '../../../test_support/overlay_harness';
import { type Trip } from '../../models/trip';
import { TotalEndTripsCard } from './total_end_trip_card';

function open(trips: readonly Trip[]) {
  const harness = renderWithOverlay();
  // Opening the card updates mounted components, so show runs inside act, and this variable
  // carries its promise out of the callback.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = TotalEndTripsCard.show(harness.context, trips);
  });
  return { ...harness, closed };
}

function isStruck(text: string): boolean {
  return StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine === 'line-through';
}

test('a ride with a promo code: its price after the discount, the cost struck through, and the totals likewise', () => {
  // 3900 seconds are 65 minutes, shown as 1:05, and 10% off 150 leaves 135.
  open([endedCosting(150, 10, 'RUB', 3900)]);
  const ride = within(screen.getByTestId(/^total-trip-/));
  const totals = within(screen.getByTestId('end-trip-totals'));

  expect(screen.getByText('End of trip')).toBeOnTheScreen();
  expect(ride.getByText('150 ₽ -10% SPRING')).toBeOnTheScreen();
  expect(ride.getByText('135 ₽')).toBeOnTheScreen();
  expect(ride.getByText('Duration 1:05')).toBeOnTheScreen();
  expect(ride.getByText('00042')).toBeOnTheScreen();
  expect(ride.getByText('Ninebot')).toBeOnTheScreen();
  expect(totals.getByText('Total: ')).toBeOnTheScreen();
  // "Total" stands level with the discounted amount, under the struck line.
  expect(totals.getByTestId('end-trip-totals-align')).toBeOnTheScreen();
  expect(totals.getByText('150 ₽ -10%')).toBeOnTheScreen();
  expect(totals.getByText('135 ₽')).toBeOnTheScreen();
  expect(
    screen.getAllByText('150 ₽ ').map((struck) => StyleSheet.flatten(struck.props.style).textDecorationLine),
  ).toEqual(['line-through', 'line-through']);
});

test('rides without a code in two currencies: fractions as they are, whole hours, a block per currency in ride order', () => {
  // 25 * 3600 seconds stay 25:00 instead of wrapping into days, and 59 seconds show as 0:00
  // because an unfinished minute is dropped.
  open([endedCosting(150.5, undefined, 'RUB', 25 * 3600), endedCosting(12000, undefined, 'UZS', 59)]);
  const totals = within(screen.getByTestId('end-trip-totals'));

  expect(screen.getByText('Duration 25:00')).toBeOnTheScreen();
  expect(screen.getByText('Duration 0:00')).toBeOnTheScreen();
  expect(totals.getAllByText(/ (₽|so'm)$/).map((line) => line.props.children)).toEqual(['150.5 ₽', "12000 so'm"]);
  expect(totals.queryByTestId('end-trip-totals-align')).toBeNull();
  expect(screen.queryByText(/%/)).toBeNull();
});

test('a discounted cost with a fraction is struck with two decimals, beside a whole price', () => {
  // 10% off 150.5 is 135.45, which appears as 135 both on the ride and in the totals, hence the
  // two matches below.
  open([endedCosting(150.5, 10)]);

  expect(screen.getByText('150.50 ₽ -10% SPRING')).toBeOnTheScreen();
  expect(isStruck('150.50 ₽ ')).toBe(true);
  expect(screen.getAllByText('135 ₽')).toHaveLength(2);
});

test('"Close" closes the card; for no rides nothing opens', async () => {
  const { closed, overlay } = open([endedCosting(150)]);
  fireEvent.press(screen.getByText('Close'));
  await closed;
  expect(overlay.entries).toHaveLength(0);

  const empty = open([]);
  await empty.closed;
  expect(empty.overlay.entries).toHaveLength(0);
});
