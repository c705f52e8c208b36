/** How long a top bar stays unless "OK" closes it first. */
export const TOP_SNACK_BAR_DURATION_MS = 480_000;

export type TopSnackBarContent =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'notification'; readonly title: string; readonly body: string };

/** One top bar at a time: a bar shown while another is up waits until that one is closed or its time is up. */
export class TopSnackBarQueue {
  private waiting: TopSnackBarContent[] = [];
  private _current: TopSnackBarContent | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): TopSnackBarContent | null {
    return this._current;
  }

  show(content: TopSnackBarContent): void {
    this.waiting.push(content);
    if (this._current === null) this.next();
  }

  /** The bar's "OK": closes the bar shown and brings the next one. */
  close(): void {
    if (this._current === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._current = null;
    this.next();
  }

  /** Takes down the bar shown and every one waiting, when the app closes. */
  clear(): void {
    this.waiting = [];
    if (this._current === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this._current = null;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private next(): void {
    this._current = this.waiting.shift() ?? null;
    if (this._current !== null) this.timer = setTimeout(() => this.close(), TOP_SNACK_BAR_DURATION_MS);
    for (const listener of [...this.listeners]) listener();
  }
}
