/*
 * Shows a full-screen camera preview with a banner, thumbnails and one main button, and leaves the
 * photo logic to `AttachPhotosCubit`. The outer component gathers services from the providers and
 * hands them to the cubit as callbacks, so the cubit itself never touches the overlay or the
 * navigation. The inner view draws the cubit's state and sends presses back: taking pictures until
 * the state is ready, then sending. Both ways out meet in `onClose`, with true from the cubit
 * after a send and false from the back button.
 */
import { type ReactElement, type ReactNode, useContext, useEffect } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { AppLifecycleContext } from '../../platform/app_lifecycle/app_lifecycle_context';
import { type CameraDescription, CameraService } from '../../platform/camera/camera';
import { PhotoCameraController } from '../../platform/camera/photo_camera_controller';
import { PlatformCameraContext } from '../../platform/camera/platform_camera_context';
import { LocationRepository } from '../../repositories/location_repository';
import { black, black54, lightGreen, red, white, white70, withAlpha } from '../../utils/material_colors';
import { FilledButton } from '../../widgets/filled_button';
import { CheckCircleIcon } from '../../widgets/icons/icons';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { useScreenContext } from '../../widgets/overlay';
import { usePageInsets } from '../../widgets/page_insets';
import { ProgressDialog, ProgressDialogController, ProgressDialogView } from '../../widgets/progress_dialog';
import { Text } from '../../widgets/text';
import { TopSnackBar } from '../../widgets/top_snack_bar';
import { type AttachTripSlot, type PhotoFile } from './attach_photo_slots';
import {
  AttachPhotosCubit,
  type AttachPhotosRides,
  attachPhotosDescription,
  isReadyToSend,
} from './attach_photos_cubit';
import { type AttachTrip } from './attach_trip';

/** The tallest a thumbnail is drawn. */
const THUMBNAIL_MAX_HEIGHT = 140;
/** The check of the progress dialog's success view. */
const SUCCESS_ICON_COLOR = lightGreen[300];
/** What covers a photo the server refused. */
const RETAKE_COVER = withAlpha(red[500], 128);

/** Loads a photo as the thumbnails will draw it, for its size. */
function loadPhotoSize(path: string): Promise<{ width: number; height: number }> {
  // Wraps the callback style of `Image.getSize` in a promise; an image that cannot be read rejects
  // it, so the caller has to handle the failure.
  return new Promise((resolve, reject) => {
    Image.getSize(path, (width, height) => resolve({ width, height }), reject);
  });
}

/** The progress dialog's content by status name: the send under way, or its success. */
export function attachPhotosProgressBuilder(
  texts: AppLocalizations,
  willApprove: boolean,
): (status: string) => ReactNode {
  // Entries are functions, so an element is built when its status is shown. `willApprove` switches
  // the wording between photos that will be checked and photos that are merely uploaded.
  const views: Readonly<Record<string, () => ReactNode>> = {
    progress: () =>
      willApprove
        ? ProgressDialogView.inProgress(texts.photoCheck, texts.pleaseWaitAboutOneMinute)
        : ProgressDialogView.inProgress(texts.photosSending, texts.uploadingPhotosOfScooters),
    success: () => (
      <ProgressDialogView
        title={willApprove ? texts.photosApproved : texts.photosSent}
        subtitle={texts.thanksForTheRide}
        icon={<CheckCircleIcon color={SUCCESS_ICON_COLOR} />}
      />
    ),
  };
  return (status) => {
    const view = views[status];
    // The status is a plain string the compiler cannot check against the table. A new status name
    // needs an entry above, or showing it throws here.
    if (view === undefined) throw new Error(`Status name ${status} not found`);
    return view();
  };
}

export interface AttachPhotosScreenProps {
  attachTrips: readonly AttachTrip[];
  camera: CameraDescription;
  /** The current rides, which the photos end or are attached to. */
  rides: AttachPhotosRides;
  /** Leaves the screen: `sent` after a successful send, false by "Back". */
  onClose: (sent: boolean) => void;
  /** Loads a taken photo for display; the platform's image loader unless given. */
  loadPhoto?: (path: string) => Promise<{ width: number; height: number }>;
}

/** A full-screen camera page taking the left and right side of each ride's scooter, then sending them all. */
export function AttachPhotosScreen({
  attachTrips,
  camera,
  rides,
  onClose,
  loadPhoto = loadPhotoSize,
}: AttachPhotosScreenProps): ReactElement {
  const cameraService = useProvided(CameraService);
  const location = useProvided(LocationRepository);
  const snackBar = useProvided(SnackBarCubit);
  const lifecycle = useContext(AppLifecycleContext);
  const screen = useScreenContext();
  const texts = screen.localizations;
  return (
    <CubitProvider
      type={AttachPhotosCubit}
      lazy={false}
      create={() =>
        new AttachPhotosCubit({
          attachTrips,
          // A factory rather than a controller, as the preview can be released and come back while
          // the page stays open, and that calls for a fresh controller on the same camera.
          createCamera: () => new PhotoCameraController(cameraService, camera),
          lifecycle,
          rides,
          // The location flow gets this screen's context, so anything it has to ask the rider
          // appears over this page.
          getLocation: () => location.getLocation(locationFlowContextOf(screen)),
          loadPhoto,
          snackBar,
          showTopError: (message) => TopSnackBar.showError(screen, message),
          // The dialog and the caller share this controller: the dialog draws the status it holds,
          // and the caller gets it back to move the dialog on. It starts at `progress`, which must
          // be a key of the builder's table.
          showProgress: (willApprove) => {
            const controller = new ProgressDialogController('progress');
            ProgressDialog.show(screen, attachPhotosProgressBuilder(texts, willApprove), controller);
            return controller;
          },
          close: () => onClose(true),
          texts,
        })
      }
    >
      <AttachPhotosView texts={texts} onBack={() => onClose(false)} />
    </CubitProvider>
  );
}

/**
 * Kept apart from the outer component because `useProvided` finds the cubit only below the
 * `CubitProvider` that creates it.
 */
function AttachPhotosView({ texts, onBack }: { texts: AppLocalizations; onBack: () => void }): ReactElement {
  const cubit = useProvided(AttachPhotosCubit);
  const state = useCubitState(cubit);
  const { CameraPreview } = useContext(PlatformCameraContext);
  const insets = usePageInsets();
  const ready = isReadyToSend(state);

  // Starts the cubit once the view is mounted. Whatever `start` returns becomes the effect's
  // cleanup, so the arrow must keep returning it.
  useEffect(() => cubit.start(), [cubit]);
  // The page is left by its own button or by a send, never by the system's back.
  useEffect(() => {
    // Returning true marks the press as handled, which stops the system from leaving the page.
    // Listeners registered later are asked first, so this one comes before those of the pages
    // beneath.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // The preview is keyed by `cameraSerial`: a new serial mounts a new preview instead of passing
  // another controller to the old one. The panel's bottom padding adds the page inset to its own,
  // so an inset of 34 gives 46 and the buttons stay clear of the system bar.
  return (
    <View style={styles.page} testID="attach-photos">
      <CameraPreview
        key={state.cameraSerial}
        controller={state.camera}
        style={StyleSheet.absoluteFill}
        testID="attach-photos-camera"
      />
      <View style={styles.bottom}>
        <View style={styles.banner}>
          <Text style={styles.bannerText} testID="attach-photos-description">
            {attachPhotosDescription(state, texts)}
          </Text>
        </View>
        <View style={[styles.panel, { paddingBottom: insets.bottom + PANEL_PADDING }]}>
          <Thumbnails slots={state.slots} />
          <View style={styles.row}>
            <View style={styles.back}>
              <OutlinedBackButton label={texts.back} onPress={onBack} testID="attach-photos-back" />
            </View>
            <View style={styles.main}>
              {ready ? (
                <FilledButton label={texts.send} onPress={() => void cubit.send()} testID="attach-photos-send" />
              ) : (
                <FilledButton
                  label={texts.takeAPhoto}
                  disabled={state.isTaking}
                  onPress={() => void cubit.takePicture()}
                  testID="attach-photos-take"
                />
              )}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** For each ride with a photo, a frame holding its photos in slot order; the frames wrap. */
function Thumbnails({ slots }: { slots: readonly AttachTripSlot[] }): ReactElement | null {
  // Rides without a picture get no frame, and with none at all the row is left out, so the panel's
  // gap does not open above the buttons. Inside a frame, slots still without a file are skipped.
  const groups = slots.filter((slot) => slot.hasPhoto);
  if (groups.length === 0) return null;
  return (
    <View style={styles.groups}>
      {groups.map((slot) => (
        <View
          key={slot.attachTrip.tripUuid}
          style={styles.group}
          testID={`attach-photos-group-${slot.attachTrip.tripUuid}`}
        >
          {slot.photos.map((photo) =>
            photo.file === null ? null : (
              <Thumbnail
                key={photo.name}
                file={photo.file}
                needsRetake={photo.needsRetake}
                testID={`attach-photo-${slot.attachTrip.tripUuid}-${photo.name}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Thumbnail({
  file,
  needsRetake,
  testID,
}: {
  file: PhotoFile;
  needsRetake: boolean;
  testID: string;
}): ReactElement {
  // A size of zero on either side would give a ratio of 0, infinity or NaN, so such a photo counts
  // as square. A still of 320 by 240 gives 4/3 and a width of 140 × 4/3, about 187; one only 90
  // high keeps its 90 and is not enlarged.
  const aspectRatio = file.height > 0 && file.width > 0 ? file.width / file.height : 1;
  // At most 140 high; narrower still when the ride's photos would not fit the row side by side.
  const width = Math.min(THUMBNAIL_MAX_HEIGHT, file.height) * aspectRatio;
  // No height is set: it follows from the width and `aspectRatio`, so a thumbnail squeezed by the
  // row becomes lower as well and keeps its proportions. The cover lies after the image so that it
  // is painted on top.
  return (
    <View style={[styles.thumbnail, { width, aspectRatio }]} testID={testID}>
      <Image source={{ uri: file.path }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {needsRetake ? <View style={[StyleSheet.absoluteFill, styles.retake]} testID={`${testID}-retake`} /> : null}
    </View>
  );
}

/**
 * Used by the component above as well as the styles below. That works because the component reads
 * it while rendering, after the module has finished loading.
 */
const PANEL_PADDING = 12;

/**
 * `flexShrink` with `minWidth: 0` on a thumbnail and `maxWidth` on its group work together: the
 * group stops at the panel's width and its photos shrink to fit. `overflow: 'hidden'` clips both
 * the image and the red cover to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: black54,
  },
  bannerText: { fontSize: 16, fontWeight: '500', color: white, textAlign: 'center' },
  panel: {
    padding: PANEL_PADDING,
    gap: PANEL_PADDING,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: white70,
  },
  groups: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  group: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    padding: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: black54,
    maxWidth: '100%',
  },
  thumbnail: { flexShrink: 1, minWidth: 0, borderRadius: 4, overflow: 'hidden', backgroundColor: black },
  retake: { backgroundColor: RETAKE_COVER },
  row: { flexDirection: 'row', gap: 12 },
  back: { width: 124 },
  main: { flex: 1 },
});
