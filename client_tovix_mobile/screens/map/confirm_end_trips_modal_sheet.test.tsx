/*
 * Checks what the sheet asks before rides are ended and which answer each way of leaving it gives.
 * `ask` opens the sheet on a test overlay and hands back its pending answer; a test then presses,
 * dismisses or settles `until`, and awaits that answer. The dismissal tests also look at the
 * overlay's entries, since an answered sheet must not stay mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred } from '../../../test_support/deferred';
import { scooterAt, tripOn } from '../../../test_support/fixtures/map_screen_records';
import { renderWithOverlay } from '../../../test_support/overlay_harness';
import { TripEndingType } from '../../models/trip_ending_type';
import { type ScreenContext } from '../../widgets/overlay';
import { ConfirmEndTripsModalSheet } from './confirm_end_trips_modal_sheet';

/**
 * The number is text, so its leading zeros must survive into the title as "00042".
 */
const RIDE = tripOn('t1', scooterAt('tracker-1', 0, { number: '00042' }));

function ask(show: (context: ScreenContext) => Promise<boolean>) {
  const harness = renderWithOverlay();
  // A placeholder that satisfies the compiler; `show` replaces it inside `act`, which runs the
  // callback at once.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = show(harness.context);
  });
  return { ...harness, answer };
}

// An unknown ending type falls back to the same offer as a ride without photos.
test.each([
  [TripEndingType.nonePhotos, 'Finish now'],
  [TripEndingType.requiredWithPhotos, 'Take a photo'],
  [TripEndingType.optionalWithPhotos, 'Finish and take a photo'],
  [TripEndingType.unknown, 'Finish now'],
])('one ride of an operator whose rides end %s: its scooter named, "%s" offered', async (endingType, accept) => {
  const { answer } = ask((context) => ConfirmEndTripsModalSheet.showSingle(context, { trip: RIDE, endingType }));

  expect(screen.getByText('Complete a ride on a Ninebot "00042" scooter?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(accept));
  await expect(answer).resolves.toBe(true);
});

test.each([
  ['"Close"', () => fireEvent.press(screen.getByText('Close'))],
  ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ['the back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('all rides: %s declines', async (_, decline) => {
  const { answer, overlay } = ask((context) => ConfirmEndTripsModalSheet.showAll(context));
  expect(screen.getByText('Complete all of your trips?')).toBeOnTheScreen();
  expect(screen.getByText('Finish all')).toBeOnTheScreen();

  // Wrapped in `act` so that the overlay's removal of the sheet is rendered before the entries are
  // counted.
  act(decline);

  await expect(answer).resolves.toBe(false);
  expect(overlay.entries).toHaveLength(0);
});

test('the page going closes the sheet as declined', async () => {
  const gone = deferred();
  const { answer, overlay } = ask((context) => ConfirmEndTripsModalSheet.showAll(context, gone.promise));

  // The async `act` waits for the promise itself, so the closing it triggers is flushed before the
  // checks.
  await act(async () => {
    gone.resolve();
    await gone.promise;
  });

  await expect(answer).resolves.toBe(false);
  expect(overlay.entries).toHaveLength(0);
});
