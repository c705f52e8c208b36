/*
 * Checks `SerialQueue` by holding the first step open on a promise the test resolves by hand, so
 * that a shared log shows whether later steps really wait.
 */
import { SerialQueue } from './serial_queue';

test('steps run one at a time in the order asked, past failures, each with its own outcome', async () => {
  const queue = new SerialQueue();
  const log: string[] = [];
  let releaseFirst!: () => void;
  const first = queue.run(async () => {
    log.push('first starts');
    await new Promise<void>((resolve) => (releaseFirst = resolve));
    log.push('first ends');
    return 1;
  });
  const second = queue.run(() => {
    log.push('second');
    return Promise.reject(new Error('second failed'));
  });
  const third = queue.run(() => {
    log.push('third');
    return Promise.resolve(3);
  });

  // Steps are started from a `then`, so nothing has run yet. This one microtask turn lets the
  // first step start and assign `releaseFirst`, which is undefined until then.
  await Promise.resolve();
  expect(log).toEqual(['first starts']);
  releaseFirst();

  await expect(first).resolves.toBe(1);
  await expect(second).rejects.toThrow('second failed');
  await expect(third).resolves.toBe(3);
  expect(log).toEqual(['first starts', 'first ends', 'second', 'third']);
});

test('a step that throws at once fails only its own promise', async () => {
  const queue = new SerialQueue();
  const failing = queue.run(() => {
    throw new Error('thrown');
  });
  await expect(failing).rejects.toThrow('thrown');
  await expect(queue.run(() => Promise.resolve('next'))).resolves.toBe('next');
});
