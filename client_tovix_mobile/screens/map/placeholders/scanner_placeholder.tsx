/*
 * Shows a square camera preview with a torch button on it and one line of text below. The outer
 * component takes the camera service from context and creates the scanner controller; the inner
 * view reads that controller back, starts it after mounting and hands it to the platform's scanner
 * view. Detected codes and a failed start go into local state, while torch changes arrive through
 * the controller's own state.
 */
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../../../api_repositories/utils/logger';
import { useCubitState } from '../../../cubit/builders';
import { CubitProvider, useProvided } from '../../../cubit/provider';
import { CameraException, CameraService, type ScannedCode } from '../../../platform/camera/camera';
import { PlatformCameraContext } from '../../../platform/camera/platform_camera_context';
import { QrScannerController } from '../../../platform/camera/qr_scanner_controller';
import { defaultTheme } from '../../../theme';
import { black54, white } from '../../../utils/material_colors';
import { FlashlightOffIcon, FlashlightOnIcon } from '../../../widgets/icons/icons';
import { Pressable } from '../../../widgets/pressable';
import { Text } from '../../../widgets/text';

/**
 * Stands in for the scanner page until it is built: the camera's QR scanner, started once, with its torch, and the
 * text of the last code it read.
 */
export function ScannerPlaceholder(): ReactElement {
  const camera = useProvided(CameraService);
  return (
    <CubitProvider type={QrScannerController} create={() => new QrScannerController(camera)} lazy={false}>
      <ScannerPlaceholderView />
    </CubitProvider>
  );
}

/**
 * Separate from the component above because the controller can only be read below the provider
 * that creates it.
 */
function ScannerPlaceholderView(): ReactElement {
  const scanner = useProvided(QrScannerController);
  const { torchOn } = useCubitState(scanner);
  const { QrScannerView } = useContext(PlatformCameraContext);
  // Null until a code is read, and null again if a detection arrives with an empty list, which
  // blanks the text.
  const [last, setLast] = useState<ScannedCode | null>(null);
  // Nothing resets this, so after a failed start its text hides any code for as long as the page
  // is mounted.
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    scanner.start().catch((error: unknown) => {
      logger.warn('The scanner could not start', error);
      // The start may fail after the page has gone and its controller is closed; the failure is
      // then only logged. Errors that are not a CameraException have no code to show and share one
      // fallback text.
      if (!scanner.isClosed) setFailure(error instanceof CameraException ? error.code : 'CameraFailed');
    });
  }, [scanner]);

  // The torch icon shows what a press will do, so a lit torch gets the "off" icon. The text
  // prefers the failure, then the last code as "text: 12345"; a code without a raw value leaves
  // just "text: ".
  return (
    <>
      <View style={styles.camera}>
        <QrScannerView
          controller={scanner}
          onDetect={(codes) => setLast(codes[0] ?? null)}
          style={StyleSheet.absoluteFill}
          testID="scanner-camera"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="torch"
          testID="scanner-torch"
          onPress={() => scanner.toggleTorch()}
          style={styles.torch}
        >
          {torchOn ? <FlashlightOffIcon color={white} /> : <FlashlightOnIcon color={white} />}
        </Pressable>
      </View>
      <Text testID="scanner-last-code" style={styles.code}>
        {failure ?? (last === null ? '' : `${last.type}: ${last.rawValue ?? ''}`)}
      </Text>
    </>
  );
}

/**
 * The preview fills its box absolutely, and overflow hidden is what clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  camera: { width: 280, height: 280, borderRadius: 12, overflow: 'hidden' },
  torch: { position: 'absolute', right: 8, bottom: 8, padding: 8, borderRadius: 20, backgroundColor: black54 },
  code: { fontSize: 14, color: defaultTheme.colorScheme.onSurface, textAlign: 'center' },
});
