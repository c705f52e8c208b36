import '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { TripRepository as ApiTripRepository } from '../../../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../../../api_repositories/repositories/websocket_repository';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { scooterAt } from '../../../test_support/fixtures/map_screen_records';
import { apiTariff } from '../../../test_support/fixtures/api_records';
import { promocodeJson, trackerJson, tripJson } from '../../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { mapScreenDependencies } from '../../../test_support/map_screen_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused, type Answer } from '../../../test_support/stand_in_server/stand_in_server';
import { ValueProvider } from '../../cubit/provider';
import { Tariff } from '../../models/tariff';
import { User } from '../../models/user';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { DEFAULT_PROMOCODE_KEY, PromocodeRepository } from '../../repositories/promocode_repositore';
import { TripRepository } from '../../repositories/trip_repository';
import { Overlay, OverlayHost } from '../../widgets/overlay';
import { MapScreenScope } from '../map/map_screen_scope';
import { SCOOTER_ON_MS } from './trip_preparation_controller';
import { TripPreparationScreen } from './trip_preparation_screen';

const bed = standInPerFile();
const logs = captureLogsPerTest();

const en = lookupAppLocalizations({ languageCode: 'en' });
const BY_TRACKER = '/api/rent/1.0/promocode/by_tracker/tracker-1';
const CONFIRM = '/api/rent/1.0/promocode/confirm';
const START = '/api/rent/1.0/trip/start';
/**
 * The scooter has three distinct identifiers: the start sends the uuid "tracker-1", confirming a
 * code sends the number "00042", and the screen shows the id as "00007". A mix-up between them
 * would fail a test.
 */
const SCOOTER = scooterAt('tracker-1', 0, { number: '00042' });
// "Per minute": 30 to start, 5 a minute, 2 a minute of wait mode; 330 buys 66 minutes whatever the discount.
const TARIFF = Tariff.fromApi(apiTariff());
/**
 * The 66 minutes are 330 / 5: the 30 to start is not taken off first. The screen writes them as "1
 * h 6 min".
 */
const BALANCE = 330;

type Json = Record<string, unknown>;
/**
 * The code's text is its uuid in capitals, so "TEN" on the screen and "ten" in a form point to the
 * same code yet stay distinguishable. Extra fields come last and override the rest.
 */
const code = (uuid: string, discount: number, fields: Json = {}): Json => ({
  ...promocodeJson(),
  uuid,
  code: uuid.toUpperCase(),
  discount,
  ...fields,
});
const TEN = code('ten', 10);
const FULL = code('full', 100);
/**
 * The server's answer to a start: a ride on the scooter the screen shows, with a uuid the tests
 * can look for among the rides.
 */
const startedRide = {
  ...tripJson(),
  uuid: 'trip-new',
  status: 'start',
  tracker: { ...trackerJson(0), uuid: 'tracker-1' },
};

const opened: MapScreenScope[] = [];
const gates: Array<() => void> = [];
afterEach(async () => {
  // Held answers are let go before the scopes close, so that no request is left waiting on its
  // gate. Taking the entries out with splice also leaves both lists empty for the next test.
  for (const release of gates.splice(0)) release();
  await Promise.all(opened.splice(0).map((scope) => scope.close()));
});

/** An answer that waits until the test lets it go, or until the test ends. */
function held(path: string, method: string, reply: Answer): () => void {
  // A gate can be opened twice without harm, since a settled promise ignores later resolves;
  // afterEach therefore opens all of them, including those a test has released itself. A reply
  // given as a function is computed only after the gate opens.
  const gate = deferred();
  gates.push(() => gate.resolve());
  bed.standIn.server.answer(method, path, async (request) => {
    await gate.promise;
    return typeof reply === 'function' ? reply(request) : reply;
  });
  return () => gate.resolve();
}

function renderScreen(options: { defaultUuid?: string } = {}) {
  const { client } = createTestHttpClient(bed.standIn);
  const { server } = bed.standIn;
  // The stored default code lives in the preferences, where the repository reads it; without the
  // option the store is empty, which is the case of a rider with no default.
  const preferences = new FakePreferences(
    new Map(options.defaultUuid === undefined ? [] : [[DEFAULT_PROMOCODE_KEY, options.defaultUuid]]),
  );
  const promocodeRepository = new PromocodeRepository(new ApiPromocodeRepository(client), preferences);
  const deps = mapScreenDependencies({
    // No login: the rides follow no socket in these tests.
    user: new User({ uuid: 'user-1', login: null }),
    tripRepository: new TripRepository(
      new ApiTripRepository(client, () => Promise.resolve(true)),
      new WebsocketRepository(server.host),
      new FakePreferences(),
    ),
  });
  const scope = new MapScreenScope(deps);
  opened.push(scope);
  const showError = jest.fn<void, [string]>();
  const closeScreen = jest.fn<void, []>();
  const overlay = new Overlay();
  render(
    <ValueProvider type={PromocodeRepository} value={promocodeRepository}>
      <AppLocalizationsProvider localizations={en}>
        <OverlayHost overlay={overlay} localizations={en}>
          <TripPreparationScreen
            scooter={SCOOTER}
            tariff={TARIFF}
            balance={BALANCE}
            rides={scope.rides}
            promocodeRepository={promocodeRepository}
            version={() => '2.4.1'}
            clock={deps.clock}
            showError={showError}
            closeScreen={closeScreen}
          />
        </OverlayHost>
      </AppLocalizationsProvider>
    </ValueProvider>,
  );
  return { scope, showError, closeScreen, clock: deps.clock, overlay };
}

const startButton = () => screen.getByTestId('trip-preparation-start');
const field = () => screen.getByTestId('promocode-field');
const balanceTime = () => screen.getByTestId('trip-preparation-balance-time');
const startForms = () => bed.standIn.server.requests('POST', START).map((request) => request.form);
const untilScooterOn = () => eventually(() => expect(screen.getByText(en.scooterOn)).toBeTruthy());
/**
 * The pairs are compared in order, so this also fixes the order of the form's fields. A start
 * without a code still carries promocode_id, as an empty text.
 */
const startForm = (promocodeId: string) => [
  ['tracker_id', 'tracker-1'],
  ['version', '2.4.1'],
  ['promocode_id', promocodeId],
  ['tariff_id', TARIFF.uuid],
];

test("the screen: rules, scooter, balance and its time, the tariff's prices, in that order", async () => {
  bed.standIn.server.answer('GET', BY_TRACKER, { body: ok([]) });
  renderScreen();
  await eventually(() => expect(field()).toBeTruthy());
  // The pattern matches each text of at least one character, in the order of the rendered tree,
  // which is the order the rider reads.
  const texts = screen.getAllByText(/./).map((node) => node.props.children as unknown);
  const order = [
    en.rentalConditions,
    en.iAm18YearsOfAge,
    en.completeRideOnlyInParkingLots,
    // The scooter's row shows its id in five digits.
    '00007',
    en.yourBalance,
    '330 ₽',
    en.balanceIsEnough,
    '1 h 6 min',
    'Tariff: Per minute',
    'Start',
    '30 ₽',
    'In 1 minutes on a trip',
    '5 ₽',
    '1 min. standby',
    '2 ₽',
    en.applyPromocode,
    en.cancel,
    en.letsGo,
  ];
  const places = order.map((text) => texts.indexOf(text));
  // Missing texts are caught first, and by name: their index is -1, and at the head of the list it
  // would pass the order check below.
  expect(order.filter((_, index) => places[index]! < 0)).toEqual([]);
  // Sorting changes nothing only when the places already ascend; other texts may stand between the
  // listed ones.
  expect([...places].sort((a, b) => a - b)).toEqual(places);
});

// The code of 100% makes the time infinite, while the one of 10% leaves it at "1 h 6 min", the
// same as without a code. The time therefore tells whether the full discount was applied.
test.each([
  ['the stored default among the codes', 'full', [TEN, FULL], 'FULL', en.infinite],
  ['a stored default the scooter does not take: the first code', 'gone', [TEN, FULL], 'TEN', '1 h 6 min'],
  ['no default: the first code', undefined, [FULL, TEN], 'FULL', en.infinite],
  ['no codes: none, and the time without a discount', 'full', [], null, '1 h 6 min'],
])('the code chosen on opening: %s', async (_, defaultUuid, codes, chosen, time) => {
  // Held so that the loading state can be seen before the codes arrive.
  const release = held(BY_TRACKER, 'GET', { body: ok(codes) });
  renderScreen({ defaultUuid });
  await eventually(() => expect(bed.standIn.server.requests('GET', BY_TRACKER)).toHaveLength(1));
  expect(screen.getByTestId('promocode-field-loading')).toBeTruthy();

  release();
  await eventually(() => expect(field()).toBeTruthy());
  if (chosen === null) expect(within(field()).getByText(en.applyPromocode)).toBeTruthy();
  else expect(within(field()).getByText(chosen)).toBeTruthy();
  expect(balanceTime().props.children).toBe(time);
});

test('a start while the codes load goes without a code: the dialog, "Scooter on" for a second, then both close', async () => {
  // Not released in the test, so the codes are still loading throughout and no code is chosen,
  // although "ten" is the stored default.
  held(BY_TRACKER, 'GET', { body: ok([TEN]) });
  // Held so that the dialog can be seen at "Turning on the scooter..." before the server answers.
  const releaseStart = held(START, 'POST', { body: ok(startedRide) });
  const { scope, closeScreen, clock } = renderScreen({ defaultUuid: 'ten' });
  expect(startButton()).toBeEnabled();
  fireEvent.press(startButton());

  await eventually(() => expect(startForms()).toEqual([startForm('')]));
  expect(screen.getByText('TRIP START')).toBeTruthy();
  expect(screen.getByText(en.turningOnScooter)).toBeTruthy();

  releaseStart();
  await untilScooterOn();
  expect(screen.getByTestId('start-trip-done')).toBeTruthy();
  expect(scope.rides.state.trips.map((trip) => trip.uuid)).toEqual(['trip-new']);

  // At 984 ms the dialog must still stand; the next 16 ms reach 1000, where the wait ends and both
  // the dialog and the screen close.
  await act(() => clock.advanceAsync(SCOOTER_ON_MS - 16));
  expect(screen.getByText(en.scooterOn)).toBeTruthy();
  expect(closeScreen).not.toHaveBeenCalled();
  await act(() => clock.advanceAsync(16));
  expect(screen.queryByText(en.scooterOn)).toBeNull();
  expect(closeScreen).toHaveBeenCalledTimes(1);
});

test('a start pressed twice before the dialog shows is sent once', async () => {
  bed.standIn.server.answer('GET', BY_TRACKER, { body: ok([]) });
  bed.standIn.server.answer('POST', START, { body: ok(startedRide) });
  const { scope } = renderScreen();
  await eventually(() => expect(field()).toBeTruthy());
  // Both taps land before React renders the dialog.
  act(() => {
    // The first press marks the start as running before it awaits anything, so the second finds
    // that mark and returns. The guard has to be in the controller's state, because the button has
    // not been rendered again between the two.
    fireEvent.press(startButton());
    fireEvent.press(startButton());
  });
  await untilScooterOn();
  expect(scope.rides.state.trips).toHaveLength(1);
  expect(startForms()).toHaveLength(1);
});

test("a refused start closes the dialog, shows the server's text and starts nothing; it can be pressed again", async () => {
  bed.standIn.server.answer('GET', BY_TRACKER, { body: ok([]) });
  bed.standIn.server.answer('POST', START, { body: refused('The scooter is not available') });
  const { scope, showError, closeScreen } = renderScreen();
  await eventually(() => expect(field()).toBeTruthy());
  fireEvent.press(startButton());

  await eventually(() => expect(showError).toHaveBeenCalledWith('The scooter is not available'));
  expect(screen.queryByText('TRIP START')).toBeNull();
  expect(scope.rides.state.trips).toEqual([]);
  expect(closeScreen).not.toHaveBeenCalled();

  // Accepted because the failure path clears the running mark right after showing the message;
  // otherwise this press would be ignored and the count would stay at one.
  fireEvent.press(startButton());
  await eventually(() => expect(startForms()).toHaveLength(2));
  await eventually(() => expect(showError).toHaveBeenCalledTimes(2));
});

test('a failed load leaves the field inert and shows nothing; the ride starts without a code', async () => {
  bed.standIn.server.answer('GET', BY_TRACKER, { body: refused('Tracker not found') });
  bed.standIn.server.answer('POST', START, { body: ok(startedRide) });
  const { showError } = renderScreen();
  // The log line is what the test waits for, because a failed load changes nothing visible: the
  // field keeps its loading look.
  await act(() => logs.untilLines(1));
  expect(logs.lines[0]?.message).toBe('The discounts of the scooter could not be loaded');
  expect(screen.getByTestId('promocode-field-loading')).toBeTruthy();
  expect(showError).not.toHaveBeenCalled();

  fireEvent.press(startButton());
  await untilScooterOn();
  expect(startForms()).toEqual([startForm('')]);
});

// The confirmed code is new to the list, so it goes in front of the loaded one: [TEN] becomes
// [FULL, TEN], with FULL chosen for the ride.
test('a code confirmed in the field comes first in the list, is chosen, and goes with the start', async () => {
  bed.standIn.server.answer('GET', BY_TRACKER, { body: ok([TEN]) });
  bed.standIn.server.answer('POST', CONFIRM, { body: ok(FULL) });
  bed.standIn.server.answer('POST', START, { body: ok(startedRide) });
  renderScreen();
  await eventually(() => expect(within(field()).getByText('TEN')).toBeTruthy());

  fireEvent.press(field());
  fireEvent.press(screen.getByTestId('promocode-list-add'));
  fireEvent.changeText(screen.getByTestId('promocode-input'), 'full');
  fireEvent.press(screen.getByTestId('promocode-add-submit'));
  await eventually(() => expect(within(field()).getByText('FULL')).toBeTruthy());
  // The form carries the text as typed, "full", and the scooter's number rather than its uuid.
  expect(bed.standIn.server.requests('POST', CONFIRM)[0]?.form).toEqual([
    ['code', 'full'],
    ['scooter_id', '00042'],
  ]);
  expect(balanceTime().props.children).toBe(en.infinite);

  fireEvent.press(field());
  // The pattern is anchored to the two codes' uuids, so other elements whose ids begin with
  // "promocode-" are left out and the rows come in the order of the list.
  const rows = within(screen.getByTestId('promocode-list')).getAllByTestId(/^promocode-(full|ten)$/);
  expect(rows.map((row) => row.props.testID)).toEqual(['promocode-full', 'promocode-ten']);
  expect(within(rows[0]!).getByTestId('discount-tag-selected')).toBeTruthy();
  // Closes the sheet without choosing another code, so FULL remains the one the start takes.
  fireEvent.press(screen.getByTestId('promocode-sheet-barrier'));

  fireEvent.press(startButton());
  await untilScooterOn();
  // The start sends the code's uuid, "full", not its text, "FULL".
  expect(startForms()).toEqual([startForm('full')]);
});
