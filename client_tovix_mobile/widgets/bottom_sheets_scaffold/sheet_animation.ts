import { type CancelFrame, type FrameClock } from '../../platform/frame_clock/frame_clock';

export enum AnimationStatus {
  /** At the lower bound. */
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  /** At the upper bound. */
  completed = 'completed',
}

/** How a movement ended: it reached its end, or was stopped first (by the next movement, a drag, or disposal). */
export type MovementEnd = 'completed' | 'interrupted';

/** A value over time, in seconds from the start of a movement. */
interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

interface Run {
  readonly simulation: Simulation;
  readonly startedAt: number;
  cancelFrame: CancelFrame;
  readonly finish: (end: MovementEnd) => void;
}

export interface SheetAnimationOptions {
  clock: FrameClock;
  lowerBound?: number;
  upperBound?: number;
  value?: number;
  /** Milliseconds of a run over the whole range, forward. */
  duration: number;
  /** Milliseconds of a run over the whole range, in reverse. */
  reverseDuration?: number;
}

// The fling's spring: unit mass, critically damped, stiff enough to close a sheet in about a quarter second.
const SPRING_STIFFNESS = 500;
// A fling aims this far past its bound and counts as done as soon as it crosses the bound, where the value is held.
const FLING_OVERSHOOT = 0.01;

/**
 * A value between two bounds moved by the frame clock: timed runs towards a bound, spring flings, and direct sets
 * (a finger). Each new movement stops the one before; a stopped movement's promise resolves with 'interrupted', so
 * no caller waits for ever. Listeners hear every change of the value, with the status already updated.
 */
export class SheetAnimation {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly duration: number;
  readonly reverseDuration: number;
  private readonly _clock: FrameClock;
  private _value: number;
  private _status: AnimationStatus;
  private _direction: 'forward' | 'reverse' = 'forward';
  private _run: Run | null = null;
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  constructor(options: SheetAnimationOptions) {
    this._clock = options.clock;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._restingStatus();
  }

  get value(): number {
    return this._value;
  }

  /** Stops any movement and puts the value (clamped) where it is told; the status keeps the last direction. */
  set value(value: number) {
    this._checkAlive();
    this.stop();
    this._value = this._clamp(value);
    this._status = this._restingStatus();
    this._notify();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((entry) => entry !== listener);
    };
  }

  /** Runs to the upper bound, in `duration` scaled by the share of the range still to cover. */
  forward(): Promise<MovementEnd> {
    this._direction = 'forward';
    return this._animateTo(this.upperBound, this.duration);
  }

  /** Runs to the lower bound, in `reverseDuration` scaled by the share of the range still to cover. */
  reverse(): Promise<MovementEnd> {
    this._direction = 'reverse';
    return this._animateTo(this.lowerBound, this.reverseDuration);
  }

  /**
   * Throws the value towards the upper bound (velocity above 0) or the lower one (below 0), in range units per
   * second, on a critically damped spring.
   */
  fling(velocity: number): Promise<MovementEnd> {
    this._checkAlive();
    this._direction = velocity < 0 ? 'reverse' : 'forward';
    const target = velocity < 0 ? this.lowerBound - FLING_OVERSHOOT : this.upperBound + FLING_OVERSHOOT;
    return this._start(criticallyDampedSpring(this._value, target, velocity, FLING_OVERSHOOT));
  }

  /** Stops the running movement where it is; its promise resolves with 'interrupted'. */
  stop(): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    run.cancelFrame();
    run.finish('interrupted');
  }

  /** Ends the animation for good: the running movement is interrupted and later calls fail. */
  dispose(): void {
    this.stop();
    this._listeners = [];
    this._disposed = true;
  }

  private _animateTo(target: number, fullRange: number): Promise<MovementEnd> {
    this._checkAlive();
    const range = this.upperBound - this.lowerBound;
    const scaled = range > 0 ? (fullRange * Math.abs(target - this._value)) / range : 0;
    if (scaled === 0) {
      // Already there: no frames, and no change to announce unless the value differs by a rounding crumb.
      this.stop();
      const changed = this._value !== target;
      this._value = target;
      this._status = this._direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
      if (changed) this._notify();
      return Promise.resolve('completed');
    }
    return this._start(interpolation(this._value, target, scaled / 1000));
  }

  private _start(simulation: Simulation): Promise<MovementEnd> {
    this.stop();
    return new Promise<MovementEnd>((resolve) => {
      const run: Run = {
        simulation,
        startedAt: this._clock.now(),
        cancelFrame: () => undefined,
        finish: resolve,
      };
      this._run = run;
      this._value = this._clamp(simulation.x(0));
      this._status = this._direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
      run.cancelFrame = this._clock.requestFrame((time) => this._tick(run, time));
    });
  }

  private _tick(run: Run, time: number): void {
    if (this._run !== run) return;
    const seconds = Math.max(0, time - run.startedAt) / 1000;
    this._value = this._clamp(run.simulation.x(seconds));
    const done = run.simulation.isDone(seconds);
    if (done) {
      this._run = null;
      this._status = this._direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
    } else {
      run.cancelFrame = this._clock.requestFrame((next) => this._tick(run, next));
    }
    this._notify();
    if (done) run.finish('completed');
  }

  private _restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound) return AnimationStatus.dismissed;
    if (this._value === this.upperBound) return AnimationStatus.completed;
    return this._direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  private _clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('SheetAnimation was used after it was disposed');
  }
}

function interpolation(begin: number, end: number, seconds: number): Simulation {
  return {
    x: (t) => (t >= seconds ? end : begin + ((end - begin) * t) / seconds),
    isDone: (t) => t >= seconds,
  };
}

/**
 * x(t) = target + (c1 + c2·t)·e^(−ωt): the spring of unit mass and stiffness ω² with critical damping, starting at
 * `start` with `velocity`. Done once within `tolerance` of the target, which for a fling aimed past a bound is the
 * moment the value crosses the bound.
 */
function criticallyDampedSpring(start: number, target: number, velocity: number, tolerance: number): Simulation {
  const omega = Math.sqrt(SPRING_STIFFNESS);
  const c1 = start - target;
  const c2 = velocity + omega * c1;
  const x = (t: number): number => target + (c1 + c2 * t) * Math.exp(-omega * t);
  return { x, isDone: (t) => Math.abs(x(t) - target) < tolerance };
}
