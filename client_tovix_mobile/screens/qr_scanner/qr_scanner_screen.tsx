/*
 * Builds the scanner page in layers: the outer component creates the camera controller, the next
 * one creates the screen controller on top of it, and the innermost one draws the state of both
 * and forwards presses and detections. A detected code goes from the camera view to the screen
 * controller, which looks it up, shows the confirm sheet and hands the picked scooter to
 * `onClose`. The overlay measures itself and draws the window and its moving line; it has no part
 * in reading codes.
 */
import { type ReactElement, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitBuildState, useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Scooter } from '../../models/scooter';
import { usePageAnswer } from '../../page_answer';
import { CameraService } from '../../platform/camera/camera';
import { PlatformCameraContext } from '../../platform/camera/platform_camera_context';
import { QrScannerController } from '../../platform/camera/qr_scanner_controller';
import { ScooterRepository } from '../../repositories/scooter_repository';
import { RootNavigator } from '../../root_navigator';
import { black54, grey, lightGreen, white, white70 } from '../../utils/material_colors';
import { ArrowBackIcon, FlashlightOffIcon, FlashlightOnIcon, QrScannerIcon } from '../../widgets/icons/icons';
import { useScreenContext } from '../../widgets/overlay';
import { Text } from '../../widgets/text';
import { QrScannerScreenController } from './qr_scanner_screen_controller';
import { SCAN_LINE_RUN_MS, SCAN_LINE_WIDTH, scanLineTop, scannerOverlayGeometry } from './scanner_overlay_geometry';
import { ScooterConfirmSheet } from './scooter_confirm_sheet';

/** The corners of the scan window. */
const WINDOW_RADIUS = 16;

export interface QrScannerScreenProps {
  /** Closes the page with the scooter the rider picked, or without one. */
  onClose: (scooter: Scooter | null) => void;
  /** Opens the manual entry page; resolves with the scooter picked there, or null. */
  openManualEntry: () => Promise<Scooter | null>;
}

/**
 * The scanner page: the camera with the scan window and the torch above, the hint and the buttons below. A code the
 * camera reads, or a number typed on the manual entry page, is looked up and offered for the rider to pick.
 */
export function QrScannerScreen({ onClose, openManualEntry }: QrScannerScreenProps): ReactElement {
  // `QrScannerPage` asks for the scanner controller while it renders, so that controller has to be
  // provided one level above it.
  const camera = useProvided(CameraService);
  return (
    <CubitProvider type={QrScannerController} create={() => new QrScannerController(camera)} lazy={false}>
      <QrScannerPage onClose={onClose} openManualEntry={openManualEntry} />
    </CubitProvider>
  );
}

/** The scanner as a page of the stack: it answers the scooter picked, or null; its manual entry is a page over it. */
export function QrScannerRoute(): ReactElement {
  // Becomes `onClose`, so a cancelled page answers null and a picked scooter is answered as it
  // stands.
  const answer = usePageAnswer<Scooter | null>();
  const navigator = useProvided(RootNavigator);
  return (
    <QrScannerScreen onClose={answer} openManualEntry={() => navigator.openForResult<Scooter>('manualEnterCode', {})} />
  );
}

/**
 * Ties the screen controller to the app. The controller is given plain functions and one text
 * instead of repositories and contexts, so its rules can run without anything being rendered.
 */
function QrScannerPage({ onClose, openManualEntry }: QrScannerScreenProps): ReactElement {
  const scanner = useProvided(QrScannerController);
  const scooters = useProvided(ScooterRepository);
  const snackBar = useProvided(SnackBarCubit);
  // Read during render because `confirmScooter` runs later from a callback, where a hook cannot be
  // called.
  const screen = useScreenContext();
  const l10n = useAppLocalizations();
  return (
    <CubitProvider
      type={QrScannerScreenController}
      create={() =>
        new QrScannerScreenController({
          scanner,
          // The arrow keeps `scooters` as `this` inside the method; passing the bare method would
          // detach it.
          getFreeScooterByNumber: (number) => scooters.getFreeScooterByNumber(number),
          confirmScooter: (scooter) => ScooterConfirmSheet.show(screen, scooter),
          openManualEntry,
          close: onClose,
          showError: (message) => snackBar.showError(message),
          incorrectQrCode: l10n.incorrectQrCode,
        })
      }
      lazy={false}
    >
      <QrScannerView />
    </CubitProvider>
  );
}

/**
 * Draws the page from two states: the screen controller says whether manual entry can be pressed,
 * the camera controller says whether the torch is lit. Presses and detections go to the screen
 * controller, which ignores those that come at the wrong moment, so the handlers here check
 * nothing themselves.
 */
function QrScannerView(): ReactElement {
  const controller = useProvided(QrScannerScreenController);
  const scanner = useProvided(QrScannerController);
  // Whether a code is being handled changes nothing on the page.
  const { isScannerStarted } = useCubitBuildState(
    controller,
    (previous, current) => previous.isScannerStarted !== current.isScannerStarted,
  );
  // A press on the torch button changes nothing here directly; the icon follows the scanner's own
  // state. While the torch is lit the button shows the "off" icon, which is what the next press
  // does, whereas the test id names the present state.
  const { torchOn } = useCubitState(scanner);
  // The camera component is taken from context, so the surrounding provider decides which one is
  // drawn. It is renamed because it shares its name with this component.
  const { QrScannerView: CameraScanner } = useContext(PlatformCameraContext);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();

  // Effects run after the first render is committed, and the start delay counts from there.
  // Nothing is returned for cleanup: the pending timer is cleared by the controller's `close`. A
  // second run with the same controller does no harm, since `startScanner` schedules only once.
  useEffect(() => controller.startScanner(), [controller]);

  return (
    <View style={styles.page}>
      <View style={styles.camera}>
        <CameraScanner
          controller={scanner}
          onDetect={(codes) => controller.onDetect(codes)}
          style={StyleSheet.absoluteFill}
          testID="qr-scanner-camera"
        />
        <ScannerOverlay />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.turnOnFlashlight}
          accessibilityState={{ checked: torchOn }}
          testID="qr-scanner-torch"
          onPress={() => controller.toggleTorch()}
          style={styles.torch}
        >
          {torchOn ? (
            <FlashlightOffIcon color={white} testID="qr-scanner-torch-on" />
          ) : (
            <FlashlightOnIcon color={white} testID="qr-scanner-torch-off" />
          )}
        </Pressable>
      </View>
      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.hint}>
          <QrScannerIcon color={white} size={32} />
          <Text style={styles.hintText}>{l10n.pointCameraAtQrCode}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            testID="qr-scanner-cancel"
            onPress={() => controller.cancel()}
            style={styles.cancel}
          >
            <ArrowBackIcon color={white} size={20} />
            <Text style={styles.cancelText}>{l10n.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !isScannerStarted }}
            disabled={!isScannerStarted}
            testID="qr-scanner-manual"
            onPress={() => void controller.manualInput()}
            style={[styles.manual, !isScannerStarted && styles.manualDisabled]}
          >
            <Text style={[styles.manualText, !isScannerStarted && styles.manualTextDisabled]}>{l10n.manualInput}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The scan window over the camera: the area around it darkened, its corners rounded, and the scan line running
 * down and up across it. It only shows where to hold the code: codes are read anywhere in the picture.
 */
export function ScannerOverlay(): ReactElement {
  // Position of the scan line within its run, from 0 at the top to 1 at the bottom. As a shared
  // value it moves the line on each frame without rendering the component again.
  const progress = useSharedValue(0);
  // Null until the first layout. The geometry centres the window in the measured area, so nothing
  // is drawn before the size is known.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // -1 repeats without end, and the last argument reverses every other run, so the line travels
    // back up instead of jumping to the top. Down and up together take 2 × 2000 = 4000 ms.
    progress.value = withRepeat(withTiming(1, { duration: SCAN_LINE_RUN_MS, easing: Easing.linear }), -1, true);
    // An endless repeat does not finish by itself, so it is stopped when the overlay goes away.
    return () => cancelAnimation(progress);
  }, [progress]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="qr-scanner-overlay"
      onLayout={(event) => {
        // Layout is reported again when the area changes size, which centres the window anew.
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
    >
      {area === null ? null : <ScanWindow width={area.width} height={area.height} progress={progress} />}
    </View>
  );
}

/**
 * A component of its own because it calls a hook: `ScannerOverlay` may leave out the whole element
 * while the size is unknown, but could not call the hook conditionally.
 */
function ScanWindow({
  width,
  height,
  progress,
}: {
  width: number;
  height: number;
  progress: SharedValue<number>;
}): ReactElement {
  // For an area of 360 by 500 the window stands at left 80, top 150, and the line starts at 68 and
  // is 224 long, reaching 12 past either side.
  const { window, line } = scannerOverlayGeometry(width, height);
  // Runs as a worklet, which is why `scanLineTop` carries the 'worklet' directive. With the
  // window's top at 150, progress 0.5 gives 150 + 198 × 0.5 = 249, and progress 1 gives 348, so
  // the line, 2 thick, ends exactly on the window's bottom edge at 350.
  const lineStyle = useAnimatedStyle(() => ({ transform: [{ translateY: scanLineTop(window.top, progress.value) }] }));
  return (
    <>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path d={dimmedAround(width, height, window)} fill={black54} fillRule="evenodd" />
      </Svg>
      <Animated.View
        testID="qr-scanner-line"
        style={[styles.line, { left: line.left, width: line.length }, lineStyle]}
      />
    </>
  );
}

/** The whole area less the window with rounded corners: the part the overlay darkens. */
function dimmedAround(width: number, height: number, window: { left: number; top: number; size: number }): string {
  // The result is a single path of two closed outlines, the area and the window. With the even-odd
  // rule a point inside the window lies within both and stays unfilled. Both outlines run
  // clockwise, so under the default nonzero rule the window would be darkened as well.
  const { left, top, size } = window;
  const r = WINDOW_RADIUS;
  const right = left + size;
  const bottom = top + size;
  // A quarter circle to (x, y). The flags 0 and 1 choose the short arc drawn clockwise; as the
  // outline itself runs clockwise, the corners bulge outwards. The other sweep would cut notches
  // into them.
  const arc = (x: number, y: number): string => `A${r} ${r} 0 0 1 ${x} ${y}`;
  // A window at left 80, top 150 starts at (96, 150), goes right to 264, rounds to (280, 166),
  // goes down to 334, rounds to (264, 350), and returns the same way along the bottom and left
  // sides. The pieces are joined without a separator, since every command begins with its own
  // letter.
  return [
    `M0 0H${width}V${height}H0Z`,
    `M${left + r} ${top}H${right - r}${arc(right, top + r)}V${bottom - r}${arc(right - r, bottom)}`,
    `H${left + r}${arc(left, bottom - r)}V${top + r}${arc(left + r, top)}Z`,
  ].join('');
}

/**
 * `line` is pinned to top 0 because the animated translation carries its whole vertical position;
 * another top would be added to it. `camera` takes the height the panel leaves and clips what
 * reaches beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[900] },
  camera: { flex: 1, overflow: 'hidden' },
  torch: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: black54,
  },
  line: { position: 'absolute', top: 0, height: SCAN_LINE_WIDTH, backgroundColor: lightGreen[400] },
  panel: { backgroundColor: grey[900], paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: grey[800],
  },
  hintText: { flex: 1, fontSize: 14, color: white70 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancel: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12 },
  cancelText: { fontSize: 16, color: white },
  manual: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightGreen[400],
  },
  manualDisabled: { backgroundColor: grey[700] },
  manualText: { fontSize: 16, fontWeight: '600', color: grey[900] },
  manualTextDisabled: { color: grey[500] },
});
