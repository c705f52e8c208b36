import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type Promocode } from '../../models/promocode';

/** Where the entry of a code stands, in this order. */
export enum PromocodeStatus {
  enter = 'enter',
  inProccess = 'inProccess',
  failure = 'failure',
}

export interface PromocodeAddState {
  /** What the rider typed. */
  readonly text: string;
  readonly status: PromocodeStatus;
}

/** Asks the server to confirm a typed code; resolves with the code the rider now holds, or fails. */
export type ConfirmPromocode = (code: string) => Promise<Promocode>;

/** "Add" can be pressed: something is typed and no request runs or has just failed. */
export function canSubmit(state: PromocodeAddState): boolean {
  return state.text !== '' && state.status === PromocodeStatus.enter;
}

/** While the request runs the field cannot be edited: what is being confirmed stays what is shown. */
export function isReadOnly(state: PromocodeAddState): boolean {
  return state.status === PromocodeStatus.inProccess;
}

/**
 * The rules of the form in which a rider types a promo code for the server to confirm: the status that the text
 * field, the error line and the "Add" button show, and the request itself. A failure of any kind is only a status:
 * the form shows its fixed error line, never the server's text. Once closed (the form left the screen) nothing is
 * emitted and no result is handed on.
 */
export class PromocodeAddController extends Cubit<PromocodeAddState> {
  /** Counts submissions, so that only the latest one's answer counts. */
  private _submission = 0;

  constructor(private readonly confirm: ConfirmPromocode) {
    super({ text: '', status: PromocodeStatus.enter });
  }

  /** Any change of the field's value (typing, clearing, moving the selection) allows "Add" again. */
  onValueChanged(text: string): void {
    if (this.isClosed || isReadOnly(this.state)) return;
    this.emit({ text, status: PromocodeStatus.enter });
  }

  /**
   * Sends the typed code. Resolves with the confirmed code when this is still the latest submission and the form
   * is still shown; with null when nothing could be sent, the request failed (the status says so) or its answer
   * no longer counts.
   */
  async submit(): Promise<Promocode | null> {
    if (this.isClosed || !canSubmit(this.state)) return null;
    const submission = ++this._submission;
    const { text } = this.state;
    this.emit({ text, status: PromocodeStatus.inProccess });
    try {
      const promocode = await this.confirm(text);
      if (this.isClosed || submission !== this._submission) return null;
      return promocode;
    } catch (error: unknown) {
      logger.info('The discount entered was not confirmed', error);
      if (this.isClosed || submission !== this._submission) return null;
      this.emit({ text: this.state.text, status: PromocodeStatus.failure });
      return null;
    }
  }

  override async close(): Promise<void> {
    // An answer still on its way belongs to no submission that counts.
    this._submission += 1;
    await super.close();
  }
}
