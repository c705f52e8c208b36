/*
 * Answers the app's camera questions through the camera library: which cameras exist and whether
 * they may be used. Reading and requesting the permission share one translation step, which a
 * subclass can replace.
 */
import { type PermissionResponse } from 'expo';
import { Camera, CameraView } from 'expo-camera';

import { type CameraDescription, type CameraPermission, CameraService } from './camera';

/** The phone's front and back cameras, through the camera library; it names no other camera. */
const CAMERAS: readonly CameraDescription[] = [
  { name: 'back', facing: 'back' },
  { name: 'front', facing: 'front' },
];

export class ExpoCameraService extends CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    return (await CameraView.isAvailableAsync()) ? [...CAMERAS] : [];
  }

  async permission(): Promise<CameraPermission> {
    return this.permissionOf(await Camera.getCameraPermissionsAsync());
  }

  async requestPermission(): Promise<CameraPermission> {
    return this.permissionOf(await Camera.requestCameraPermissionsAsync());
  }

  protected permissionOf(response: PermissionResponse): CameraPermission {
    if (response.granted) return 'granted';
    // With `granted` false, `canAskAgain` true gives 'denied' and false gives 'deniedForGood',
    // which `ensureCameraAccess` reports under separate codes.
    return response.canAskAgain ? 'denied' : 'deniedForGood';
  }
}
