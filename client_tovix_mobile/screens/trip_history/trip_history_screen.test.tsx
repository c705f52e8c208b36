import '../../../test_support/jest/native_maps';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { parkingJson, promocodeJson } from '../../../test_support/fixtures/server_json';
import { standInPerFile } from '../../../test_support/repository_calls';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import {
  answerHistory,
  endedTripJson,
  endedTrips,
  HISTORY_PATH,
  pagesAsked,
} from '../../../test_support/trip_history_fixture';
import { renderHistoryPage } from '../../../test_support/trip_history_pages';
import { eventually } from '../../../test_support/eventually';
import { Currency } from '../../models/currency';
import { Shop } from '../../models/shop';
import { Wallet } from '../../models/wallet';
import { red } from '../../utils/material_colors';
import { historyDateText } from './trip_history_texts';
import { TripHistoryScreen } from './trip_history_screen';

const bed = standInPerFile();

/**
 * The rides' receipts are expected to open this wallet, so its id, 11, comes back in the recorded
 * presses.
 */
const MOSCOW_WALLET = new Wallet({
  id: 11,
  shop: new Shop({ id: 1, name: 'Tovix Moscow' }),
  minWallet: 0,
  balance: 100,
  currency: Currency.fromApi('RUB'),
  hasTransaction: true,
});

function renderHistory() {
  // All the callbacks push into the same array, so a test checks the order of the presses as well
  // as their arguments.
  const opened: unknown[] = [];
  const shell = renderHistoryPage(
    bed.standIn,
    <TripHistoryScreen
      wallets={[MOSCOW_WALLET]}
      onBack={() => opened.push('back')}
      onOpenRoute={(uuid) => opened.push(['route', uuid])}
      onOpenTransactions={(walletId, uuid) => opened.push(['transactions', walletId, uuid])}
    />,
  );
  return { ...shell, opened };
}

/**
 * The pattern needs at least one character, so an empty text is left out of the result instead of
 * appearing as ''. The children are read as they are, which is why "-20% " keeps its trailing
 * space.
 */
function cardTexts(uuid: string): string[] {
  return within(screen.getByTestId(`trip-history-${uuid}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}

test('cards: times, places, scooter, time, distance and what was paid; the struck cost under a code, the receipt only when paid', async () => {
  // The inputs cover both forms of each measure: 1500 seconds give "25 min" and 3900 give "1 h 5
  // min", 3450 metres give "3.45 km" and 640 give "640 m". The parking names show a leading number
  // being dropped and "Parking 1" being replaced by "Unknown parking".
  answerHistory(bed.standIn, () => [
    endedTripJson(1, {
      start_parking: { ...parkingJson(), name: '12. Red Square' },
      end_parking: { ...parkingJson(), name: 'Parking 1' },
      end_time: '',
      duration: 1500,
      pause_time: 0,
      distance: 3450,
      paid: 0,
      promocode: { ...promocodeJson(), discount: 20 },
    }),
    endedTripJson(2, { duration: 3900, pause_time: 0, distance: 640, paid: 150 }),
  ]);
  const { opened } = renderHistory();
  expect(screen.getByTestId('trip-history-loading')).toBeOnTheScreen();

  expect(await screen.findByTestId('trip-history-trip-1')).toBeOnTheScreen();
  // The expected times go through the same helper as the cards, so the test holds in whatever time
  // zone it runs.
  const start = historyDateText(new Date('2024-05-01T11:40:00+03:00'));
  const end = historyDateText(new Date('2024-05-01T12:40:00+03:00'));
  // The first ride has no end time: nothing over its end parking.
  expect(cardTexts('trip-1')).toEqual([
    start,
    'Red Square',
    'Unknown parking',
    '1004',
    'scooter',
    'TIME',
    '25 min',
    'DISTANCE',
    '3.45 km',
    'COST',
    '0 ₽',
    '-20% ',
    '275 ₽',
  ]);
  const struck = within(screen.getByTestId('trip-history-trip-1')).getByTestId('struck-cost-line');
  expect(StyleSheet.flatten(struck.props.style).backgroundColor).toBe(red[500]);
  expect(cardTexts('trip-2')).toEqual([
    start,
    'Unknown parking',
    end,
    'Unknown parking',
    '1004',
    'scooter',
    'TIME',
    '1 h 5 min',
    'DISTANCE',
    '640 m',
    'COST',
    '150 ₽',
  ]);
  // Nothing was paid for the first ride, so it has no receipt button although its operator's
  // wallet is there; the second, with 150 paid, has one.
  expect(screen.queryByTestId('trip-receipt-trip-1')).toBeNull();

  fireEvent.press(screen.getByTestId('trip-receipt-trip-2'));
  fireEvent.press(screen.getByTestId('trip-route-trip-1'));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(opened).toEqual([['transactions', 11, 'trip-2'], ['route', 'trip-1'], 'back']);
});

/** The list scrolled to `offset` of the `content` pixels it holds, 800 of them in view. */
function scrollList(offset: number, content: number): void {
  // The screen works out the furthest offset as content minus view, so 4100 pixels of content can
  // scroll to 3300.
  fireEvent.scroll(screen.getByTestId('trip-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

test('scrolled near its end the list loads the next page under a loading row, which goes once it is in', async () => {
  answerHistory(bed.standIn, () => endedTrips(25));
  renderHistory();
  await screen.findByTestId('trip-history-trip-1');

  // With 3300 as the furthest offset, 3000 leaves 300 pixels and loads nothing, while 3100 leaves
  // 200 and starts the next page.
  scrollList(3000, 4100);
  expect(screen.queryByTestId('trip-history-bottom-loader')).toBeNull();
  scrollList(3100, 4100);
  // Checked without waiting: the loading row has to appear with the scroll event itself, before
  // the server answers.
  expect(screen.getByTestId('trip-history-bottom-loader')).toBeOnTheScreen();
  await eventually(() => expect(screen.queryByTestId('trip-history-bottom-loader')).toBeNull());

  expect(screen.getByTestId('trip-history-list').props.data).toHaveLength(25);
  // Pages count from 0. Two requests in all mean that the first scroll asked for nothing and the
  // second asked once.
  expect(pagesAsked(bed.standIn)).toEqual([0, 1]);
});

test('a refused history shows the failure view and the server\'s text; "Repeat" shows the placeholder, then the rides', async () => {
  // The refusal serves the first request only; the repeat then gets the two rides from the
  // standing answer.
  bed.standIn.server.answerOnce('POST', HISTORY_PATH, { body: refused('History is unavailable') });
  answerHistory(bed.standIn, () => endedTrips(2));
  const { errors } = renderHistory();

  expect(await screen.findByText('Failed to load trip history')).toBeOnTheScreen();
  expect(screen.getByText('Try again')).toBeOnTheScreen();
  expect(errors).toEqual(['History is unavailable']);

  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  // Also checked without waiting, so the placeholder must replace the failure view at the press
  // and not when the answer comes.
  expect(screen.getByTestId('trip-history-loading')).toBeOnTheScreen();
  expect(await screen.findByTestId('trip-history-trip-2')).toBeOnTheScreen();
});

test('with no finished rides it says so; a pull reloads from the first page', async () => {
  // The answer reads this variable when a request arrives, so assigning it later changes what the
  // pull receives.
  let rides = endedTrips(0);
  answerHistory(bed.standIn, () => rides);
  renderHistory();
  expect(await screen.findByText('You have no completed rides')).toBeOnTheScreen();

  rides = endedTrips(1);
  // The pull is made by calling the control's handler directly. That the control is found at all
  // shows that the empty history can be pulled too.
  const control = screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void };
  act(() => control.onRefresh());
  expect(await screen.findByTestId('trip-history-trip-1')).toBeOnTheScreen();
  // Both requests ask for page 0: a pull starts over instead of going on to page 1.
  expect(pagesAsked(bed.standIn)).toEqual([0, 0]);
});
