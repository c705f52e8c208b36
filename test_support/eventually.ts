import { act } from '@testing-library/react-native';

/**
 * Checks again every few milliseconds of real time, letting React render in between, until `check` passes; fails
 * with its last failure after `timeoutMs` (a bound on waiting for real I/O, never a measure the test relies on). For tests whose periodic timers are fake (`useFakeIntervals`): the
 * library's `waitFor` polls with `setInterval`, which those tests have stopped.
 */
export async function eventually(check: () => void, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // What the test's last step set off and has not run yet (a state update queued as a microtask) runs inside act
  // first, so that a check that already holds does not leave it to run after the test.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}
