import { type CameraDescription, type CameraPermission, CameraService } from './camera';

/** A phone whose cameras and answers a test sets; counts the times the rider was asked. */
export class FakeCameraService extends CameraService {
  cameras: CameraDescription[] = [{ name: 'back', facing: 'back' }];
  /** What the permission is now. */
  current: CameraPermission = 'granted';
  /** What the rider answers when asked; the current permission unless set. */
  answer: CameraPermission | null = null;
  requests = 0;

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  permission(): Promise<CameraPermission> {
    return Promise.resolve(this.current);
  }

  requestPermission(): Promise<CameraPermission> {
    this.requests += 1;
    if (this.current !== 'deniedForGood' && this.answer !== null) this.current = this.answer;
    return Promise.resolve(this.current);
  }
}
