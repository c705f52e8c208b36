/*
 * Drives `StreamController` by hand and checks what its listeners receive. Delivery is
 * synchronous, so events can be compared straight after they are added; the test of `first` alone
 * has to wait for a promise. Listener failures go through the static `Stream.onListenerError`,
 * which one test replaces and the next relies on in its default form, so the replacement must be
 * undone.
 */
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { Stream, StreamController } from './stream';

const logs = captureLogsPerTest();

describe('StreamController', () => {
  test('listeners hear what is added after they listen, in order, until they cancel', () => {
    const controller = new StreamController<number>();
    const heard: string[] = [];
    // Nobody listens yet, so this 0 is dropped: the controller keeps no backlog.
    controller.add(0);
    const first = controller.stream.listen((n) => heard.push(`a${n}`));
    controller.stream.map((n) => n * 10).listen((n) => heard.push(`b${n}`));
    controller.add(1);
    first.cancel();
    controller.add(2);
    expect(heard).toEqual(['a1', 'b10', 'b20']);
  });

  test('onListen runs for the first listener and onCancel when the last leaves', () => {
    const hooks = { onListen: jest.fn(), onCancel: jest.fn() };
    const controller = new StreamController<number>(hooks);
    const a = controller.stream.listen(() => undefined);
    const b = controller.stream.listen(() => undefined);
    a.cancel();
    expect(hooks.onCancel).not.toHaveBeenCalled();
    b.cancel();
    // The second cancel finds the subscription already inactive and returns, so `onCancel` stays
    // at one call.
    b.cancel();
    expect(hooks.onListen).toHaveBeenCalledTimes(1);
    expect(hooks.onCancel).toHaveBeenCalledTimes(1);
  });

  test('errors and the end reach listeners; a throwing listener does not stop the others', () => {
    const reported: unknown[] = [];
    const original = Stream.onListenerError;
    Stream.onListenerError = (error) => reported.push(error);
    try {
      const controller = new StreamController<number>();
      const events: unknown[] = [];
      controller.stream.listen(() => {
        throw new Error('listener broke');
      });
      controller.stream
        .where((n) => n > 1)
        .listen((n) => events.push(n), { onError: (e) => events.push(e), onDone: () => events.push('done') });
      // The filter drops 1 before the recording listener, but the throwing listener sits on the
      // unfiltered stream and fails on 1 as well as on 2.
      controller.add(1);
      controller.add(2);
      controller.addError('bad');
      controller.close();
      expect(events).toEqual([2, 'bad', 'done']);
      // Two throws of the first listener, and the error it had no handler for.
      expect(reported).toEqual([new Error('listener broke'), new Error('listener broke'), 'bad']);
    } finally {
      Stream.onListenerError = original;
    }
  });

  test('without a sink of its own, a listener failure and an unhandled error are logged as errors', () => {
    const controller = new StreamController<number>();
    controller.stream.listen(() => {
      throw new Error('listener broke');
    });
    controller.add(1);
    controller.addError('bad');
    expect(logs.lines.map(({ level, error }) => [level, error])).toEqual([
      ['error', new Error('listener broke')],
      ['error', 'bad'],
    ]);
  });

  test('first resolves with the next value and stops listening', async () => {
    const controller = new StreamController<string>();
    const next = controller.stream.first();
    controller.add('x');
    await expect(next).resolves.toBe('x');
    // `first` cancels in a microtask queued when the value arrived. Checked right after `add`, the
    // controller would still have its listener; the await above gives the cancel its turn.
    expect(controller.hasListener).toBe(false);
  });
});
