/*
 * Builds the scanner and preview components on the camera library's view, leaving to the given
 * form how a code is read and where a still is kept. Each component follows its controller's state
 * and mounts the camera only in the states that need it. The preview also reports back: its camera
 * being ready or failing to mount is what settles the controller's `initialize`.
 */
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../cubit/builders';
import { black } from '../../utils/material_colors';
import { type CameraSurface, type ScannedCode } from './camera';
import { type CameraPreviewProps, type CameraViews, type QrScannerViewProps } from './camera_views';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** What the phone and the browser do their own way on the camera library's view. */
export interface CameraLibraryForm {
  /** A code as the platform's scanner reports it. */
  scannedCode(result: BarcodeScanningResult): ScannedCode;
  /** Takes a still with the view and gives the address it is kept at. */
  takePicture(camera: CameraView): Promise<string>;
}

/** The camera views on the camera library's view, in the platform's form. */
export function cameraLibraryViews(form: CameraLibraryForm): CameraViews {
  // Call the factory once per platform: each call makes new component types, which React would
  // unmount and mount afresh.
  function QrScannerView({ controller, onDetect, style, testID }: QrScannerViewProps): ReactElement {
    const { status, torchOn } = useCubitState(controller);
    return (
      <View testID={testID} style={[styles.black, style]}>
        {status === 'running' ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={QR_ONLY}
            onBarcodeScanned={(result) => onDetect([form.scannedCode(result)])}
          />
        ) : null}
      </View>
    );
  }

  function CameraPreview({ controller, style, testID }: CameraPreviewProps): ReactElement {
    const { status } = useCubitState(controller);
    const camera = useRef<CameraView>(null);
    // One surface lasts as long as the component, because `detachSurface` compares by identity. It
    // looks the view up at each call, so it never holds on to an unmounted one.
    const surface = useMemo<CameraSurface>(() => {
      const view = (): CameraView => {
        if (camera.current === null) throw new Error('The camera view is gone');
        return camera.current;
      };
      return {
        takePicture: () => form.takePicture(view()),
        pausePreview: () => view().pausePreview(),
        resumePreview: () => view().resumePreview(),
      };
    }, []);
    useEffect(() => () => controller.detachSurface(surface), [controller, surface]);
    // The view must already be mounted in 'starting', since its `onCameraReady` is what moves the
    // controller to 'ready'.
    const shown = status === 'starting' || status === 'ready';
    return (
      <View testID={testID} style={[styles.black, style]}>
        {shown ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing={controller.camera.facing}
            mode="picture"
            mute
            animateShutter={false}
            onCameraReady={() => controller.attachSurface(surface)}
            onMountError={(error) => controller.surfaceFailed(error.message)}
          />
        ) : null}
      </View>
    );
  }

  return { QrScannerView, CameraPreview };
}

const styles = StyleSheet.create({ black: { backgroundColor: black, overflow: 'hidden' } });
