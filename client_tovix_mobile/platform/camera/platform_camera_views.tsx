import { cameraLibraryViews } from './camera_library_views';
import { phoneScannedCode } from './scanned_codes';

/** The phone's camera views: stills are JPEG files of the camera library, at full quality. */
export const platformCameraViews = cameraLibraryViews({
  scannedCode: phoneScannedCode,
  takePicture: async (camera) => (await camera.takePictureAsync({ quality: 1 })).uri,
});
