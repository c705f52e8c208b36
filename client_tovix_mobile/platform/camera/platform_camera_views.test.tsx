/*
 * Renders the phone's scanner and preview views with real controllers over a fake camera service,
 * and checks what reaches the camera library's view. The test plays the camera by calling that
 * view's callback props itself, then looks at the reported codes or at how the controller's set-up
 * ended. A controller's state decides whether the view is on screen, so state changes are made
 * inside act to let the rendering catch up before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CameraView, type CameraViewProps } from 'expo-camera';

import { type ScannedCode } from './camera';
import { FakeCameraService } from './camera_service.fake';
import { PhotoCameraController } from './photo_camera_controller';
import { platformCameraViews } from './platform_camera_views';
import { QrScannerController } from './qr_scanner_controller';

const { QrScannerView, CameraPreview } = platformCameraViews;

/** Starts the camera's set-up and waits until its view is asked to start the camera. */
async function setUp(camera: PhotoCameraController): Promise<{ initialized: Promise<void> }> {
  let initialized!: Promise<void>;
  await act(async () => {
    // Listening begins before initialize() is called, so the change to 'starting' cannot slip by
    // unheard and leave the wait below hanging.
    const starting = new Promise<void>((resolve) =>
      camera.subscribe((state) => {
        if (state.status === 'starting') resolve();
      }),
    );
    initialized = camera.initialize();
    await starting;
  });
  // The promise travels inside an object because an async function adopts a bare one: awaiting
  // setUp would then wait for the set-up to end, which needs an event the test fires only after
  // setUp returns.
  return { initialized };
}

/** The props of the camera library's view on screen; none when no camera is shown. */
function camera(): CameraViewProps | undefined {
  return screen.UNSAFE_queryByType(CameraView)?.props;
}

test('the scanner shows the back camera while it runs, its torch as switched, and reports what it reads', async () => {
  const scanner = new QrScannerController(new FakeCameraService());
  const detections: (readonly ScannedCode[])[] = [];
  render(<QrScannerView controller={scanner} onDetect={(codes) => detections.push(codes)} testID="scanner" />);
  expect(camera()).toBeUndefined();

  await act(() => scanner.start());
  expect(camera()).toMatchObject({
    facing: 'back',
    enableTorch: false,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  act(() => {
    scanner.toggleTorch();
  });
  expect(camera()?.enableTorch).toBe(true);

  const link = 'https://tovix.app/qc/12345';
  // One scan is reported as a list of one code, hence the nested array expected below.
  act(() => {
    camera()!.onBarcodeScanned!({
      type: 'qr',
      data: link,
      raw: link,
      extra: { type: 'url', url: link },
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
    });
  });
  expect(detections).toEqual([[{ type: 'url', rawValue: link, url: link }]]);

  await act(() => scanner.release());
  expect(camera()).toBeUndefined();
});

test('the preview starts its camera for the set-up, which ends when the camera is ready or cannot start', async () => {
  const front = new PhotoCameraController(new FakeCameraService(), { name: 'front', facing: 'front' });
  render(<CameraPreview controller={front} testID="preview" />);
  expect(camera()).toBeUndefined();
  const { initialized } = await setUp(front);
  expect(camera()).toMatchObject({ facing: 'front', mode: 'picture', mute: true });
  act(() => {
    camera()!.onCameraReady!();
  });
  await act(() => initialized);
  expect(front.isInitialized).toBe(true);
  screen.unmount();

  const failing = new PhotoCameraController(new FakeCameraService(), { name: 'back', facing: 'back' });
  render(<CameraPreview controller={failing} />);
  const { initialized: failed } = await setUp(failing);
  act(() => {
    camera()!.onMountError!({ message: 'Camera is in use' });
  });
  await expect(failed).rejects.toThrow('CameraMountFailed: Camera is in use');
});
