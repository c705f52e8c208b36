import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { walletHistoryEntryJson } from '../../../test_support/fixtures/server_json';
import { renderPaymentPage } from '../../../test_support/payment_pages';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { grey } from '../../utils/material_colors';
import { transactionDateText, WalletTransactionScreen } from './wallet_transaction_screen';

const bed = standInPerFile();
const HISTORY = '/wallet_transactions/from/7';
const RECEIPT = 'https://pay.example/receipt/41';

/**
 * Every entry gets the same date unless a case overrides it, so one expected date text fits all
 * rows.
 */
const entry = (fields: Record<string, unknown>) => walletHistoryEntryJson({ date: '2024-05-01T09:05:00', ...fields });

test.each([
  ['en_US', '5/1/2024 09:05'],
  ['ru_RU', '01.05.2024 09:05'],
  ['en_GB', '01/05/2024 09:05'],
])('in the %s locale an entry reads "%s"', (locale, text) => {
  // Months count from 0 in the Date constructor, so 4 is May.
  expect(transactionDateText(new Date(2024, 4, 1, 9, 5), locale)).toBe(text);
});

/**
 * The pattern matches every text with at least one character, so a row's texts come back in the
 * order they are rendered and empty ones are left out.
 */
function rowTexts(index: number): string[] {
  return within(screen.getByTestId(`transaction-${String(index)}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children));
}

/**
 * Flattening merges a style array into one object; a row without a background of its own gives
 * undefined.
 */
const rowColour = (index: number): unknown =>
  StyleSheet.flatten(screen.getByTestId(`transaction-${String(index)}`).props.style).backgroundColor;

// The two canceled entries differ in the scheme of their link: the https one becomes a "Pay
// receipt" row that can be pressed, the http one stays plain text under "Replenishment".
test('the table: newest first, rows alternately grey, sums in their plain form, "Pay receipt" for https receipts only', async () => {
  bed.standIn.server.answer('GET', HISTORY, {
    body: ok([
      entry({ amount: 200, status: 'succeeded', last4: '4242', card_type: 'Visa' }),
      entry({ amount: -35.5, trip_uuid: 'trip-1', trip_tariff_name: 'Per minute' }),
      entry({ amount: 100, status: 'canceled', canceled_reason: RECEIPT }),
      entry({ amount: 50, status: 'canceled', canceled_reason: 'http://pay.example/receipt/42' }),
    ]),
  });
  const { links } = renderPaymentPage(bed.standIn, <WalletTransactionScreen walletId={7} onBack={() => undefined} />);
  // Checked before anything is awaited, while the answer can't have arrived yet.
  expect(screen.getByTestId('transactions-loading')).toBeOnTheScreen();

  expect(await screen.findByTestId('transactions-table')).toBeOnTheScreen();
  // No locale is passed, so the expectation follows the function's default and not one fixed date
  // format.
  const date = transactionDateText(new Date(2024, 4, 1, 9, 5));
  expect(screen.getByText('Date')).toBeOnTheScreen();
  // The server's list is turned round, so its last entry is row 0. The sums run from the bottom:
  // 200, then 200 - 35.5 = 164.5, and the canceled entries leave 164.5 as it is.
  expect([0, 1, 2, 3].map(rowTexts)).toEqual([
    [date, 'Replenishment', 'http://pay.example/receipt/42', '50.0 ₽', '164.5 ₽'],
    [date, 'Pay receipt', 'Replenishment', RECEIPT, '100.0 ₽', '164.5 ₽'],
    [date, 'Ride', 'Tariff: Per minute', '-35.5 ₽', '164.5 ₽'],
    [date, 'Replenishment', 'Visa •••4242', '200.0 ₽', '200.0 ₽'],
  ]);
  expect([0, 1, 2, 3].map(rowColour)).toEqual([grey[200], undefined, grey[200], undefined]);

  fireEvent.press(screen.getByText('Pay receipt'));
  expect(links.opened).toEqual([RECEIPT]);
});

test('four failed loads show the failure and one message; "Repeat" shows the placeholder and loads again', async () => {
  bed.standIn.server.answer('GET', HISTORY, { body: refused('Wallet not found') });
  const shell = renderPaymentPage(bed.standIn, <WalletTransactionScreen walletId={7} onBack={() => undefined} />);

  expect(await screen.findByText('Failed to load transaction list')).toBeOnTheScreen();
  expect(screen.getByText('Try again')).toBeOnTheScreen();
  expect(shell.errors).toEqual(['Wallet not found']);

  // Replaces the refusal only after the first load has used up its repeats, so the press on
  // "Repeat" is what meets the new answer.
  bed.standIn.server.answer('GET', HISTORY, { body: ok([]) });
  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  expect(screen.getByTestId('transactions-loading')).toBeOnTheScreen();
  expect(await screen.findByTestId('transactions-table')).toBeOnTheScreen();
  // An empty history is the header row alone.
  expect(screen.queryByTestId('transaction-0')).toBeNull();
  expect(shell.errors).toEqual(['Wallet not found']);
  // Four failed requests of the first load and one successful request of the second.
  expect(bed.standIn.server.requests('GET', HISTORY)).toHaveLength(5);
});

test('"Back" leaves the screen', async () => {
  bed.standIn.server.answer('GET', HISTORY, { body: ok([]) });
  const onBack = jest.fn();
  renderPaymentPage(bed.standIn, <WalletTransactionScreen walletId={7} tripUuids={['trip-1']} onBack={onBack} />);
  // Waiting for the table lets the load finish first, so no state update arrives after the test
  // has ended.
  await screen.findByTestId('transactions-table');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
