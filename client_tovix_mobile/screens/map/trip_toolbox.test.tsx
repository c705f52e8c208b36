/*
 * Renders the toolbox strip with its English texts and checks which buttons its two pages offer
 * and which callbacks they call. The timers are fake, so a page slide ends only when a test
 * advances the clock by the slide's duration; until then both pages are in the tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { appLocalizationsDelegate } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { TOOLBOX_SLIDE_MS, TripToolbox, type TripToolboxProps } from './trip_toolbox';

/**
 * Buttons are looked up by these same texts, so rewording a translation does not break the tests.
 */
const en = appLocalizationsDelegate.load({ languageCode: 'en' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last and so wins over the mocks: passing `onEndAllTrips: undefined` really
 * takes the callback away. The returned mocks are the defaults, not any overrides.
 */
function renderToolbox(props: Partial<TripToolboxProps> = {}) {
  const callbacks = { onNearby: jest.fn(), onScanner: jest.fn(), onEndAllTrips: jest.fn() };
  render(
    <AppLocalizationsProvider localizations={en}>
      <TripToolbox isEnabled nearCount={2} {...callbacks} {...props} />
    </AppLocalizationsProvider>,
  );
  return callbacks;
}

/** The rider taps a button of the strip and its pages slide for as long as they take. */
async function tapAndSlide(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Advancing inside `act` lets the animation's end callback run and React drop the page that slid
  // out before the test looks at the tree.
  await act(() => jest.advanceTimersByTimeAsync(TOOLBOX_SLIDE_MS));
}

test.each([
  ['both buttons', {}, [en.takeAnotherScooter, en.completeAllTrips]],
  ['only "Take another scooter" without the end of all rides', { onEndAllTrips: undefined }, [en.takeAnotherScooter]],
  ['only "Complete all trips" while a ride is unpaid', { isEnabled: false }, [en.completeAllTrips]],
])('the main page shows %s', (_, props: Partial<TripToolboxProps>, shown) => {
  renderToolbox(props);

  // Filtering keeps the order of this list, so the expected labels must be in the same order.
  const offered = [en.takeAnotherScooter, en.completeAllTrips].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );
  expect(offered).toEqual(shown);
});

test('"Complete all trips" calls the end of all rides', () => {
  const { onEndAllTrips } = renderToolbox();

  fireEvent.press(screen.getByRole('button', { name: en.completeAllTrips }));

  expect(onEndAllTrips).toHaveBeenCalledTimes(1);
});

test('"Take another scooter" slides to the nearby scooters, with their count, and the scanner; back slides home', async () => {
  const { onNearby, onScanner } = renderToolbox({ nearCount: 3 });

  // Pressed without `tapAndSlide`, so the test can look at the strip before any time has passed.
  fireEvent.press(screen.getByRole('button', { name: en.takeAnotherScooter }));
  // While the pages slide, both are there.
  expect(screen.getByTestId('trip-toolbox-main')).toBeTruthy();
  expect(screen.getByTestId('trip-toolbox-create')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(TOOLBOX_SLIDE_MS));

  expect(screen.queryByTestId('trip-toolbox-main')).toBeNull();
  expect(within(screen.getByTestId('trip-toolbox-near-count')).getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: en.nearby }));
  fireEvent.press(screen.getByRole('button', { name: en.scan }));
  expect(onNearby).toHaveBeenCalledTimes(1);
  expect(onScanner).toHaveBeenCalledTimes(1);

  // This label is a fixed string in the toolbox, not a translated text.
  await tapAndSlide('back');
  expect(screen.queryByTestId('trip-toolbox-create')).toBeNull();
  expect(screen.getByRole('button', { name: en.takeAnotherScooter })).toBeTruthy();
});

test('with no scooter near the rider the second page says so instead of "Nearby" and "Scan"', async () => {
  // Zero falls under the toolbox's `nearCount < 1` branch, which replaces both buttons with the
  // message.
  renderToolbox({ nearCount: 0 });

  await tapAndSlide(en.takeAnotherScooter);

  expect(screen.getByText(en.noScootersNearYou)).toBeTruthy();
  expect(screen.getByText(en.haveToBeAroundToGetScooter)).toBeTruthy();
  expect(screen.queryByRole('button', { name: en.nearby })).toBeNull();
  expect(screen.queryByRole('button', { name: en.scan })).toBeNull();
});
