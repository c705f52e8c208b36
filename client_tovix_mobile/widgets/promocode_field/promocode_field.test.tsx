import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { promocodeJson } from '../../../test_support/fixtures/server_json';
import { scooterAt } from '../../../test_support/fixtures/map_screen_records';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused, type Reply } from '../../../test_support/stand_in_server/stand_in_server';
import { Loader, LoaderStatus } from '../../cubit/loader';
import { ValueProvider } from '../../cubit/provider';
import { Promocode } from '../../models/promocode';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { red } from '../../utils/material_colors';
import { Overlay, OverlayHost } from '../overlay';
import { PromocodeField } from './promocode_field';

const bed = standInPerFile();
captureLogsPerTest();

const en = lookupAppLocalizations({ languageCode: 'en' });
const CONFIRM = '/api/rent/1.0/promocode/confirm';
/**
 * The leading zeros matter: the confirm request is expected to carry '00042', which would arrive
 * as 42 if the number were ever converted to a numeric type.
 */
const SCOOTER = scooterAt('tracker-1', 0, { number: '00042' });

/**
 * The defaults give a code with 5 - 1 = 4 uses left, so its row reads "4/5". Month 5 is June, and
 * the date is built and formatted in local time, so "6/1/2024" holds whatever zone the tests run
 * in.
 */
function promocode(uuid: string, fields: Partial<ConstructorParameters<typeof Promocode>[0]> = {}): Promocode {
  return new Promocode({
    uuid,
    code: uuid.toUpperCase(),
    shopId: '1',
    discount: 10,
    useCount: 5,
    usedCount: 1,
    endTime: new Date(2024, 5, 1, 12),
    fromShablon: false,
    ...fields,
  });
}

const SPRING = promocode('spring', { discount: 20 });
/**
 * Bought from a template, so its title is the "Purchased" text instead of the code; the negative
 * count means no limit.
 */
const BOUGHT = promocode('bought', { fromShablon: true, useCount: -1 });
/**
 * A zero count is a real limit, unlike a negative one, and the null end drops the expiry line.
 */
const NONE_LEFT = promocode('none-left', { useCount: 0, usedCount: 0, endTime: null });
/**
 * One more than the three visible rows, which switches the list to its scrolling form.
 */
const FOURTH = promocode('fourth');

function renderField(promocodes: Loader<readonly Promocode[]>, chosen: Promocode | null = null) {
  const repository = new PromocodeRepository(
    new ApiPromocodeRepository(createTestHttpClient(bed.standIn).client),
    new FakePreferences(),
  );
  const onChanged = jest.fn<void, [Promocode]>();
  const overlay = new Overlay();
  const field = (shown: boolean) => (
    <ValueProvider type={PromocodeRepository} value={repository}>
      <AppLocalizationsProvider localizations={en}>
        <OverlayHost overlay={overlay} localizations={en}>
          {shown ? (
            <PromocodeField scooter={SCOOTER} promocodes={promocodes} promocode={chosen} onChanged={onChanged} />
          ) : null}
        </OverlayHost>
      </AppLocalizationsProvider>
    </ValueProvider>
  );
  // Rerendering with `field(false)` takes out the field alone and leaves the overlay host mounted,
  // so a sheet that vanishes then was closed by the field's own cleanup.
  const view = render(field(true));
  return { onChanged, overlay, removeField: () => view.rerender(field(false)) };
}

const sheet = () => screen.queryByTestId('promocode-sheet');
const input = () => screen.getByTestId('promocode-input');
const submitButton = () => screen.getByTestId('promocode-add-submit');
const backgroundOf = (node: ReturnType<typeof screen.getByTestId>): unknown =>
  (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown }).backgroundColor;

/** A confirmation answer that waits until the test lets it go. */
function holdConfirmation(reply: Reply): () => void {
  // The handler returns a promise that settles once the gate opens, which keeps the form in its
  // running state for as long as a test needs.
  const gate = deferred();
  bed.standIn.server.answer('POST', CONFIRM, () => gate.promise.then(() => reply));
  return () => gate.resolve();
}

test.each([LoaderStatus.initial, LoaderStatus.inProgress, LoaderStatus.failure])(
  'while the codes are %s the field is a placeholder that opens nothing',
  (status) => {
    renderField(new Loader<readonly Promocode[]>(undefined, status));
    expect(screen.getByTestId('promocode-field-loading')).toBeTruthy();
    expect(screen.queryByTestId('promocode-field')).toBeNull();
    expect(screen.queryByText(en.applyPromocode)).toBeNull();
  },
);

test('without a chosen code the field invites one; with one it shows that code with its tag filled', () => {
  renderField(Loader.success([SPRING]));
  expect(screen.getByText(en.applyPromocode)).toBeTruthy();
  expect(screen.getByText(en.youHaveAPromocode)).toBeTruthy();
  screen.unmount();

  renderField(Loader.success([SPRING]), SPRING);
  const field = screen.getByTestId('promocode-field');
  expect(within(field).getByText('-20%')).toBeTruthy();
  expect(within(field).getByText('SPRING')).toBeTruthy();
  // 5 uses allowed minus 1 used leaves 4.
  expect(within(field).getByText('4/5')).toBeTruthy();
  expect(within(field).getByTestId('discount-tag-selected')).toBeTruthy();
});

test('the sheet lists the codes, the chosen one found by uuid; a tapped row is the new choice', () => {
  // The chosen code is a new object that shares just its uuid with `BOUGHT` (its limit and
  // template flag differ), so a comparison by identity would highlight nothing.
  const { onChanged } = renderField(Loader.success([SPRING, BOUGHT, NONE_LEFT]), promocode('bought'));
  fireEvent.press(screen.getByTestId('promocode-field'));
  const list = screen.getByTestId('promocode-list');
  // Three rows of 52, two 1 px dividers between them, and 96 for the handle, button and bottom
  // gap: 254 in all.
  expect(StyleSheet.flatten(list.props.style).height).toBe(3 * 52 + 2 + 96);
  expect(screen.queryByTestId('promocode-list-scroll')).toBeNull();

  // Looked up within the list because the field behind the sheet also shows the chosen code, under
  // the same `promocode-bought` id.
  const row = (uuid: string) => within(list).getByTestId(`promocode-${uuid}`);
  expect(within(row('bought')).getByTestId('discount-tag-selected')).toBeTruthy();
  expect(within(row('spring')).getByTestId('discount-tag')).toBeTruthy();
  // A bought code shows "Purchased" and, without a limit, the infinity mark; one without an end has one line.
  expect(within(row('bought')).getByText(en.purchased)).toBeTruthy();
  expect(within(row('bought')).getByTestId('promocode-unlimited')).toBeTruthy();
  expect(within(row('spring')).getByText('Valid through 6/1/2024')).toBeTruthy();
  expect(within(row('none-left')).getByText('0/0')).toBeTruthy();
  expect(within(row('none-left')).queryByText(/^Valid through/)).toBeNull();

  fireEvent.press(row('spring'));
  // Closing removes the overlay entry during the press itself, but `onChanged` follows in the
  // sheet promise's `then`, hence the wait below.
  expect(sheet()).toBeNull();
  return eventually(() => expect(onChanged.mock.calls).toEqual([[SPRING]]));
});

test('four codes scroll within three rows; a tap beside the sheet closes it and changes nothing', async () => {
  const { onChanged } = renderField(Loader.success([SPRING, BOUGHT, NONE_LEFT, FOURTH]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  // The same 254 as for three codes: the fourth adds scrolling, not height.
  expect(StyleSheet.flatten(screen.getByTestId('promocode-list').props.style).height).toBe(3 * 52 + 2 + 96);
  expect(within(screen.getByTestId('promocode-list-scroll')).getByTestId('promocode-fourth')).toBeTruthy();

  fireEvent.press(screen.getByTestId('promocode-sheet-barrier'));
  expect(sheet()).toBeNull();
  // Lets the sheet's promise deliver its null first; without this pause the check below would pass
  // before `onChanged` had any chance to run.
  await act(() => Promise.resolve());
  expect(onChanged).not.toHaveBeenCalled();
});

test('"Add" moves to the form and "Cancel" back; without codes the form stands alone, without "Cancel"', () => {
  renderField(Loader.success([SPRING]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  fireEvent.press(screen.getByTestId('promocode-list-add'));
  // The page id follows the state and not the animation, so it changes with the press and needs no
  // wait for the 250 ms move.
  expect(screen.getByTestId('promocode-sheet-page-1')).toBeTruthy();
  expect(screen.getByText(en.addPromocode)).toBeTruthy();
  fireEvent.press(screen.getByTestId('promocode-add-cancel'));
  expect(screen.getByTestId('promocode-sheet-page-0')).toBeTruthy();
  screen.unmount();

  // An empty list makes the sheet render the form directly, without the pager, so there is no page
  // to go back to.
  renderField(Loader.success([]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  expect(screen.getByTestId('promocode-add-form')).toBeTruthy();
  expect(screen.queryByTestId('promocode-list')).toBeNull();
  expect(screen.queryByTestId('promocode-add-cancel')).toBeNull();
  expect(input().props.placeholder).toBe(en.enterPromocode);
  expect(submitButton()).toBeDisabled();
});

test("a typed code is confirmed for the scooter's number; while it runs the field is read-only", async () => {
  const confirmed = { ...promocodeJson(), uuid: 'promo-new', code: 'GO15', discount: 15 };
  const release = holdConfirmation({ body: ok(confirmed) });
  const { onChanged } = renderField(Loader.success([]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  fireEvent.changeText(input(), 'GO15');
  fireEvent.press(submitButton());

  // Waits for the request to reach the server; its answer is still held, so the checks that follow
  // see the form while it is running.
  await eventually(() => expect(bed.standIn.server.requests('POST', CONFIRM)).toHaveLength(1));
  // Compared as ordered pairs, so an extra field or a changed order fails too.
  expect(bed.standIn.server.requests('POST', CONFIRM)[0]?.form).toEqual([
    ['code', 'GO15'],
    ['scooter_id', '00042'],
  ]);
  expect(within(submitButton()).getByText(en.adding)).toBeTruthy();
  expect(submitButton()).toBeDisabled();
  expect(input().props.readOnly).toBe(true);

  release();
  // The sheet goes first and the owner hears of the code afterwards, so the two are awaited in
  // that order.
  await eventually(() => expect(sheet()).toBeNull());
  await eventually(() => expect(onChanged).toHaveBeenCalledTimes(1));
  expect(onChanged.mock.calls[0]![0]).toMatchObject({ uuid: 'promo-new', code: 'GO15', discount: 15 });
});

test('a refusal shows only the fixed error on a tinted field, keeps the text, and an edit allows "Add" again', async () => {
  bed.standIn.server.answer('POST', CONFIRM, { body: refused('Promocode not found') });
  const { onChanged } = renderField(Loader.success([]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  // Taken before the failure, so that the tint found later is shown to come from the error.
  expect(backgroundOf(input())).not.toBe(red[50]);
  fireEvent.changeText(input(), 'NOPE');
  fireEvent.press(submitButton());

  await eventually(() => expect(screen.getByText(en.errorAddingPromocode)).toBeTruthy());
  expect(screen.queryByText('Promocode not found')).toBeNull();
  expect(backgroundOf(input())).toBe(red[50]);
  expect(input().props.value).toBe('NOPE');
  // The refused text cannot be sent again as it stands; the edit below clears the error and
  // enables the button.
  expect(submitButton()).toBeDisabled();

  fireEvent.changeText(input(), 'NOPE2');
  expect(screen.queryByText(en.errorAddingPromocode)).toBeNull();
  expect(submitButton()).toBeEnabled();
  expect(onChanged).not.toHaveBeenCalled();
  expect(sheet()).not.toBeNull();
});

// Two ways to leave: the barrier closes the sheet directly, while removing the field aborts the
// signal it gave the sheet. Both end in the same dismissal with null.
test.each([
  ['dismissed', () => fireEvent.press(screen.getByTestId('promocode-sheet-barrier'))],
  ['left with its screen', (removeField: () => void) => removeField()],
])('a sheet %s while the code is confirmed takes no answer', async (_, leave) => {
  const release = holdConfirmation({ body: ok({ ...promocodeJson(), uuid: 'late' }) });
  const { onChanged, overlay, removeField } = renderField(Loader.success([]));
  fireEvent.press(screen.getByTestId('promocode-field'));
  fireEvent.changeText(input(), 'LATE');
  fireEvent.press(submitButton());
  await eventually(() => expect(bed.standIn.server.requests('POST', CONFIRM)).toHaveLength(1));

  leave(removeField);
  // The entry must be gone before the answer is released, otherwise the test would not cover a
  // late answer.
  expect(overlay.entries).toEqual([]);
  release();
  // Gives the released answer real time to travel back and be handled; checking at once would pass
  // even if a late code were reported.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(onChanged).not.toHaveBeenCalled();
});
