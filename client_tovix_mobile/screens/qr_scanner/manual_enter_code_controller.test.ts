/*
 * Drives the manual entry controller without a screen, with its four dependencies replaced by
 * recorders. Lookups and confirmation sheets hang on deferred promises, so a test can look at the
 * state between two steps and then choose how the step ends. The usual path is to change the text,
 * settle a lookup, flush promise callbacks, settle the sheet, and read what was closed or
 * reported. Fake timers hold the refocus pause still until a test advances it.
 */
import { ApiException } from '../../../api_repositories/utils/exceptions';
import { type Deferred, deferred } from '../../../test_support/deferred';
import { mapScooter } from '../../../test_support/fixtures/map_records';
import { type Scooter } from '../../models/scooter';
import { ManualEnterCodeController, REFOCUS_DELAY_MS } from './manual_enter_code_controller';

const scooter = mapScooter('tracker-1');

/**
 * Each call builds its own controller and recorders, so one test can hold two independent pages. A
 * lookup or sheet stays pending until the test settles its deferred answer.
 */
function manualPage() {
  const lookups: Array<{ number: string; answer: Deferred<Scooter> }> = [];
  const sheets: Array<Deferred<boolean>> = [];
  const closed: Array<Scooter | null> = [];
  const errors: string[] = [];
  const controller = new ManualEnterCodeController({
    getFreeScooterByNumber: (number) => {
      const answer = deferred<Scooter>();
      lookups.push({ number, answer });
      return answer.promise;
    },
    confirmScooter: () => {
      const answer = deferred<boolean>();
      sheets.push(answer);
      return answer.promise;
    },
    close: (picked) => closed.push(picked),
    showError: (message) => errors.push(message),
  });
  return { controller, lookups, sheets, closed, errors };
}

/**
 * Promise callbacks run without the fake clock, so awaiting a few resolved promises is enough to
 * carry the controller past its awaits. Timers do not move here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['letters and signs are dropped', '1a2-b', '12'],
  ['a pasted number keeps its digits', ' 123 45', '12345'],
  ['more than five digits keep the first five', '1234567', '12345'],
])('digits only: %s', (_, typed, kept) => {
  // The rows that reach five digits also start a lookup. It stays pending, which locks the field
  // but leaves the text as it was stored.
  const { controller } = manualPage();
  controller.changeText(typed);
  expect(controller.state.text).toBe(kept);
});

test('the fifth digit looks the scooter up with the field locked; picking it closes the page with it', async () => {
  const page = manualPage();
  page.controller.changeText('1000');
  expect(page.lookups).toHaveLength(0);
  page.controller.changeText('10001');
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['10001']);
  expect(page.controller.state.isEnabled).toBe(false);
  // The lookup is still pending, so this edit is dropped whole and the text stays '10001'.
  page.controller.changeText('1');
  expect(page.controller.state.text).toBe('10001');

  page.lookups[0]!.answer.resolve(scooter);
  await settle();
  // The field opens as soon as the lookup succeeds, while the sheet is still unanswered.
  expect(page.controller.state.isEnabled).toBe(true);
  page.sheets[0]!.resolve(true);
  await settle();
  expect(page.closed).toEqual([scooter]);
});

test('a declined sheet leaves the number in the field; only a change completes it again', async () => {
  const page = manualPage();
  page.controller.changeText('10001');
  page.lookups[0]!.answer.resolve(scooter);
  await settle();
  page.sheets[0]!.resolve(false);
  await settle();
  expect(page.closed).toEqual([]);
  expect(page.controller.state).toMatchObject({ text: '10001', isEnabled: true });

  // The 'x' is stripped, leaving '10001', which equals the stored text, so the edit ends before a
  // second lookup.
  page.controller.changeText('10001x');
  expect(page.lookups).toHaveLength(1);
  // Dropping to four digits changes the text without a lookup; the next edit fills the field again
  // and starts one.
  page.controller.changeText('1000');
  page.controller.changeText('10002');
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['10001', '10002']);
});

test('a failed lookup shakes the field, shows the server’s text, unlocks it and gives it the keyboard 100 ms later', async () => {
  const page = manualPage();
  page.controller.changeText('99999');
  page.lookups[0]!.answer.reject(new ApiException('Scooter not found'));
  await settle();
  expect(page.errors).toEqual(['Scooter not found']);
  expect(page.controller.state).toMatchObject({ text: '99999', isEnabled: true, shake: 1, focus: 0 });
  // At 99 ms the refocus timer is still pending; the one remaining millisecond fires it and raises
  // the serial from 0 to 1.
  jest.advanceTimersByTime(REFOCUS_DELAY_MS - 1);
  expect(page.controller.state.focus).toBe(0);
  jest.advanceTimersByTime(1);
  expect(page.controller.state.focus).toBe(1);
  expect(page.sheets).toHaveLength(0);
});

test('nothing follows once the page is gone', async () => {
  const page = manualPage();
  page.controller.changeText('10001');
  // Closed during the lookup: the later rejection is swallowed before any message is shown or
  // refocus timer set.
  await page.controller.close();
  page.lookups[0]!.answer.reject(new ApiException('Scooter not found'));
  await settle();
  jest.advanceTimersByTime(REFOCUS_DELAY_MS);
  expect(page.errors).toEqual([]);

  // The second page is closed one step later, with the sheet already open, so a "picked" answer
  // arrives after the close and must not close the page again.
  const picked = manualPage();
  picked.controller.changeText('10001');
  picked.lookups[0]!.answer.resolve(scooter);
  await settle();
  await picked.controller.close();
  picked.sheets[0]!.resolve(true);
  await settle();
  expect(picked.closed).toEqual([]);
});
