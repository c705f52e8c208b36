/*
 * Checks the bootstrap page's status table and its retry button against a real `BootstrapCubit`
 * fed by in-memory sources. The sources answer at once except the operator configurations, which a
 * test releases itself to see a row in its loading state. The tests read a row's text and colour
 * through `cell`, and call `settle` after an action so that finished loads reach the screen.
 * Location permission is denied unless a test changes the fake, which must happen before the load
 * or retry that reads it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { FakeSplashScreen } from '../../../test_support/fake_location_flow_context';
import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { EquatableMap } from '../../utils/equality';
import { ValueProvider } from '../../cubit/provider';
import { FakeApplicationInfo } from '../../platform/application_info/application_info.fake';
import { LocationPermission, position } from '../../platform/location/location_service';
import { FakeLocationService } from '../../platform/location/location_service.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { type ShopConfig } from '../../models/shop_config';
import { ApplicationInfoRepository } from '../../repositories/application_info_repository';
import { LocationRepository } from '../../repositories/location_repository';
import { Overlay, OverlayHost } from '../../widgets/overlay';
import { BootstrapScreen } from './bootstrap_screen';

/**
 * Serves as both the rows' test ids and their expected order, so an entry must match the screen's
 * string character for character and sit in the same place.
 */
const LABELS = [
  'Скутеры',
  'Тарифы',
  'Поездки',
  'Карты',
  'Геолокация',
  'Магазины',
  'Кошельки',
  'Инфорация об OS',
  'Зоны поездкок',
  'Парковки',
  'Маршруты',
  'Трейсы',
];

let platform: FakeLocationService;
let releaseShops: (configs: ShopConfig[]) => void;
let tripCalls: number;

/** A holder over in-memory sources: everything answers at once but the operator configurations, held by the test. */
function openCubit(): BootstrapCubit {
  tripCalls = 0;
  // The promise's executor runs synchronously, so `releaseShops` is already set when `openCubit`
  // returns. A later call replaces it, and it then belongs to the newest cubit.
  const shops = new Promise<ShopConfig[]>((resolve) => (releaseShops = resolve));
  return new BootstrapCubit(
    {
      getCurrentTrips: () => {
        tripCalls += 1;
        return Promise.resolve([]);
      },
      getTracesByTripList: () => Promise.resolve([]),
      loadStorage: () => Promise.resolve(),
    },
    {
      getScooters: () => Promise.resolve([]),
      getAreas: () => Promise.resolve([]),
      getParkings: () => Promise.resolve([]),
    },
    new LocationRepository(platform, new FakePreferences(), new FakeSplashScreen()),
    {
      getBankCardList: () => Promise.resolve(new EquatableMap()),
      getShopConfigs: () => shops,
      getWallets: () => Promise.resolve([]),
      getAllTariffsGroupByShop: () => Promise.resolve(new EquatableMap()),
    },
    new ApplicationInfoRepository(new FakeApplicationInfo()),
    { getNewNotificationEventCount: () => Promise.resolve(0) },
  );
}

/**
 * Relies on a row's layout: its first text is the label and its second the status. The colour may
 * sit on a wrapper of the status text, so the search climbs the parents to the nearest one with a
 * background; if there is none, the colour is undefined.
 */
function cell(label: string): { text: string; color: unknown } {
  const row = within(screen.getByTestId(label));
  const texts = row.getAllByText(/./).map((node) => node.props.children as string);
  let node = row.getByText(texts[1]!).parent;
  while (node !== null && StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor === undefined) {
    node = node.parent;
  }
  return { text: texts[1]!, color: StyleSheet.flatten(node?.props.style as ViewStyle)?.backgroundColor };
}

/**
 * Without an overlay the page stands alone, which suffices while no sheet has to open. The
 * permission sheet needs the `OverlayHost` and its texts.
 */
function show(cubit: BootstrapCubit, isSignedIn: () => boolean, overlay?: Overlay): void {
  const page = (
    <ValueProvider type={BootstrapCubit} value={cubit}>
      <BootstrapScreen isSignedIn={isSignedIn} />
    </ValueProvider>
  );
  render(
    overlay === undefined ? (
      page
    ) : (
      <OverlayHost overlay={overlay} localizations={new AppLocalizationsEn()}>
        {page}
      </OverlayHost>
    ),
  );
}

async function settle(): Promise<void> {
  // `setImmediate` fires after the promise callbacks already queued, so chains over the immediate
  // sources have finished by then. Wrapping it in `act` applies the resulting state changes before
  // the next check.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

beforeEach(() => {
  // Both are needed: `permission` is the present state, `answer` what a request for it brings.
  // With both denied, asking does not help.
  platform = new FakeLocationService();
  platform.permission = LocationPermission.denied;
  platform.answer = LocationPermission.denied;
});

captureLogsPerTest();

describe('BootstrapScreen', () => {
  test('the table shows every row; a refused permission fails the position and leaves the scooters untouched', async () => {
    const cubit = openCubit();
    show(cubit, () => true);
    expect(screen.getAllByTestId(/./).map((row) => row.props.testID as string)).toEqual(LABELS);
    expect(cell('Скутеры')).toEqual({ text: 'Инициализация...', color: '#E0E0E0' });

    // Not awaited, as the shop configurations are still held back and the load could not finish
    // here.
    act(() => void cubit.load());
    await settle();
    expect(cell('Геолокация')).toEqual({ text: 'Ошибка', color: '#E57373' });
    expect(cell('Скутеры').text).toBe('Инициализация...');
    expect(cell('Магазины')).toEqual({ text: 'Загрузка...', color: '#FFB74D' });
    expect(cell('Поездки')).toEqual({ text: 'Загружено', color: '#AED581' });
    // Both track rows follow the one loader of the tracks.
    expect(cell('Маршруты').text).toBe('Загружено');
    expect(cell('Трейсы').text).toBe('Загружено');

    releaseShops([]);
    await settle();
    expect(cell('Магазины').text).toBe('Загружено');
    expect(cell('Кошельки').text).toBe('Загружено');
  });

  test('the retry loads what is missing while a rider is signed in, and does nothing otherwise', async () => {
    let signedIn = false;
    const cubit = openCubit();
    show(cubit, () => signedIn);
    act(() => void cubit.load());
    releaseShops([]);
    await settle();
    // A baseline taken after the first load, which may have asked already. The signed-out press
    // must leave this count unchanged.
    const asked = platform.calls.filter((call) => call === 'requestPermission').length;

    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(platform.calls.filter((call) => call === 'requestPermission')).toHaveLength(asked);

    // `isSignedIn` is a function read at the press, so changing the variable is enough and the
    // page needs no new rendering.
    signedIn = true;
    platform.answer = LocationPermission.whileInUse;
    platform.fix = position({ latitude: 55.75, longitude: 37.61 });
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(cell('Геолокация').text).toBe('Загружено');
    expect(cell('Скутеры').text).toBe('Загружено');
    // Trips were loaded the first time, so the retry leaves them alone and fetches just what had
    // failed or never started.
    expect(tripCalls).toBe(1);
  });

  test('the retry hands the screen to the permission flow, which asks through its sheet', async () => {
    // Denied for good, the system would not show its own prompt again, so the flow has to explain
    // itself in a sheet. Answering "No" there leaves the position row failed.
    platform.permission = LocationPermission.deniedForever;
    const overlay = new Overlay();
    const cubit = openCubit();
    show(cubit, () => true, overlay);
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByText('Geolocation is disabled')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(cell('Геолокация').text).toBe('Ошибка');
  });
});
