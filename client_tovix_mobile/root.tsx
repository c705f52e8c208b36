import { type ReactElement, useSyncExternalStore } from 'react';

/**
 * The component the platform starts at once, showing nothing (the splash is still up) until start-up hands over the
 * application's root. The platform asks for its root component as soon as the code is loaded, before start-up
 * could have finished.
 */
export function createDeferredRoot(): { Root: () => ReactElement | null; runApp: (app: ReactElement) => void } {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Root(): ReactElement | null {
    return useSyncExternalStore(subscribe, () => root);
  }
  return {
    Root,
    runApp: (app) => {
      root = app;
      listeners.forEach((listener) => listener());
    },
  };
}
