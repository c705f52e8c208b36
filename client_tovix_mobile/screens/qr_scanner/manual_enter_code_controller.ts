import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type Scooter } from '../../models/scooter';
import { failureMessage } from '../../utils/failure_message';
import { SCOOTER_NUMBER_LENGTH } from './scooter_number_reading';

/** The pause before the field takes the keyboard back after a failed lookup. */
export const REFOCUS_DELAY_MS = 100;

export interface ManualEnterCodeState {
  /** The digits typed, at most five. */
  readonly text: string;
  /** The field takes input; false while a lookup runs. */
  readonly isEnabled: boolean;
  /** The latest request to shake the field; the view shakes once for each new serial. */
  readonly shake: number;
  /** The latest request to give the field the keyboard; the view applies each new serial once. */
  readonly focus: number;
}

export interface ManualEnterCodeDependencies {
  readonly getFreeScooterByNumber: (number: string) => Promise<Scooter>;
  readonly confirmScooter: (scooter: Scooter) => Promise<boolean>;
  /** Closes the page with the scooter picked, or without one. */
  readonly close: (scooter: Scooter | null) => void;
  readonly showError: (message: string) => void;
}

/**
 * The rules of the manual entry page: digits only, the fifth one looks the scooter up and offers it for the rider
 * to pick; the field refuses input while the lookup runs, and shakes and takes the keyboard back when it fails.
 */
export class ManualEnterCodeController extends Cubit<ManualEnterCodeState> {
  private _refocus: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ManualEnterCodeDependencies) {
    super({ text: '', isEnabled: true, shake: 0, focus: 0 });
  }

  /** Every edit of the field. A change that fills the fifth cell looks the scooter up. */
  changeText(text: string): void {
    if (this.isClosed || !this.state.isEnabled) return;
    const digits = text.replace(/[^0-9]/g, '').slice(0, SCOOTER_NUMBER_LENGTH);
    if (digits === this.state.text) return;
    this.emit({ ...this.state, text: digits });
    if (digits.length === SCOOTER_NUMBER_LENGTH) {
      this._confirmScooter(digits).catch((error: unknown) => logger.warn('A typed scooter was not handled', error));
    }
  }

  /** "Cancel": the page closes without a scooter. */
  cancel(): void {
    if (!this.isClosed) this.deps.close(null);
  }

  override close(): Promise<void> {
    if (this._refocus !== null) clearTimeout(this._refocus);
    this._refocus = null;
    return super.close();
  }

  private async _confirmScooter(number: string): Promise<void> {
    this.emit({ ...this.state, isEnabled: false });
    let scooter: Scooter;
    try {
      scooter = await this.deps.getFreeScooterByNumber(number);
    } catch (error) {
      if (!this.isClosed) this._showErrorMessage(failureMessage(error));
      return;
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, isEnabled: true });
    const picked = await this.deps.confirmScooter(scooter);
    // Declined: the page stays, with the number still in the field.
    if (picked && !this.isClosed) this.deps.close(scooter);
  }

  private _showErrorMessage(message: string): void {
    this.emit({ ...this.state, shake: this.state.shake + 1 });
    this.deps.showError(message);
    this.emit({ ...this.state, isEnabled: true });
    if (this._refocus !== null) clearTimeout(this._refocus);
    this._refocus = setTimeout(() => {
      this._refocus = null;
      if (!this.isClosed) this.emit({ ...this.state, focus: this.state.focus + 1 });
    }, REFOCUS_DELAY_MS);
  }
}
