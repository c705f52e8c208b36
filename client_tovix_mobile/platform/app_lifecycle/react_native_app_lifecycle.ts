import { AppState, type AppStateStatus } from 'react-native';

import { type AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/** What the platform's state says of the app: the states it reports before it knows are not changes. */
function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'active') return 'active';
  if (status === 'background' || status === 'inactive') return 'inactive';
  return null;
}

/**
 * The app's lifecycle from React Native's app state, on the phone and in the browser (where a hidden tab is in the
 * background).
 */
export const reactNativeAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    let last: AppLifecycleState | null = lifecycleStateOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleStateOf(status);
      // The phone may pass through "inactive" on its way to the background: one change, told once.
      if (state === null || state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
};
