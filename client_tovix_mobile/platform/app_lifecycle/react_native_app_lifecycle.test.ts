import { AppState, type AppStateStatus } from 'react-native';

import { reactNativeAppLifecycle } from './react_native_app_lifecycle';

test('the phone going to the background, through "inactive" or not, and back: one change each way', () => {
  // The test preset stands in for the app state module: the listener given to it is the phone's voice.
  const listen = jest.mocked(AppState.addEventListener);
  const heard: string[] = [];
  const stop = reactNativeAppLifecycle.subscribe((state) => heard.push(state));
  const [event, phoneSays] = listen.mock.calls.at(-1) as [string, (status: AppStateStatus) => void];

  for (const status of ['inactive', 'background', 'active', 'background', 'unknown', 'active'] as const) {
    phoneSays(status);
  }
  stop();

  expect(event).toBe('change');
  expect(heard).toEqual(['inactive', 'active', 'inactive', 'active']);
  expect(listen.mock.results.at(-1)?.value.remove).toHaveBeenCalledTimes(1);
});
