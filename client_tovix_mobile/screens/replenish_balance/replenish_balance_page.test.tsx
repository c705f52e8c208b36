import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { FakeYookassaChannel } from '../../../modules/yookassa-channel/fake_yookassa_channel';
import { eventually } from '../../../test_support/eventually';
import { createFakePlatform } from '../../../test_support/fake_platform';
import { useFakeIntervals } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { trackers } from '../../../test_support/stand_in/sample_data';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { type AppScope } from '../../app_scope';
import { main } from '../../main';
import { MapScreenScope } from '../map/map_screen_scope';
import { tripPreparationSubject } from '../trip_preparation/trip_preparation_route';

const bed = standInPerFile();
captureLogsPerTest();

// A free scooter of "Tovix Moscow", where the rider holds 350.75 ₽ (minimum 100.5) and one saved VISA card.
const TRACKER = trackers.find((tracker) => tracker.status === 'free' && (tracker.shop as { id: number }).id === 1) as {
  uuid: string;
};

let started: AppScope | null = null;
let channel: FakeYookassaChannel;
let platformBefore: YookassaSdkPlatform;

beforeAll(() => {
  platformBefore = YookassaSdkPlatform.instance;
});

beforeEach(() => {
  installSampleData(bed.standIn.server);
  useFakeIntervals();
  channel = new FakeYookassaChannel();
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(channel);
});

afterEach(async () => {
  await started?.close();
  started = null;
  jest.clearAllTimers();
  jest.useRealTimers();
});

afterAll(() => {
  YookassaSdkPlatform.instance = platformBefore;
});

async function startOnTheMap() {
  const platform = createFakePlatform(bed.standIn);
  let root: ReactElement | null = null;
  const scope = (await main(platform, (app) => (root = app)))!;
  started = scope;
  render(root!);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await eventually(() => expect(pages(scope)).toEqual(['map']));
  return { scope, mapScope: () => scope.pageScopes.get(MapScreenScope) };
}

function pages(scope: AppScope): string[] | undefined {
  return scope.navigator.pageStackKey.getRootState()?.routes.map((route) => route.name);
}

/** Opens the top-up of the Moscow wallet as the map's pages do, for the scooter and tariff when given. */
async function openTopUp(tariffUuid?: string) {
  const started = await startOnTheMap();
  const map = started.mapScope();
  await eventually(() => expect(map.map.state.scooters.get(TRACKER.uuid)).toBeDefined());
  const wallet = map.wallets.getWallteByShopId(1);
  const subject =
    tariffUuid === undefined
      ? {}
      : tripPreparationSubject(map.map.state, { scooterUuid: TRACKER.uuid, tariffUuid, balance: wallet.balance })!;
  act(() => map.pages.openReplenish({ config: map.controller.getShopConfig(wallet.shop), wallet, ...subject }));
  await screen.findByTestId('replenish-balance');
  return started;
}

test('from the wallet: the balance, the amount that is enough, the saved card, and the amount field’s rules', async () => {
  await openTopUp();
  expect(screen.getByText('Balance of your wallet 350.75 ₽')).toBeOnTheScreen();
  expect(screen.queryByText(/In order to start a trip/)).toBeNull();
  expect(screen.getByText('±100.5 ₽')).toBeOnTheScreen();
  expect(screen.getByText('VISA •••4242')).toBeOnTheScreen();
  const field = screen.getByTestId('replenish-amount');
  // Enough already: nothing to add, so nothing to pay and nothing to take away.
  expect(field.props.value).toBe('0');
  expect(screen.getByRole('button', { name: 'Replenish, Not enough' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Other payment method, not enough' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '−' })).toBeDisabled();

  fireEvent.changeText(field, '012');
  expect(field.props.value).toBe('');
  fireEvent.changeText(field, '150');
  expect(screen.getByRole('button', { name: 'Replenish' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: '+' }));
  expect(field.props.value).toBe('251');
  fireEvent.press(screen.getByRole('button', { name: '−' }));
  expect(field.props.value).toBe('150');
});

test('the last card deleted: the empty list, no other method, and "Replenish" pays with a new method', async () => {
  await openTopUp();
  fireEvent.changeText(screen.getByTestId('replenish-amount'), '150');

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

  expect(await screen.findByText('No attached payment methods')).toBeOnTheScreen();
  expect(screen.queryByText('Other payment method')).toBeNull();
  channel.answer({ token: 'tok-1', methodType: 'bank_card' });
  fireEvent.press(screen.getByRole('button', { name: 'Replenish' }));
  await eventually(() => expect(channel.calls[0]?.method).toBe('tokenization'));
});

test('begun from a scooter, the top-up goes on to trip preparation in its place, with the new balance', async () => {
  const { scope, mapScope } = await openTopUp('tariff-fixed');
  expect(
    screen.getByText('In order to start a trip with this tariff, the balance must be at least 599 ₽'),
  ).toBeTruthy();
  // 599 − 350.75, rounded up to a whole amount.
  expect(screen.getByTestId('replenish-amount').props.value).toBe('249');
  channel.answer({ token: 'tok-1', methodType: 'bank_card' });

  fireEvent.press(screen.getByRole('button', { name: 'Other payment method' }));

  await eventually(() => expect(pages(scope)).toEqual(['map', 'tripPreparation']));
  expect(await screen.findByText('599.75 ₽')).toBeOnTheScreen();
  expect(mapScope().wallets.getWallteByShopId(1).balance).toBe(599.75);
  act(() => scope.navigator.pageStackKey.goBack());
  await eventually(() => expect(pages(scope)).toEqual(['map']));
});
