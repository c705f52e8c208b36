import { Cubit } from '../../cubit/cubit';
import { type CameraService, ensureCameraAccess } from './camera';

export type QrScannerStatus = 'idle' | 'starting' | 'running' | 'failed' | 'released';

export interface QrScannerState {
  readonly status: QrScannerStatus;
  readonly torchOn: boolean;
}

/**
 * The QR scanner of one page, with the camera's default settings: started once, it runs the back camera, whose view
 * reports the codes it reads, with the torch switched by the rider; released with the page.
 */
export class QrScannerController extends Cubit<QrScannerState> {
  private starting: Promise<void> | undefined;

  constructor(private readonly service: CameraService) {
    super({ status: 'idle', torchOn: false });
  }

  get isRunning(): boolean {
    return this.state.status === 'running';
  }

  get torchOn(): boolean {
    return this.state.torchOn;
  }

  /**
   * Starts the camera, asking the rider for it when needed. Fails with a `CameraException` when there is no camera
   * or the rider refuses it; asked again, gives the first attempt's outcome.
   */
  start(): Promise<void> {
    this.starting ??= this.run();
    return this.starting;
  }

  /** Switches the torch on or off; nothing while the camera does not run. */
  toggleTorch(): void {
    if (this.isRunning) this.emit({ ...this.state, torchOn: !this.state.torchOn });
  }

  /** Stops the camera for good; its view shows it released before the holder closes. */
  release(): Promise<void> {
    return this.close();
  }

  override close(): Promise<void> {
    if (!this.isClosed) this.emit({ status: 'released', torchOn: false });
    return super.close();
  }

  private async run(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ ...this.state, status: 'starting' });
    try {
      await ensureCameraAccess(this.service);
    } catch (error) {
      if (!this.isClosed) this.emit({ ...this.state, status: 'failed' });
      throw error;
    }
    if (!this.isClosed) this.emit({ ...this.state, status: 'running' });
  }
}
