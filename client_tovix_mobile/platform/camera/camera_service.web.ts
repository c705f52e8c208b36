import { type PermissionResponse, PermissionStatus } from 'expo';

import { type CameraPermission } from './camera';
import { ExpoCameraService } from './camera_service.expo';

/**
 * The page's cameras. A browser asks once: a refusal stands until the rider changes the site's settings, so it is
 * final; a prompt dismissed without an answer may be asked again.
 */
export class BrowserCameraService extends ExpoCameraService {
  protected override permissionOf(response: PermissionResponse): CameraPermission {
    if (response.granted) return 'granted';
    return response.status === PermissionStatus.DENIED ? 'deniedForGood' : 'denied';
  }
}
