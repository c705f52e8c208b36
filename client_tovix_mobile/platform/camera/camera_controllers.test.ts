/*
 * Drives the QR scanner's and the photo camera's controllers through starting, failing, running
 * and being released, against a fake phone whose cameras and permission answers are set per case.
 * One shared table checks that both controllers end a start in the same ways; the groups after it
 * cover what differs, the torch on one side and the preview surface on the other. Where order
 * matters, a test holds the start at a chosen point, by leaving the permission request open or by
 * acting on the state the controller reports.
 */
import { deferred } from '../../../test_support/deferred';
import { type CameraPermission, CameraErrorCode, CameraException } from './camera';
import { FakeCameraService } from './camera_service.fake';
import { PhotoCameraController } from './photo_camera_controller';
import { QrScannerController } from './qr_scanner_controller';
import { FakeCameraViews } from './platform_camera_views.fake';

const BACK = { name: 'back', facing: 'back' } as const;

/**
 * Fields left out keep the fake's defaults: one back camera and a permission already granted.
 */
function service(fields: Partial<Pick<FakeCameraService, 'cameras' | 'current' | 'answer'>> = {}): FakeCameraService {
  return Object.assign(new FakeCameraService(), fields);
}

/** How a start ends: running, or the code it failed with. */
async function outcome(start: Promise<void>): Promise<string> {
  try {
    await start;
    return 'started';
  } catch (error) {
    // Returning the code as text lets one table column hold success and failure alike; an error of
    // another kind comes back as its own text and fails the comparison.
    return error instanceof CameraException ? error.code : String(error);
  }
}

describe.each([
  ['the QR scanner', (s: FakeCameraService) => new QrScannerController(s), 'running'],
  ['a photo camera', (s: FakeCameraService) => startedOnSurface(new PhotoCameraController(s, BACK)), 'ready'],
] as const)('%s', (_, make, runningStatus) => {
  // The last column counts permission requests. It is 1 even when access is already granted,
  // because `ensureCameraAccess` asks without reading the permission first, and 0 without a
  // camera, because it throws before asking. In the "refused for good" row the fake ignores the
  // answer 'granted' and stays refused.
  test.each<[string, Partial<FakeCameraService>, string, number]>([
    ['allowed already', { current: 'granted' }, 'started', 1],
    ['allowed when asked', { current: 'denied', answer: 'granted' }, 'started', 1],
    ['refused when asked', { current: 'denied', answer: 'denied' }, CameraErrorCode.accessDenied, 1],
    ['refused for good', { current: 'deniedForGood', answer: 'granted' }, CameraErrorCode.accessDeniedWithoutPrompt, 1],
    ['on a phone without a camera', { cameras: [] }, CameraErrorCode.unavailable, 0],
  ])('%s: %s', async (_case, fields, expected, requests) => {
    const phone = service(fields);
    const controller = make(phone);
    // The photo camera begins with `initialize`, so the presence of `start` tells the two
    // controllers apart.
    const start = 'start' in controller ? controller.start() : controller.initialize();
    await expect(outcome(start)).resolves.toBe(expected);
    expect(controller.state.status).toBe(expected === 'started' ? runningStatus : 'failed');
    expect(phone.requests).toBe(requests);
    await controller.release();
  });
});

/**
 * Call this before the awaited status can be reported. `stop` is read inside the callback, so the
 * matching state has to arrive after `subscribe` has returned.
 */
function untilStatus(camera: PhotoCameraController, status: string): Promise<void> {
  return new Promise((resolve) => {
    const stop = camera.subscribe((state) => {
      if (state.status !== status) return;
      stop();
      resolve();
    });
  });
}

/** A photo camera whose preview view starts its camera as soon as it may. */
function startedOnSurface(controller: PhotoCameraController): PhotoCameraController {
  const views = new FakeCameraViews();
  controller.subscribe((state) => {
    // Without a surface `initialize` would stay pending once access is granted. `run` stores the
    // resolver before it emits 'starting', so attaching straight from the listener settles it.
    if (state.status === 'starting') controller.attachSurface(views.surface);
  });
  return controller;
}

describe('the QR scanner', () => {
  test('starts once, however often asked; the torch switches only while the camera runs', async () => {
    const phone = service();
    const scanner = new QrScannerController(phone);
    scanner.toggleTorch();
    expect(scanner.torchOn).toBe(false);
    await Promise.all([scanner.start(), scanner.start()]);
    expect(phone.requests).toBe(1);
    scanner.toggleTorch();
    expect(scanner.state).toEqual({ status: 'running', torchOn: true });
    scanner.toggleTorch();
    expect(scanner.torchOn).toBe(false);
  });

  test('released while asking for the camera: the view hears it released, nothing follows the answer', async () => {
    const phone = service();
    const answer = deferred<CameraPermission>();
    // Keeps the request open until the test resolves it, which leaves room to release the scanner
    // in between.
    phone.requestPermission = () => answer.promise;
    const scanner = new QrScannerController(phone);
    const heard: string[] = [];
    scanner.subscribe((state) => heard.push(state.status));
    const start = scanner.start();
    await scanner.release();
    answer.resolve('granted');
    await start;
    expect(heard).toEqual(['starting', 'released']);
    expect(scanner.isRunning).toBe(false);
  });
});

describe('a photo camera', () => {
  test('is ready once its view runs the camera; it takes pictures and pauses and resumes the preview', async () => {
    const views = new FakeCameraViews();
    views.pictures = ['file:///photos/lock.jpg'];
    const camera = new PhotoCameraController(service(), BACK);
    const initialized = camera.initialize();
    await untilStatus(camera, 'starting');
    // No surface is attached yet, so the picture is refused even though access was granted.
    await expect(camera.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.notReady });

    camera.attachSurface(views.surface);
    await initialized;
    expect(camera.isInitialized).toBe(true);
    await expect(camera.takePicture()).resolves.toBe('file:///photos/lock.jpg');
    await camera.pausePreview();
    expect([views.paused, camera.state.previewPaused]).toEqual([true, true]);
    await camera.resumePreview();
    expect([views.paused, camera.state.previewPaused]).toEqual([false, false]);

    await camera.release();
    expect(camera.state.status).toBe('released');
    await expect(camera.takePicture()).rejects.toMatchObject({ code: CameraErrorCode.notReady });
  });

  test('a view that cannot start the camera fails the set-up with its reason', async () => {
    const camera = new PhotoCameraController(service(), BACK);
    camera.subscribe((state) => {
      if (state.status === 'starting') camera.surfaceFailed('Camera is in use');
    });
    await expect(camera.initialize()).rejects.toEqual(
      new CameraException(CameraErrorCode.mountFailed, 'Camera is in use'),
    );
    expect(camera.state.status).toBe('failed');
  });

  test('released while its view starts the camera: the set-up just settles', async () => {
    const camera = new PhotoCameraController(service(), BACK);
    const initialized = camera.initialize();
    // Subscribing after `initialize` is early enough: 'starting' follows only after the awaited
    // access check. Closing resolves the pending set-up, so it neither hangs nor rejects.
    camera.subscribe((state) => {
      if (state.status === 'starting') void camera.release();
    });
    await expect(initialized).resolves.toBeUndefined();
    expect(camera.state.status).toBe('released');
  });
});
