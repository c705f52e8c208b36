/*
 * Runs the screen controller against recorded, hand-answered surroundings, with no page rendered.
 * `scannerPage` keeps each lookup, sheet, manual entry and camera start pending until the test
 * resolves or rejects it, so a test can act in the middle of a step. The usual order is to drive
 * the controller, answer a pending call, let `settle` run the continuations, and then check what
 * was recorded. Fake timers hold back the camera's start delay.
 */
import { ApiException } from '../../../api_repositories/utils/exceptions';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { type Deferred, deferred } from '../../../test_support/deferred';
import { mapScooter } from '../../../test_support/fixtures/map_records';
import { type Scooter } from '../../models/scooter';
import { CameraErrorCode, CameraException } from '../../platform/camera/camera';
import { textCode, urlCode } from '../../platform/camera/platform_camera_views.fake';
import { QrScannerScreenController, SCANNER_START_DELAY_MS } from './qr_scanner_screen_controller';

/**
 * Lets the failed camera start be checked in the log, the one place where it is reported.
 */
const logs = captureLogsPerTest();
const scooter = mapScooter('tracker-1');

/** The page's surroundings, each call held until the test answers it. */
function scannerPage() {
  // Each call adds an entry, so an array's length counts the calls and an index picks the answer
  // to one of them.
  const lookups: Array<{ number: string; answer: Deferred<Scooter> }> = [];
  const sheets: Array<{ scooter: Scooter; answer: Deferred<boolean> }> = [];
  const manual: Array<Deferred<Scooter | null>> = [];
  const closed: Array<Scooter | null> = [];
  const errors: string[] = [];
  // One shared answer for the camera start, since the controller is expected to ask for it once
  // per page.
  const start = deferred();
  const scanner = { start: jest.fn(() => start.promise), toggleTorch: jest.fn() };
  const controller = new QrScannerScreenController({
    scanner,
    getFreeScooterByNumber: (number) => {
      const answer = deferred<Scooter>();
      lookups.push({ number, answer });
      return answer.promise;
    },
    confirmScooter: (shown) => {
      const answer = deferred<boolean>();
      sheets.push({ scooter: shown, answer });
      return answer.promise;
    },
    openManualEntry: () => {
      const answer = deferred<Scooter | null>();
      manual.push(answer);
      return answer.promise;
    },
    close: (picked) => closed.push(picked),
    showError: (message) => errors.push(message),
    incorrectQrCode: 'Incorrect QR code',
  });
  return { controller, scanner, start, lookups, sheets, manual, closed, errors };
}

/** Lets the continuations of the answers given so far run. */
async function settle(): Promise<void> {
  // Each await lets one round of promise continuations run, and an answer passes through several
  // async functions before it reaches the state. A longer chain in the controller may need more
  // rounds. No timer is involved, so this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// Has to come before the controller schedules its start, or the real `setTimeout` would be used
// and `advanceTimersByTime` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a readable code is looked up and offered; picking it closes the page with the scooter', async () => {
  const page = scannerPage();
  page.controller.onDetect([urlCode('https://go.tovix.app/qc/10001')]);
  // Needs no `settle`: an async function runs synchronously up to its first await, so the lookup
  // is made within `onDetect`.
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['10001']);
  page.lookups[0]!.answer.resolve(scooter);
  await settle();
  expect(page.sheets.map((sheet) => sheet.scooter)).toEqual([scooter]);
  page.sheets[0]!.answer.resolve(true);
  await settle();
  expect(page.closed).toEqual([scooter]);
  // On the way out nothing more is read.
  page.controller.onDetect([textCode('12345')]);
  // After a pick `isProcessing` is left true, and that is what blocks this detection; the
  // controller itself has not been closed here.
  expect(page.lookups).toHaveLength(1);
});

test('one code at a time: codes seen during the lookup and the sheet are ignored; a declined sheet resumes scanning', async () => {
  const page = scannerPage();
  page.controller.onDetect([textCode('12345')]);
  // No answer has been given yet, so this passes only because the lock is taken synchronously,
  // before the lookup is awaited.
  page.controller.onDetect([textCode('12345')]);
  page.controller.onDetect([textCode('67890')]);
  expect(page.lookups).toHaveLength(1);
  page.lookups[0]!.answer.resolve(scooter);
  await settle();
  page.controller.onDetect([textCode('67890')]);
  // The lookup has ended but the sheet is open: the lock covers both steps without a gap between
  // them.
  expect(page.lookups).toHaveLength(1);
  expect(page.controller.state.isProcessing).toBe(true);

  page.sheets[0]!.answer.resolve(false);
  await settle();
  expect(page.controller.state.isProcessing).toBe(false);
  // The same code still before the camera is looked up again.
  page.controller.onDetect([textCode('12345')]);
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['12345', '12345']);
  expect(page.closed).toEqual([]);
});

// A code without a number returns before the lock is taken, so the message is repeated as long as
// such a code stays in view.
test('a code without a scooter number says so on every detection and locks nothing', () => {
  const page = scannerPage();
  page.controller.onDetect([textCode('1234')]);
  page.controller.onDetect([textCode('1234')]);
  expect(page.errors).toEqual(['Incorrect QR code', 'Incorrect QR code']);
  expect(page.controller.state.isProcessing).toBe(false);
  // Only the first code of a detection is read.
  page.controller.onDetect([textCode('1234'), textCode('12345')]);
  expect(page.lookups).toHaveLength(0);
  // The same two codes in the other order: now the number comes first and is looked up, and the
  // unreadable second code raises no message.
  page.controller.onDetect([textCode('12345'), textCode('1234')]);
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['12345']);
});

test('an empty detection is ignored', () => {
  const page = scannerPage();
  page.controller.onDetect([]);
  expect(page.errors).toEqual([]);
  expect(page.controller.state.isProcessing).toBe(false);
});

// Both kinds of failure go through the same catch in the controller, which shows the text and
// releases the lock.
test.each([
  ['a refusal shows the server’s text', new ApiException('Scooter not found'), 'Scooter not found'],
  ['a transport failure shows its message', new TypeError('Network request failed'), 'Network request failed'],
])('a failed lookup: %s, and the next code is read', async (_, failure, message) => {
  const page = scannerPage();
  page.controller.onDetect([textCode('99999')]);
  page.lookups[0]!.answer.reject(failure);
  await settle();
  expect(page.errors).toEqual([message]);
  expect(page.sheets).toHaveLength(0);
  page.controller.onDetect([textCode('10001')]);
  expect(page.lookups.map((lookup) => lookup.number)).toEqual(['99999', '10001']);
});

test('the camera starts 400 ms after the first frame; "Manual input" opens once the attempt ended, whichever way', async () => {
  const page = scannerPage();
  page.controller.startScanner();
  // The second call must not set a second timer; the single camera start checked below depends on
  // it.
  page.controller.startScanner();
  // Stops at 399 ms, one short of the delay, to pin the exact moment of the start.
  jest.advanceTimersByTime(SCANNER_START_DELAY_MS - 1);
  expect(page.scanner.start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(page.scanner.start).toHaveBeenCalledTimes(1);

  // The camera start is still pending, so this resolves at once without opening anything.
  await page.controller.manualInput();
  expect(page.manual).toHaveLength(0);
  page.start.reject(new CameraException(CameraErrorCode.accessDenied, 'Camera access was denied'));
  await settle();
  // True although the start was rejected: the flag says that the attempt has ended, not that the
  // camera works. Without it a rider who denied access could not type the number in.
  expect(page.controller.state.isScannerStarted).toBe(true);
  expect(page.errors).toEqual([]);
  expect(logs.lines.map((line) => line.message)).toEqual(['The camera did not start']);
});

test('"Manual input": codes are ignored while it is open; its scooter closes the page, none resumes scanning', async () => {
  const page = scannerPage();
  page.controller.startScanner();
  jest.advanceTimersByTime(SCANNER_START_DELAY_MS);
  page.start.resolve();
  await settle();

  // Not awaited, because the promise stays pending until the manual entry is answered further
  // down.
  void page.controller.manualInput();
  page.controller.onDetect([textCode('12345')]);
  expect(page.lookups).toHaveLength(0);
  page.manual[0]!.resolve(null);
  await settle();
  expect(page.controller.state.isProcessing).toBe(false);
  expect(page.closed).toEqual([]);

  // Opening a second entry shows that the null answer released the lock; its answer is found at
  // index 1.
  void page.controller.manualInput();
  page.manual[1]!.resolve(scooter);
  await settle();
  expect(page.closed).toEqual([scooter]);
});

// The camera start is completed first, so the lock is the only thing left that can hold manual
// entry back.
test('"Manual input" does nothing while a scanned code is handled', async () => {
  const page = scannerPage();
  page.controller.startScanner();
  jest.advanceTimersByTime(SCANNER_START_DELAY_MS);
  page.start.resolve();
  await settle();
  page.controller.onDetect([textCode('12345')]);
  await page.controller.manualInput();
  expect(page.manual).toHaveLength(0);
});

test('nothing follows once the page is gone: no camera start, no sheet, no message', async () => {
  const page = scannerPage();
  page.controller.startScanner();
  page.controller.onDetect([textCode('12345')]);
  page.controller.onDetect([]);
  // Closing clears the start timer, so advancing the clock afterwards starts nothing. The lookup
  // is already under way and cannot be withdrawn; its answer is dropped instead.
  await page.controller.close();
  jest.advanceTimersByTime(SCANNER_START_DELAY_MS);
  expect(page.scanner.start).not.toHaveBeenCalled();
  page.lookups[0]!.answer.resolve(scooter);
  await settle();
  expect(page.sheets).toHaveLength(0);

  // A second page covers the rejected lookup, whose catch checks for a closed controller before it
  // shows a message.
  const failing = scannerPage();
  failing.controller.onDetect([textCode('12345')]);
  await failing.controller.close();
  failing.lookups[0]!.answer.reject(new ApiException('Scooter not found'));
  await settle();
  expect(failing.errors).toEqual([]);
});
