import { logger } from './logger';

/**
 * Minimal event streams: what the data layer publishes (authentication statuses, socket messages) and what the
 * application follows (ride updates, positions). Delivery is synchronous and in subscription order; a listener that
 * throws is reported and does not keep the others from the event.
 */

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Sink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

export abstract class Stream<T> {
  /** Where failures of listeners go. */
  static onListenerError: (error: unknown) => void = (error) => logger.error('A stream listener failed', error);

  abstract listen(onData: (value: T) => void, handlers?: StreamHandlers): StreamSubscription;

  /** A stream whose every listening runs `start` with its own sink; the returned function ends that listening. */
  static create<T>(start: (sink: Sink<T>) => () => void): Stream<T> {
    return new CallbackStream(start);
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return this.transform((value, sink) => sink.add(convert(value)));
  }

  where(test: (value: T) => boolean): Stream<T> {
    return this.transform((value, sink) => {
      if (test(value)) sink.add(value);
    });
  }

  /** Each value handed to `step`, which may add any number of values; a throwing step becomes an error event. */
  transform<R>(step: (value: T, sink: Sink<R>) => void): Stream<R> {
    return Stream.create<R>((sink) => {
      const subscription = this.listen(
        (value) => {
          try {
            step(value, sink);
          } catch (error) {
            sink.addError(error);
          }
        },
        { onError: (error) => sink.addError(error), onDone: () => sink.close() },
      );
      return () => subscription.cancel();
    });
  }

  /** The next value; fails with the next error, or when the stream ends first. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        finish();
        // The subscription is assigned once `listen` returns; a synchronous first event cancels right after.
        queueMicrotask(() => subscription.cancel());
      };
      const subscription = this.listen((value) => settle(() => resolve(value)), {
        // Errors travel as they were raised, whatever their type.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        onError: (error) => settle(() => reject(error)),
        onDone: () => settle(() => reject(new Error('The stream ended without a value'))),
      });
    });
  }
}

class CallbackStream<T> extends Stream<T> {
  constructor(private readonly start: (sink: Sink<T>) => () => void) {
    super();
  }

  listen(onData: (value: T) => void, handlers: StreamHandlers = {}): StreamSubscription {
    let active = true;
    // Filled once `start` returns; a sink closed during `start` itself is stopped right after it.
    const started: { stop?: () => void } = {};
    const end = (): void => {
      if (!active) return;
      active = false;
      started.stop?.();
    };
    const sink: Sink<T> = {
      add: (value) => {
        if (active) guard(() => onData(value));
      },
      addError: (error) => {
        if (active) guard(() => (handlers.onError ?? Stream.onListenerError)(error));
      },
      close: () => {
        if (!active) return;
        end();
        guard(() => handlers.onDone?.());
      },
    };
    started.stop = this.start(sink);
    if (!active) started.stop();
    return { cancel: end };
  }
}

function guard(action: () => void): void {
  try {
    action();
  } catch (error) {
    Stream.onListenerError(error);
  }
}

/**
 * A broadcast stream source: every listener hears what is added after it started listening. `onListen` runs when
 * the first listener arrives and `onCancel` when the last one leaves.
 */
export class StreamController<T> implements Sink<T> {
  private readonly sinks = new Set<Sink<T>>();
  private closed = false;
  readonly stream: Stream<T>;

  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {
    this.stream = Stream.create<T>((sink) => {
      if (this.closed) {
        sink.close();
        return () => undefined;
      }
      this.sinks.add(sink);
      if (this.sinks.size === 1) this.hooks.onListen?.();
      return () => {
        if (this.sinks.delete(sink) && this.sinks.size === 0) this.hooks.onCancel?.();
      };
    });
  }

  get hasListener(): boolean {
    return this.sinks.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add an event after closing');
    for (const sink of [...this.sinks]) sink.add(value);
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add an error after closing');
    for (const sink of [...this.sinks]) sink.addError(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const sink of [...this.sinks]) sink.close();
    this.sinks.clear();
  }
}
