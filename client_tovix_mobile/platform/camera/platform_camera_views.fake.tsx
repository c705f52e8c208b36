import { type ReactElement, useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { useCubitState } from '../../cubit/builders';
import { type CameraSurface, type ScannedCode } from './camera';
import { type CameraPreviewProps, type CameraViews, type QrScannerViewProps } from './camera_views';

/** A plain text code. */
export function textCode(text: string): ScannedCode {
  return { type: 'text', rawValue: text, url: null };
}

/** A link code holding `url`. */
export function urlCode(url: string): ScannedCode {
  return { type: 'url', rawValue: url, url };
}

/**
 * Camera views for tests (render them through `PlatformCameraContext`): the test plays the camera's part. The
 * scanner reports what `detect` shows it while it runs; a preview's camera starts as soon as its controller lets it
 * (unless `startFailure` is set) and takes the pictures of `pictures`, one a call.
 */
export class FakeCameraViews implements CameraViews {
  /** The stills the camera takes, in order; made up when none is left. */
  pictures: string[] = [];
  /** Makes the next pictures fail with this. */
  pictureFailure: Error | null = null;
  /** Makes a preview's camera fail to start, with this description. */
  startFailure: string | null = null;
  taken = 0;
  paused = false;
  private scanner: QrScannerViewProps | null = null;

  readonly QrScannerView = (props: QrScannerViewProps): ReactElement => <FakeScanner views={this} props={props} />;
  readonly CameraPreview = (props: CameraPreviewProps): ReactElement => <FakePreview views={this} props={props} />;

  /** The rendered scanner's props; fails when none is on screen. */
  get scannerProps(): QrScannerViewProps {
    if (this.scanner === null) throw new Error('No scanner view is on screen');
    return this.scanner;
  }

  /** The camera sees these codes in one picture; a scanner that does not run sees nothing. */
  detect(...codes: ScannedCode[]): void {
    const props = this.scannerProps;
    if (props.controller.isRunning) props.onDetect(codes);
  }

  /** @internal the fake scanner's mount. */
  mounted(props: QrScannerViewProps | null): void {
    this.scanner = props;
  }

  readonly surface: CameraSurface = {
    takePicture: () => {
      if (this.pictureFailure !== null) return Promise.reject(this.pictureFailure);
      this.taken += 1;
      return Promise.resolve(this.pictures.shift() ?? `file:///photos/still-${String(this.taken)}.jpg`);
    },
    pausePreview: () => {
      this.paused = true;
      return Promise.resolve();
    },
    resumePreview: () => {
      this.paused = false;
      return Promise.resolve();
    },
  };
}

function FakeScanner({ views, props }: { views: FakeCameraViews; props: QrScannerViewProps }): ReactElement {
  const { status, torchOn } = useCubitState(props.controller);
  useLayoutEffect(() => {
    views.mounted(props);
    return () => views.mounted(null);
  });
  return <View testID={props.testID} accessibilityLabel={`scanner ${status}${torchOn ? ', torch on' : ''}`} />;
}

function FakePreview({ views, props }: { views: FakeCameraViews; props: CameraPreviewProps }): ReactElement {
  const { controller } = props;
  const { status } = useCubitState(controller);
  useEffect(() => {
    if (status !== 'starting') return;
    if (views.startFailure === null) controller.attachSurface(views.surface);
    else controller.surfaceFailed(views.startFailure);
  }, [controller, status, views]);
  useEffect(() => () => controller.detachSurface(views.surface), [controller, views]);
  return <View testID={props.testID} accessibilityLabel={`camera ${status}`} />;
}
