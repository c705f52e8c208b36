import { act } from '@testing-library/react-native';

/**
 * Checks again every few milliseconds of real time, letting React render in between, until `check` passes; fails
 * with its last failure after `timeoutMs`. For tests whose periodic timers are fake (`useFakeIntervals`): the
 * library's `waitFor` polls with `setInterval`, which those tests have stopped.
 */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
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
