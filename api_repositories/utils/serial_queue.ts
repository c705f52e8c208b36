/**
 * Runs asynchronous steps one after another in the order they were asked for. A step starts once every earlier one
 * has settled, whether it succeeded or failed; each caller gets its own step's outcome.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
