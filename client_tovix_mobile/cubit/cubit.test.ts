/*
 * Pins down the delivery rules of `Cubit` through a small counter holder: order of listeners,
 * dropping of equal states, closing, unsubscribing, and failures in listeners. Most tests
 * subscribe listeners that write what they hear into an array, then compare the whole array, so a
 * missing, extra or misplaced delivery shows up. Delivery is synchronous, so the results can be
 * checked right after `set`.
 */
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { Cubit, StateError } from './cubit';

const logs = captureLogsPerTest();
import { Equatable } from '../utils/equality';

class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly names: string[] = [],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // `names` is an array so that equality has to compare contents; two states built with separate
    // `['a']` arrays must count as equal.
    return [this.count, this.names];
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  /**
   * `emit` is protected, so the tests drive the holder through this method.
   */
  set(count: number, names: string[] = []): void {
    this.emit(new CounterState(count, names));
  }
}

describe('Cubit', () => {
  test('listeners hear each new state in the order they subscribed', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    cubit.subscribe((state) => heard.push(`first ${state.count}`));
    cubit.subscribe((state) => heard.push(`second ${state.count}`));

    cubit.set(1);
    cubit.set(2);

    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    expect(cubit.state.count).toBe(2);
  });

  test('a state equal to the current one is dropped, even when it is another object', () => {
    const cubit = new CounterCubit();
    const heard: CounterState[] = [];
    cubit.subscribe((state) => heard.push(state));

    // Equal to the initial state, count 0 and no names, so nobody hears it; of the three calls
    // only the second is delivered.
    cubit.set(0);
    cubit.set(1, ['a']);
    const shown = cubit.state;
    cubit.set(1, ['a']);

    expect(heard).toHaveLength(1);
    // The holder keeps the object it already had instead of swapping in the equal newcomer, so
    // views comparing by identity see no change.
    expect(cubit.state).toBe(shown);
  });

  test('emitting after close fails and nobody hears it', async () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    cubit.subscribe(listener);
    expect(cubit.isClosed).toBe(false);

    await cubit.close();

    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(5)).toThrow(StateError);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state.count).toBe(0);
  });

  test('unsubscribing stops one subscription only, also for the same function subscribed twice', () => {
    const cubit = new CounterCubit();
    const listener = jest.fn();
    const stopFirst = cubit.subscribe(listener);
    cubit.subscribe(listener);

    stopFirst();
    cubit.set(1);

    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a state emitted from a listener reaches everyone after the state that caused it', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    cubit.subscribe((state) => {
      heard.push(`first ${state.count}`);
      // State 2 is set while 1 is still being announced. It waits in the queue until the second
      // listener has heard 1; delivered at once, it would give "first 1, first 2, second 2, second
      // 1".
      if (state.count === 1) cubit.set(2);
    });
    cubit.subscribe((state) => heard.push(`second ${state.count}`));

    cubit.set(1);

    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    expect(cubit.state.count).toBe(2);
  });

  test('a listener removed or a holder closed while a state is delivered hears nothing more', async () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    // A placeholder, because the first listener refers to this function before the second
    // subscription exists; the real one is assigned below.
    let stopSecond = (): void => undefined;
    cubit.subscribe((state) => {
      heard.push(`first ${state.count}`);
      if (state.count === 1) stopSecond();
      if (state.count === 2) void cubit.close();
    });
    stopSecond = cubit.subscribe((state) => heard.push(`second ${state.count}`));
    cubit.subscribe((state) => heard.push(`third ${state.count}`));

    cubit.set(1);
    cubit.set(2);
    await Promise.resolve();

    // In round 1 the second listener is removed before its turn, and the third still hears the
    // state. In round 2 the first listener closes the holder, which empties the list, so the third
    // is skipped.
    expect(heard).toEqual(['first 1', 'third 1', 'first 2']);
  });

  test('without a sink of its own, a throwing listener is logged as an error', () => {
    const cubit = new CounterCubit();
    cubit.subscribe(() => {
      throw new Error('broken view');
    });
    cubit.set(3);
    expect(logs.lines).toEqual([{ level: 'error', message: expect.any(String), error: new Error('broken view') }]);
  });

  test('a throwing listener does not keep later listeners from the state', () => {
    const cubit = new CounterCubit();
    const reported: unknown[] = [];
    const original = Cubit.onListenerError;
    // The sink is static and shared by every holder, so it is put back in `finally` even when an
    // expectation fails; otherwise later tests would report here.
    Cubit.onListenerError = (error) => reported.push(error);
    try {
      const later = jest.fn();
      cubit.subscribe(() => {
        throw new Error('broken view');
      });
      cubit.subscribe(later);

      cubit.set(3);

      expect(later).toHaveBeenCalledWith(new CounterState(3));
      expect(reported).toEqual([new Error('broken view')]);
    } finally {
      Cubit.onListenerError = original;
    }
  });
});
