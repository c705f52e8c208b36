import { logger } from '../../api_repositories/utils/logger';
import { deepEquals } from '../utils/equality';

export type StateListener<S> = (state: S) => void;

/** Something whose current state can be read and followed, as the view bindings need it. */
export interface StateSource<S> {
  readonly state: S;
  readonly subscribe: (listener: StateListener<S>) => () => void;
}

export class StateError extends Error {
  override name = 'StateError';
}

/**
 * The base of every state holder: one immutable state, replaced by `emit` and announced to listeners in the order
 * they subscribed. A state equal to the current one is dropped, and emitting after `close` is a programming error,
 * which is why holders test `isClosed` after every await before they emit.
 */
export abstract class Cubit<S> implements StateSource<S> {
  /** Where failures of listeners go; a throwing listener must not keep the others from hearing the state. */
  static onListenerError: (error: unknown) => void = (error) => logger.error('A state listener failed', error);

  private _state: S;
  private _isClosed = false;
  private listeners: { listener: StateListener<S> }[] = [];
  // States not yet announced. A listener may emit while a state is being announced; its state waits for the round
  // in progress, so that every listener hears the states in the order they were set and hears the newest one last.
  private readonly _undelivered: S[] = [];
  private _delivering = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    // Wrapped so that the same function subscribed twice is two subscriptions, each removed on its own.
    const subscription = { listener };
    if (!this._isClosed) this.listeners.push(subscription);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== subscription);
    };
  };

  protected emit(state: S): void {
    if (this._isClosed) throw new StateError(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (deepEquals(state, this._state)) return;
    this._state = state;
    this._undelivered.push(state);
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._undelivered.length > 0) this._deliver(this._undelivered.shift() as S);
    } finally {
      this._delivering = false;
      this._undelivered.length = 0;
    }
  }

  private _deliver(state: S): void {
    for (const subscription of this.listeners) {
      // Unsubscribing (or closing) replaces the list: one removed during this round hears nothing more.
      if (!this.listeners.includes(subscription)) continue;
      try {
        subscription.listener(state);
      } catch (error) {
        Cubit.onListenerError(error);
      }
    }
  }

  /** Ends the holder: later emissions fail and listeners hear nothing more. Subclasses release their own resources. */
  async close(): Promise<void> {
    this._isClosed = true;
    this.listeners = [];
    return Promise.resolve();
  }
}
