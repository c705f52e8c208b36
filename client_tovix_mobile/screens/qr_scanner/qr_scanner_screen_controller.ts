import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type Scooter } from '../../models/scooter';
import { type ScannedCode } from '../../platform/camera/camera';
import { type QrScannerController } from '../../platform/camera/qr_scanner_controller';
import { failureMessage } from '../../utils/failure_message';
import { numberByBarcode } from './scooter_number_reading';

/** The pause after the page's first frame before the camera starts, so the page's opening runs smoothly. */
export const SCANNER_START_DELAY_MS = 400;

export interface QrScannerScreenState {
  /** A code, or the manual entry page, is being handled: detections are ignored. */
  readonly isProcessing: boolean;
  /** The attempt to start the camera has ended, whichever way: "Manual input" can be pressed. */
  readonly isScannerStarted: boolean;
}

/** What the scanner page's rules need around them. */
export interface QrScannerScreenDependencies {
  readonly scanner: Pick<QrScannerController, 'start' | 'toggleTorch'>;
  /** The free scooter with the number painted on it; fails with the server's refusal or the transport's failure. */
  readonly getFreeScooterByNumber: (number: string) => Promise<Scooter>;
  /** Shows the scooter for the rider to pick; true when picked. */
  readonly confirmScooter: (scooter: Scooter) => Promise<boolean>;
  /** Opens the manual entry page; resolves with the scooter picked there, or null. */
  readonly openManualEntry: () => Promise<Scooter | null>;
  /** Closes the page with the scooter picked, or without one. */
  readonly close: (scooter: Scooter | null) => void;
  /** The app-wide error snack bar. */
  readonly showError: (message: string) => void;
  /** The rider's text for a code that holds no scooter number. */
  readonly incorrectQrCode: string;
}

/**
 * The rules of the scanner page: the camera started shortly after the page opens, the first code of a detection
 * read as a scooter number, one code handled at a time (looked up, then offered for the rider to pick), and the way
 * to the manual entry page. Closed with the page: nothing runs on after `close`.
 */
export class QrScannerScreenController extends Cubit<QrScannerScreenState> {
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _scheduled = false;

  constructor(private readonly deps: QrScannerScreenDependencies) {
    super({ isProcessing: false, isScannerStarted: false });
  }

  /** After the page's first frame; once. */
  startScanner(): void {
    if (this._scheduled || this.isClosed) return;
    this._scheduled = true;
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      this._startScanner().catch((error: unknown) => logger.warn('The scanner page could not start', error));
    }, SCANNER_START_DELAY_MS);
  }

  /** Each detection of the camera. */
  onDetect(codes: readonly ScannedCode[]): void {
    if (this.isClosed || this.state.isProcessing) return;
    const code = codes[0];
    if (code === undefined) return;
    const number = numberByBarcode(code);
    if (number === null) {
      this.deps.showError(this.deps.incorrectQrCode);
      return;
    }
    this._confirmScooter(number).catch((error: unknown) => logger.warn('A scanned scooter was not handled', error));
  }

  toggleTorch(): void {
    if (!this.isClosed) this.deps.scanner.toggleTorch();
  }

  /** "Manual input": only once the camera start has ended, and not while a code is handled. Never fails. */
  manualInput(): Promise<void> {
    if (this.isClosed || !this.state.isScannerStarted || this.state.isProcessing) return Promise.resolve();
    return this._manualInput().catch((error: unknown) => logger.warn('The manual entry page failed', error));
  }

  /** "Cancel": the page closes without a scooter. */
  cancel(): void {
    if (!this.isClosed) this.deps.close(null);
  }

  override close(): Promise<void> {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    return super.close();
  }

  private async _startScanner(): Promise<void> {
    if (this.isClosed) return;
    try {
      await this.deps.scanner.start();
    } catch (error) {
      // The page says nothing of it: the rider can still type the number in.
      logger.warn('The camera did not start', error);
    }
    if (!this.isClosed) this.emit({ ...this.state, isScannerStarted: true });
  }

  private async _confirmScooter(number: string): Promise<void> {
    this._setProcessing(true);
    try {
      const scooter = await this.deps.getFreeScooterByNumber(number);
      if (this.isClosed) return;
      const picked = await this.deps.confirmScooter(scooter);
      if (this.isClosed) return;
      // Picked: the page closes, and nothing more is read on the way out.
      if (picked) this.deps.close(scooter);
      else this._setProcessing(false);
    } catch (error) {
      if (this.isClosed) return;
      this.deps.showError(failureMessage(error));
      this._setProcessing(false);
    }
  }

  private async _manualInput(): Promise<void> {
    this._setProcessing(true);
    let scooter: Scooter | null = null;
    try {
      scooter = await this.deps.openManualEntry();
    } finally {
      if (!this.isClosed) {
        if (scooter !== null) this.deps.close(scooter);
        else this._setProcessing(false);
      }
    }
  }

  private _setProcessing(isProcessing: boolean): void {
    this.emit({ ...this.state, isProcessing });
  }
}
