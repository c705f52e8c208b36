import { type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ScannedCode } from './camera';
import type { PhotoCameraController } from './photo_camera_controller';
import type { QrScannerController } from './qr_scanner_controller';

/**
 * The back camera's picture with a QR scanner over it, read anywhere in the picture, the torch as its controller
 * says; black while the controller does not run the camera.
 */
export interface QrScannerViewProps {
  controller: QrScannerController;
  /** Each detection: the codes read in one picture. */
  onDetect: (codes: readonly ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The live picture of a photo camera, scaled to fill the view; black until the controller starts the camera. */
export interface CameraPreviewProps {
  controller: PhotoCameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera's views as a platform draws them. */
export interface CameraViews {
  readonly QrScannerView: ComponentType<QrScannerViewProps>;
  readonly CameraPreview: ComponentType<CameraPreviewProps>;
}
