/**
 * Drives one progress dialog: its status name, which the dialog's builder turns into content, and `pop`, which
 * closes that dialog and nothing else. A controller serves one dialog and is not reused.
 */
export class ProgressDialogController {
  private _status: string;
  private readonly listeners = new Set<() => void>();
  private _popCallback: (() => void) | null = null;
  private _popped = false;
  private _closed = false;

  /** `status` names the first status; callers give "progress" or "". */
  constructor(status: string) {
    this._status = status;
  }

  get status(): string {
    return this._status;
  }

  /** Whether the dialog is still to be shown or shown: after `pop` it is neither. */
  get isPopped(): boolean {
    return this._popped;
  }

  /** The next status; the dialog shows what its builder makes of it. Ignored once the dialog has gone. */
  setStatus(status: string): void {
    if (this._closed || this._popped) return;
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Closes the dialog. Safe to call more than once; a pop that comes before the dialog has started closes it as
   * soon as it starts, so that a caller whose work failed at once never leaves a dialog without a way out.
   */
  pop(): void {
    if (this._popped) return;
    this._popped = true;
    const close = this._popCallback;
    this._popCallback = null;
    close?.();
  }

  /** Called by the dialog when it starts, with what closes it. */
  _attach(close: () => void): void {
    if (this._popped) {
      close();
      return;
    }
    this._popCallback = close;
  }

  /** Called by the dialog when it goes away: nothing is announced any more. */
  _detach(): void {
    this._closed = true;
    this._popCallback = null;
    this.listeners.clear();
  }
}
