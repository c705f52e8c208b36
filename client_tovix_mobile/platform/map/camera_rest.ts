/**
 * Camera updates waiting for the camera to come to rest. The view reports rest without saying which update it ends,
 * so every update waiting then is over. An update after which the view never reports rest (the camera was already
 * there, or the view went away) is over after `limitMs` at the latest, so that nobody waits for ever.
 */
export class CameraRest {
  private readonly waiting = new Set<() => void>();

  constructor(private readonly limitMs = 3000) {}

  /** Settles at the next rest. */
  next(): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.waiting.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, this.limitMs);
      this.waiting.add(finish);
    });
  }

  /** The camera has come to rest. */
  arrived(): void {
    for (const finish of [...this.waiting]) finish();
  }
}
