/*
 * Runs the scanner page against a fake camera service and fake camera views, with no device behind
 * them. The helper renders the page inside both providers and lets the pending start settle, after
 * which a test feeds codes through the fake views and reads the line of text under the preview.
 * What must be set on the camera is set before rendering, because the page starts its scanner as
 * it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { ValueProvider } from '../../../cubit/provider';
import { CameraService } from '../../../platform/camera/camera';
import { FakeCameraService } from '../../../platform/camera/camera_service.fake';
import { PlatformCameraContext } from '../../../platform/camera/platform_camera_context';
import { FakeCameraViews, textCode, urlCode } from '../../../platform/camera/platform_camera_views.fake';
import { ScannerPlaceholder } from './scanner_placeholder';

/**
 * Kept in a variable because the refused-camera test reads the captured lines.
 */
const logs = captureLogsPerTest();

/**
 * The empty async act lets the promise from the scanner's start settle, so a failure it sets is
 * already on screen when the test goes on.
 */
async function open(camera: FakeCameraService, views: FakeCameraViews): Promise<void> {
  render(
    <ValueProvider type={CameraService} value={camera}>
      <PlatformCameraContext.Provider value={views}>
        <ScannerPlaceholder />
      </PlatformCameraContext.Provider>
    </ValueProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

test('the scanner starts with the page, shows the last code it read, switches its torch and stops with the page', async () => {
  const views = new FakeCameraViews();
  await open(new FakeCameraService(), views);
  expect(screen.getByTestId('scanner-camera').props.accessibilityLabel).toBe('scanner running');

  // Two codes in one detection: the page takes the first, so 67890 is not shown.
  act(() => views.detect(textCode('12345'), textCode('67890')));
  expect(screen.getByTestId('scanner-last-code')).toHaveTextContent('text: 12345');
  act(() => views.detect(urlCode('https://go.tovix.app/qc/10001')));
  expect(screen.getByTestId('scanner-last-code')).toHaveTextContent('url: https://go.tovix.app/qc/10001');

  fireEvent.press(screen.getByTestId('scanner-torch'));
  expect(screen.getByTestId('scanner-camera').props.accessibilityLabel).toBe('scanner running, torch on');

  // The controller is taken from the view's props while the page is still mounted, to be checked
  // after it has gone.
  const { controller } = views.scannerProps;
  screen.unmount();
  // The page's holders are closed right after it goes.
  await Promise.resolve();
  expect(controller.isClosed).toBe(true);
});

test('a camera the rider refused shows why, and is logged', async () => {
  const camera = new FakeCameraService();
  // Set before open, since the start that this refusal makes fail runs on mount.
  camera.current = 'deniedForGood';
  await open(camera, new FakeCameraViews());
  expect(screen.getByTestId('scanner-last-code')).toHaveTextContent('CameraAccessDeniedWithoutPrompt');
  expect(logs.lines.map((line) => line.message)).toEqual(['The scanner could not start']);
});
