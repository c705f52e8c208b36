import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TrackerRepository } from '../api_repositories/repositories/tracker_repository';
import { appLocalizationsDelegate } from '../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { MultiProvider, ValueProvider } from '../client_tovix_mobile/cubit/provider';
import { SnackBarCubit } from '../client_tovix_mobile/cubit/snack_bar_cubit';
import { type Scooter } from '../client_tovix_mobile/models/scooter';
import { type CameraPermission, CameraService } from '../client_tovix_mobile/platform/camera/camera';
import { FakeCameraService } from '../client_tovix_mobile/platform/camera/camera_service.fake';
import { PlatformCameraContext } from '../client_tovix_mobile/platform/camera/platform_camera_context';
import { FakeCameraViews } from '../client_tovix_mobile/platform/camera/platform_camera_views.fake';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { ScooterRepository } from '../client_tovix_mobile/repositories/scooter_repository';
import { Overlay, OverlayHost } from '../client_tovix_mobile/widgets/overlay';
import { createTestHttpClient, type StandIn } from './http_client_fixture';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

export const pageTexts = appLocalizationsDelegate.load({ languageCode: 'en' });

/** What a page of the scanner finds around it: the camera, the scooters on the stand-in, the app's snack bar. */
export interface ScannerPageBed {
  readonly camera: FakeCameraService;
  readonly views: FakeCameraViews;
  readonly snackBar: SnackBarCubit;
  readonly overlay: Overlay;
  /** The scooters the page closed with, in order; null for a close without one. */
  readonly closed: Array<Scooter | null>;
  /** The error messages the snack bar was given, in order. */
  readonly errors: string[];
}

/**
 * Renders a page of the scanner over the shell's pieces it uses; `page` makes the page from the bed. The camera is
 * allowed unless `permission` says otherwise.
 */
export function renderScannerPage(
  standIn: StandIn,
  page: (bed: ScannerPageBed) => ReactElement,
  { permission = 'granted' }: { permission?: CameraPermission } = {},
): ScannerPageBed {
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const bed: ScannerPageBed = {
    camera: new FakeCameraService(),
    views: new FakeCameraViews(),
    snackBar,
    overlay: new Overlay(),
    closed: [],
    errors: [],
  };
  bed.camera.current = permission;
  snackBar.subscribe((state) => {
    if (state !== null) bed.errors.push(state.message);
  });
  const scooters = new ScooterRepository(new TrackerRepository(createTestHttpClient(standIn).client));
  render(
    <MultiProvider
      providers={[
        <ValueProvider key="camera" type={CameraService} value={bed.camera} />,
        <ValueProvider key="scooters" type={ScooterRepository} value={scooters} />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={snackBar} />,
      ]}
    >
      <SafeAreaProvider initialMetrics={PHONE}>
        <AppLocalizationsProvider localizations={pageTexts}>
          <OverlayHost overlay={bed.overlay} localizations={pageTexts}>
            <PlatformCameraContext.Provider value={bed.views}>{page(bed)}</PlatformCameraContext.Provider>
          </OverlayHost>
        </AppLocalizationsProvider>
      </SafeAreaProvider>
    </MultiProvider>,
  );
  return bed;
}
