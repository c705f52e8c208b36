/** Whether the app is in front of the rider, or has gone to the background (or behind a system dialog). */
export type AppLifecycleState = 'active' | 'inactive';

/** The app's comings and goings, as a screen that holds the camera follows them. */
export interface AppLifecycle {
  /** Calls `listener` at each change, from now on; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
