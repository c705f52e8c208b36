import { act, fireEvent, screen } from '@testing-library/react-native';

import { Tracker } from '../../../api_repositories/models/tracker';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { eventually } from '../../../test_support/eventually';
import { trackerJson } from '../../../test_support/fixtures/server_json';
import { pageTexts, renderScannerPage } from '../../../test_support/qr_scanner_pages';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { Scooter } from '../../models/scooter';
import { REFOCUS_DELAY_MS } from './manual_enter_code_controller';
import { ManualEnterCodeScreen } from './manual_enter_code_screen';

captureLogsPerTest();
const bed = standInPerFile();
const tracker = trackerJson(0);

/**
 * The picked scooter, or null, lands in the helper's `closed` array, which the tests read as
 * `page.closed`.
 */
function openManualEntry() {
  return renderScannerPage(bed.standIn, ({ closed }) => (
    <ManualEnterCodeScreen onClose={(picked) => closed.push(picked)} />
  ));
}

const field = () => screen.getByTestId('manual-code');

test('five typed digits look the scooter up and offer it; "Pick" closes the page with it', async () => {
  bed.standIn.server.answer('GET', '/api/rent/1.0/scooter/10001', { body: ok(tracker) });
  const page = openManualEntry();
  expect(screen.getByText(pageTexts.enterScooterNumber)).toBeOnTheScreen();
  expect(field()).toHaveProp('autoFocus', true);

  fireEvent.changeText(field(), '10001');
  // The lock is set in the same call that takes the fifth digit, before the request is awaited, so
  // it shows without waiting.
  expect(field()).toHaveProp('editable', false);
  await eventually(() => expect(screen.getByTestId('scooter-confirm-sheet')).toBeOnTheScreen());
  expect(field()).toHaveProp('editable', true);
  fireEvent.press(screen.getByText(pageTexts.pick));
  // The expected scooter is built from the same JSON the server sends, so the comparison covers
  // the whole conversion by value.
  await eventually(() => expect(page.closed).toEqual([Scooter.fromApi(Tracker.fromJson(tracker))]));
});

test('a number the server does not know shows its text and leaves the field open with the number', async () => {
  bed.standIn.server.answer('GET', '/api/rent/1.0/scooter/99999', { body: refused('Scooter not found') });
  const page = openManualEntry();
  // The 'x' is dropped, so '9x9999' becomes '99999' and is long enough to start the lookup.
  fireEvent.changeText(field(), '9x9999');
  await eventually(() => expect(page.errors).toEqual(['Scooter not found']));
  expect(field()).toHaveProp('value', '99999');
  expect(field()).toHaveProp('editable', true);
  expect(page.closed).toEqual([]);
  // The field takes the keyboard back a moment later; a wait of that long, begun after it, ends after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, REFOCUS_DELAY_MS)));
});

test('"Cancel" closes the page without a scooter', async () => {
  const page = openManualEntry();
  fireEvent.press(screen.getByText(pageTexts.cancel));
  expect(page.closed).toEqual([null]);
  // Lets promise callbacks already queued finish inside act, so that state updates they cause are
  // applied before the test ends.
  await act(() => Promise.resolve());
});
