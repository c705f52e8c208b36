import { Cubit } from '../../cubit/cubit';
import {
  type CameraDescription,
  CameraErrorCode,
  CameraException,
  type CameraService,
  type CameraSurface,
  ensureCameraAccess,
} from './camera';

/**
 * `asking` while the rider is asked for the camera, `starting` while its view starts it (the view shows the camera
 * from here on), `ready` once it runs.
 */
export type PhotoCameraStatus = 'uninitialized' | 'asking' | 'starting' | 'ready' | 'failed' | 'released';

export interface PhotoCameraState {
  readonly status: PhotoCameraStatus;
  readonly previewPaused: boolean;
}

/**
 * One camera taking JPEG stills at its highest resolution, without sound, the other settings left to the phone
 * (flash, exposure and focus automatic). Its preview view shows the camera from `initialize` until `release`.
 */
export class PhotoCameraController extends Cubit<PhotoCameraState> {
  private surface: CameraSurface | null = null;
  private initializing: Promise<void> | undefined;
  private settleSurface: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  constructor(
    private readonly service: CameraService,
    readonly camera: CameraDescription,
  ) {
    super({ status: 'uninitialized', previewPaused: false });
  }

  get isInitialized(): boolean {
    return this.state.status === 'ready';
  }

  /**
   * Asks for the camera and starts it; settles once its view runs the camera. Fails with a `CameraException` when
   * there is no camera, the rider refuses it or the view cannot start it; released meanwhile, it just settles.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.run();
    return this.initializing;
  }

  /** The preview view's camera runs: pictures can be taken through it. */
  attachSurface(surface: CameraSurface): void {
    if (this.isClosed) return;
    this.surface = surface;
    if (this.state.status === 'starting') this.emit({ ...this.state, status: 'ready' });
    this.settleSurface?.resolve();
    this.settleSurface = null;
  }

  /** The preview view could not start its camera. */
  surfaceFailed(description: string): void {
    if (this.isClosed || this.state.status !== 'starting') return;
    this.emit({ ...this.state, status: 'failed' });
    this.settleSurface?.reject(new CameraException(CameraErrorCode.mountFailed, description));
    this.settleSurface = null;
  }

  /** The preview view went away with its camera. */
  detachSurface(surface: CameraSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  /** Takes a still; gives the address of its JPEG file. */
  async takePicture(): Promise<string> {
    return this.runningSurface().takePicture();
  }

  async pausePreview(): Promise<void> {
    await this.runningSurface().pausePreview();
    if (!this.isClosed) this.emit({ ...this.state, previewPaused: true });
  }

  async resumePreview(): Promise<void> {
    await this.runningSurface().resumePreview();
    if (!this.isClosed) this.emit({ ...this.state, previewPaused: false });
  }

  /** Stops the camera for good; its view shows it released before the holder closes. */
  release(): Promise<void> {
    return this.close();
  }

  override close(): Promise<void> {
    if (!this.isClosed) this.emit({ status: 'released', previewPaused: false });
    this.surface = null;
    this.settleSurface?.resolve();
    this.settleSurface = null;
    return super.close();
  }

  private runningSurface(): CameraSurface {
    if (this.surface === null || this.isClosed) {
      throw new CameraException(CameraErrorCode.notReady, 'The camera is not running');
    }
    return this.surface;
  }

  private async run(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ ...this.state, status: 'asking' });
    try {
      await ensureCameraAccess(this.service);
    } catch (error) {
      if (!this.isClosed) this.emit({ ...this.state, status: 'failed' });
      throw error;
    }
    if (this.isClosed) return;
    const running = new Promise<void>((resolve, reject) => {
      this.settleSurface = { resolve, reject };
    });
    this.emit({ ...this.state, status: 'starting' });
    await running;
  }
}
