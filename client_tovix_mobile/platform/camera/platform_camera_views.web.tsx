import { logger } from '../../../api_repositories/utils/logger';
import { cameraLibraryViews } from './camera_library_views';
import { browserScannedCode } from './scanned_codes';

// Most browsers have no code detector of their own; the camera library then decodes with a WebAssembly decoder,
// which it would fetch from a public server. The web build serves the decoder's file from the app's own origin
// (copied there from the installed package), and the decoder is pointed at it before its first use. The decoder's
// package comes the way the camera library takes it, as a bundle of its own (the same one), and the pointer is set
// as soon as it has come, before the library's first scan, which waits for the same bundle.
import('barcode-detector')
  .then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
    }),
  )
  .catch((error: unknown) => logger.error('The QR reader did not load', error));

let stills = 0;

/**
 * A still taken in the page is kept in the page's memory as a blob, addressed by a blob URL. The address ends in a
 * fragment naming a JPEG file, which fetching it ignores: the photo check reads the blob, and a form part takes its
 * name and type from the address like any file's.
 */
async function keptAsBlob(dataUrl: string): Promise<string> {
  const blob = await (await fetch(dataUrl)).blob();
  stills += 1;
  return `${URL.createObjectURL(blob)}#/still-${String(stills)}.jpg`;
}

/** The page's camera views: the decoder's texts read as codes, stills kept as JPEG blobs. */
export const platformCameraViews = cameraLibraryViews({
  scannedCode: browserScannedCode,
  takePicture: async (camera) => keptAsBlob((await camera.takePictureAsync({ imageType: 'jpg', quality: 0.92 })).uri),
});
