import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { eventually } from '../../../test_support/eventually';
import { createFakePlatform } from '../../../test_support/fake_platform';
import { useFakeIntervals } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { trackers } from '../../../test_support/stand_in/sample_data';
import { type AppScope } from '../../app_scope';
import { main } from '../../main';
import { MapScreenScope } from '../map/map_screen_scope';
import { SCOOTER_ON_MS } from './trip_preparation_controller';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const en = lookupAppLocalizations({ languageCode: 'en' });

// A free scooter of "Tovix Moscow", where the rider holds 350.75 ₽.
const TRACKER = trackers.find((tracker) => tracker.status === 'free' && (tracker.shop as { id: number }).id === 1) as {
  uuid: string;
};

/**
 * Kept outside the tests so that afterEach can close the application even when a test fails
 * midway.
 */
let started: AppScope | null = null;

beforeEach(() => {
  installSampleData(bed.standIn.server);
  useFakeIntervals();
});

afterEach(async () => {
  // The application is closed while the fake intervals still stand; whatever timers remain are
  // then cleared before the real ones return.
  await started?.close();
  started = null;
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function startOnTheMap() {
  const platform = createFakePlatform(bed.standIn);
  let root: ReactElement | null = null;
  // main hands over the root element through its callback, and it is rendered once main has
  // resolved.
  const scope = (await main(platform, (app) => (root = app)))!;
  started = scope;
  render(root!);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await eventually(() => expect(pages(scope)).toEqual(['map']));
  // A function, so that the map page's scope is looked up when a test asks for its rides.
  return { scope, clock: platform.frameClock, rides: () => scope.pageScopes.get(MapScreenScope).rides };
}

function pages(scope: AppScope): string[] | undefined {
  // Undefined while the navigator has no state yet, which lets the waiting callers simply try
  // again.
  return scope.navigator.pageStackKey.getRootState()?.routes.map((route) => route.name);
}

function open(scope: AppScope, params: { scooterUuid: string; tariffUuid: string; balance: number }): void {
  act(() => scope.navigator.open('tripPreparation', params));
}

const MINUTE = { scooterUuid: TRACKER.uuid, tariffUuid: 'tariff-minute', balance: 350.75 };

test('opened with plain values, it shows the map\'s scooter and tariff; "Cancel" and a started ride close it', async () => {
  const { scope, clock, rides } = await startOnTheMap();
  open(scope, MINUTE);
  await eventually(() => expect(screen.getByText(en.rentalConditions)).toBeTruthy());
  expect(pages(scope)).toEqual(['map', 'tripPreparation']);
  expect(screen.getByText('Tariff: Per minute')).toBeTruthy();
  expect(screen.getByText('350.75 ₽')).toBeTruthy();

  fireEvent.press(screen.getByTestId('trip-preparation-cancel'));
  await eventually(() => expect(pages(scope)).toEqual(['map']));

  open(scope, MINUTE);
  // The field appears once the codes have loaded, so the empty promocode_id below means that the
  // scooter has no codes, not that the load was still running.
  await eventually(() => expect(screen.getByTestId('promocode-field')).toBeTruthy());
  fireEvent.press(screen.getByTestId('trip-preparation-start'));
  await eventually(() => expect(screen.getByText(en.scooterOn)).toBeTruthy());
  expect(bed.standIn.server.requests('POST', '/api/rent/1.0/trip/start')[0]?.form).toEqual([
    ['tracker_id', TRACKER.uuid],
    ['version', '1.0.0'],
    ['promocode_id', ''],
    ['tariff_id', 'tariff-minute'],
  ]);
  // The dialog and the page close at the first frame 1000 ms or more after the start was answered.
  await act(() => clock.advanceAsync(SCOOTER_ON_MS));
  expect(pages(scope)).toEqual(['map']);
  expect(rides().state.trips.map((trip) => trip.scooter.uuid)).toEqual([TRACKER.uuid]);
});

test('once the ride has started it closes only itself, not a page opened over it meanwhile', async () => {
  const { scope, clock } = await startOnTheMap();
  open(scope, MINUTE);
  await eventually(() => expect(screen.getByTestId('promocode-field')).toBeTruthy());
  fireEvent.press(screen.getByTestId('trip-preparation-start'));
  await eventually(() => expect(screen.getByText(en.scooterOn)).toBeTruthy());

  // Opened while "Scooter on" still shows, so the stack is map, tripPreparation, placeholder when
  // the page closes. The pop names the page's own route key as its source; a plain pop would take
  // the placeholder on top instead.
  act(() => scope.navigator.open('placeholder', { title: 'Notifications' }));
  await act(() => clock.advanceAsync(SCOOTER_ON_MS));
  expect(pages(scope)).toEqual(['map', 'placeholder']);
});

test('opened for a scooter the map does not have, it closes at once', async () => {
  const { scope } = await startOnTheMap();
  open(scope, { ...MINUTE, scooterUuid: 'no-such-tracker' });
  await eventually(() => expect(pages(scope)).toEqual(['map']));
  // The stack would look the same had the page never opened; the log line shows that the route ran
  // and found no subject.
  expect(logs.lines.map((line) => line.message)).toContain(
    'Trip preparation was opened for a scooter or tariff the map does not have',
  );
});
