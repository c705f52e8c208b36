/** Whether the app may use the camera: allowed, refused for now (the phone may ask again), or refused for good. */
export type CameraPermission = 'granted' | 'denied' | 'deniedForGood';

export type CameraFacing = 'back' | 'front';

/** One of the phone's cameras. */
export interface CameraDescription {
  readonly name: string;
  readonly facing: CameraFacing;
}

/** Codes of the failures the camera reports, with the texts a screen may show for the first two. */
export const CameraErrorCode = {
  /** The rider refused the camera; the phone may ask again. */
  accessDenied: 'CameraAccessDenied',
  /** The rider refused the camera for good; only the phone's settings can allow it now. */
  accessDeniedWithoutPrompt: 'CameraAccessDeniedWithoutPrompt',
  /** The phone has no camera the app can use. */
  unavailable: 'CameraUnavailable',
  /** The camera view could not start its camera. */
  mountFailed: 'CameraMountFailed',
  /** A picture or preview change was asked for while no camera runs. */
  notReady: 'CameraNotReady',
} as const;

export type CameraErrorCode = (typeof CameraErrorCode)[keyof typeof CameraErrorCode];

/** A failure of the camera, by its code; the message reads "code: description". */
export class CameraException extends Error {
  override name = 'CameraException';

  constructor(
    readonly code: CameraErrorCode,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

/**
 * The phone's cameras and the rider's permission to use them. A class rather than an interface, so that screens
 * find it in the view tree by it.
 */
export abstract class CameraService {
  /** The cameras the app can use; none when the phone has none. */
  abstract availableCameras(): Promise<CameraDescription[]>;
  /** The permission as it stands, without asking. */
  abstract permission(): Promise<CameraPermission>;
  /** Asks the rider when the phone may still ask; otherwise answers as it stands. */
  abstract requestPermission(): Promise<CameraPermission>;
}

/** Fails with the code a screen reports unless a camera is there and the rider allows it, asking when needed. */
export async function ensureCameraAccess(service: CameraService): Promise<void> {
  if ((await service.availableCameras()).length === 0) {
    throw new CameraException(CameraErrorCode.unavailable, 'No camera is available');
  }
  const permission = await service.requestPermission();
  if (permission === 'denied') throw new CameraException(CameraErrorCode.accessDenied, 'Camera access was denied');
  if (permission === 'deniedForGood') {
    throw new CameraException(CameraErrorCode.accessDeniedWithoutPrompt, 'Camera access was denied for good');
  }
}

/** What a code is: a link, a plain text, or any other kind (a phone number, a contact, a network...). */
export type ScannedCodeType = 'url' | 'text' | 'other';

/** One code the scanner read. */
export interface ScannedCode {
  readonly type: ScannedCodeType;
  /** The text the code holds; none when it holds no text. */
  readonly rawValue: string | null;
  /** For a link, the address it holds; none for any other type. */
  readonly url: string | null;
}

/** What a running camera view lets its controller do with the camera. */
export interface CameraSurface {
  /** Takes a still and gives the address of its JPEG file, which the photo check and form parts accept. */
  takePicture(): Promise<string>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
}
