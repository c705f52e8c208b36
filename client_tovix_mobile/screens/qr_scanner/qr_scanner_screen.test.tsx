import { act, fireEvent, screen } from '@testing-library/react-native';

import { Tracker } from '../../../api_repositories/models/tracker';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { eventually } from '../../../test_support/eventually';
import { trackerJson } from '../../../test_support/fixtures/server_json';
import { pageTexts, renderScannerPage, type ScannerPageBed } from '../../../test_support/qr_scanner_pages';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { Scooter } from '../../models/scooter';
import { type CameraPermission } from '../../platform/camera/camera';
import { textCode, urlCode } from '../../platform/camera/platform_camera_views.fake';
import { QrScannerScreen } from './qr_scanner_screen';

/**
 * Keeps the log lines of the running test, so the refused camera case can check what was logged
 * while the rider sees no message.
 */
const logs = captureLogsPerTest();
const bed = standInPerFile();
const tracker = trackerJson(0);
const scooter = Scooter.fromApi(Tracker.fromJson(tracker));

/**
 * Manual entry is a mock that answers null unless a test passes its own, so opening it can be
 * counted without rendering the other page.
 */
function openScanner(options: { permission?: CameraPermission; manual?: () => Promise<Scooter | null> } = {}) {
  const manual = jest.fn(options.manual ?? (() => Promise.resolve(null)));
  const page = renderScannerPage(
    bed.standIn,
    ({ closed }) => <QrScannerScreen onClose={(picked) => closed.push(picked)} openManualEntry={manual} />,
    options,
  );
  return { ...page, manual };
}

const manualButton = () => screen.getByTestId('qr-scanner-manual');
/**
 * The camera element's accessibility label spells out the scanner's state, torch included, which
 * lets tests check it as plain text.
 */
const scannerStatus = () => screen.getByTestId('qr-scanner-camera').props.accessibilityLabel as string;

/** The camera start ends a moment after the page's first frame. */
async function untilStarted(): Promise<void> {
  // The manual button is disabled until the start has ended, whether it succeeded or failed, so
  // its enabled state serves as the signal in both cases.
  await eventually(() => expect(manualButton()).toBeEnabled());
}

async function untilSheet(): Promise<void> {
  await eventually(() => expect(screen.getByTestId('scooter-confirm-sheet')).toBeOnTheScreen());
}

test('the page shows the hint and its buttons; a scanned link is looked up, offered, and picked', async () => {
  bed.standIn.server.answer('GET', '/api/rent/1.0/scooter/10001', { body: ok(tracker) });
  const page = openScanner();
  expect(screen.getByText(pageTexts.pointCameraAtQrCode)).toBeOnTheScreen();
  expect(screen.getByText(pageTexts.cancel)).toBeOnTheScreen();
  expect(screen.getByText(pageTexts.manualInput)).toBeOnTheScreen();
  // Checked before any waiting, while the camera start is still under way.
  expect(manualButton()).toBeDisabled();
  await untilStarted();
  expect(scannerStatus()).toBe('scanner running');

  // The code is delivered from outside React's event handling, so act is needed to apply the state
  // changes it causes.
  act(() => page.views.detect(urlCode('https://go.tovix.app/qc/10001')));
  await untilSheet();
  // This differs from the scanned 10001, so the text comes from the server's record and not from
  // the code.
  expect(screen.getByText('00500')).toBeOnTheScreen();
  expect(screen.getByText(pageTexts.close)).toBeOnTheScreen();
  fireEvent.press(screen.getByText(pageTexts.pick));
  await eventually(() => expect(page.closed).toEqual([scooter]));
  // The sheet's overlay entry must be gone as well, not just the page answered.
  expect(page.overlay.entries).toHaveLength(0);
  expect(bed.standIn.server.received.map((request) => request.path)).toEqual(['/api/rent/1.0/scooter/10001']);
});

test('the torch follows its button: the lit flashlight while off, the switched-off one while on', async () => {
  openScanner();
  await untilStarted();
  // The element is kept in a variable because it is pressed twice, and the second press then does
  // not depend on the label the button has by that time.
  const torch = screen.getByLabelText(pageTexts.turnOnFlashlight);
  expect(screen.getByTestId('qr-scanner-torch-off')).toBeOnTheScreen();
  fireEvent.press(torch);
  expect(scannerStatus()).toBe('scanner running, torch on');
  expect(screen.getByTestId('qr-scanner-torch-on')).toBeOnTheScreen();
  fireEvent.press(torch);
  expect(scannerStatus()).toBe('scanner running');
});

test('a bad code says "Incorrect QR code"; an unknown number the server’s text; "Close" goes back to scanning', async () => {
  const { server } = bed.standIn;
  server.answer('GET', '/api/rent/1.0/scooter/99999', { body: refused('Scooter not found') });
  server.answer('GET', '/api/rent/1.0/scooter/10001', { body: ok(tracker) });
  const page = openScanner();
  await untilStarted();

  // Four digits are too few for a scooter number, so the error appears at once, with no request to
  // wait for.
  act(() => page.views.detect(textCode('1234')));
  expect(page.errors).toEqual([pageTexts.incorrectQrCode]);
  act(() => page.views.detect(textCode('99999')));
  await eventually(() => expect(page.errors).toEqual([pageTexts.incorrectQrCode, 'Scooter not found']));

  act(() => page.views.detect(textCode('10001')));
  await untilSheet();
  fireEvent.press(screen.getByText(pageTexts.close));
  await act(() => Promise.resolve());
  expect(screen.queryByTestId('scooter-confirm-sheet')).toBeNull();
  // The same code as before the sheet was closed: it must be accepted again, which the second
  // request for 10001 below confirms.
  act(() => page.views.detect(textCode('10001')));
  await untilSheet();
  // There is no entry for '1234', which shows that the bad code was turned down before reaching
  // the server.
  expect(server.received.map((request) => request.path)).toEqual([
    '/api/rent/1.0/scooter/99999',
    '/api/rent/1.0/scooter/10001',
    '/api/rent/1.0/scooter/10001',
  ]);
  expect(page.closed).toEqual([]);
});

test.each<CameraPermission>(['denied', 'deniedForGood'])(
  'a camera refused (%s) stays dark without a message; "Manual input" opens all the same',
  async (permission) => {
    const page = openScanner({ permission });
    // This wait also ends for a refused camera, since the manual button is enabled once the start
    // has failed.
    await untilStarted();
    expect(scannerStatus()).toBe('scanner failed');
    expect(page.errors).toEqual([]);
    expect(logs.lines.map((line) => line.message)).toEqual(['The camera did not start']);
    fireEvent.press(manualButton());
    expect(page.manual).toHaveBeenCalledTimes(1);
  },
);

test('"Manual input" hands its scooter on; "Cancel" leaves without one; the camera is released with the page', async () => {
  const typed = openScanner({ manual: () => Promise.resolve(scooter) });
  await untilStarted();
  fireEvent.press(manualButton());
  await eventually(() => expect(typed.closed).toEqual([scooter]));
  // The first page is removed before the second is rendered, because `screen` refers to the latest
  // render.
  screen.unmount();

  const left: ScannerPageBed = openScanner();
  await untilStarted();
  // Taken while the page is still mounted, so that the same controller can be examined after the
  // page is gone.
  const { controller } = left.views.scannerProps;
  fireEvent.press(screen.getByText(pageTexts.cancel));
  expect(left.closed).toEqual([null]);
  screen.unmount();
  // Gives the release, which may end in a promise callback after unmounting, a turn to finish
  // before it is checked.
  await act(() => Promise.resolve());
  expect(controller.isClosed).toBe(true);
});

test('the scan window stands in the middle of the camera area; its line starts at the top, 12 px past each side', () => {
  openScanner();
  // The test renderer measures nothing, so the size is sent by hand; the overlay's positions
  // follow from it.
  fireEvent(screen.getByTestId('qr-scanner-overlay'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  // With a 200 px square window in a 390 by 600 area, the window's left edge is (390 - 200) / 2 =
  // 95 and its top (600 - 200) / 2 = 200. The line starts 12 px further left, at 83, and is 200 +
  // 2 * 12 = 224 wide.
  expect(screen.getByTestId('qr-scanner-line')).toHaveStyle({ left: 83, width: 224, transform: [{ translateY: 200 }] });
  // Gone before the camera's start is due.
  screen.unmount();
});
