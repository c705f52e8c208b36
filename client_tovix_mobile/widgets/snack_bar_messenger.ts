import { Cubit } from '../cubit/cubit';

export enum SnackBarClosedReason {
  /** The rider pressed the bar's action. */
  action = 'action',
  swipe = 'swipe',
  timeout = 'timeout',
  /** Closed by the app through its handle. */
  hide = 'hide',
}

export interface SnackBarContent {
  readonly message: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly actionLabel: string;
  readonly durationMs: number;
}

/** One bar handed to the messenger, shown now or waiting its turn. */
export class SnackBarEntry {
  readonly closed: Promise<SnackBarClosedReason>;
  private _resolve: (reason: SnackBarClosedReason) => void = () => undefined;

  constructor(
    /** Unique within the messenger, so that each bar gets a view of its own. */
    readonly id: number,
    readonly content: SnackBarContent,
    private readonly messenger: SnackBarMessenger,
  ) {
    this.closed = new Promise((resolve) => (this._resolve = resolve));
  }

  close(reason: SnackBarClosedReason = SnackBarClosedReason.hide): void {
    this.messenger.remove(this, reason);
  }

  /** @internal called by the messenger once, when the bar leaves. */
  settle(reason: SnackBarClosedReason): void {
    this._resolve(reason);
  }
}

/**
 * Shows snack bars one at a time at the bottom of the page on top: a bar handed over while another is shown waits
 * until that one is closed or its time is up. The state is the bar shown now.
 */
export class SnackBarMessenger extends Cubit<SnackBarEntry | null> {
  private readonly queue: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;

  constructor() {
    super(null);
  }

  show(content: SnackBarContent): SnackBarEntry {
    this.lastId += 1;
    const entry = new SnackBarEntry(this.lastId, content, this);
    this.queue.push(entry);
    if (this.state === null) this._showNext();
    return entry;
  }

  /** Takes a bar away, shown or waiting; the next one waiting comes up. */
  remove(entry: SnackBarEntry, reason: SnackBarClosedReason): void {
    if (entry === this.state) {
      this._clearTimer();
      entry.settle(reason);
      this._showNext();
      return;
    }
    const index = this.queue.indexOf(entry);
    if (index < 0) return;
    this.queue.splice(index, 1);
    entry.settle(reason);
  }

  override async close(): Promise<void> {
    this._clearTimer();
    for (const entry of this.queue.splice(0)) entry.settle(SnackBarClosedReason.hide);
    this.state?.settle(SnackBarClosedReason.hide);
    await super.close();
  }

  private _showNext(): void {
    if (this.isClosed) return;
    const next = this.queue.shift() ?? null;
    this.emit(next);
    if (next !== null) {
      this.timer = setTimeout(() => this.remove(next, SnackBarClosedReason.timeout), next.content.durationMs);
    }
  }

  private _clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
