/*
 * Drives the route that `laterPage` makes through its three states: pages there, pages awaited,
 * and pages that failed to come. The source of the pages is mocked, and `mockSource` is shared
 * between the mock and the tests: `loaded` decides what the route finds on mounting, while `loads`
 * holds the started fetches in order for a test to settle by index.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { captureLogsPerTest } from '../test_support/captured_logs';
import { deferred, type Deferred } from '../test_support/deferred';
import { laterPage, type LaterPageComponents } from './later_page';
import { type RootStackParamList } from './root_navigator';
import { Text } from './widgets/text';

// The pages come as the browser's bundle of them would: later, or not at all.
const mockSource = {
  loaded: undefined as LaterPageComponents | undefined,
  loads: [] as Deferred<LaterPageComponents>[],
  load(): Promise<LaterPageComponents> {
    const load = deferred<LaterPageComponents>();
    this.loads.push(load);
    return load.promise;
  },
};
// Jest hoists this call above the imports, so the factory may run before `mockSource` has a value.
// The arrow functions read it when called, not when the mock is built.
jest.mock('./later_pages_source', () => ({
  laterPagesLoaded: () => mockSource.loaded,
  loadLaterPages: () => mockSource.load(),
}));

const logs = captureLogsPerTest();

function Placeholder({ route }: NativeStackScreenProps<RootStackParamList, 'placeholder'>): ReactElement {
  return <Text>{route.params.title}</Text>;
}
const PAGES = { placeholder: Placeholder } as unknown as LaterPageComponents;

function renderRoute(): void {
  const Route = laterPage('placeholder');
  // With `canGoBack` false the waiting route takes its plain view rather than the page with a back
  // control.
  const props = {
    route: { key: 'p', name: 'placeholder', params: { title: 'Later' } },
    navigation: { canGoBack: () => false },
  };
  render(
    <AppLocalizationsProvider localizations={new AppLocalizationsEn()}>
      <Route {...(props as unknown as NativeStackScreenProps<RootStackParamList, 'placeholder'>)} />
    </AppLocalizationsProvider>,
  );
}

beforeEach(() => {
  mockSource.loaded = undefined;
  mockSource.loads = [];
});

describe('a later page', () => {
  it('renders at once when its pages are there, the same route component per page', () => {
    mockSource.loaded = PAGES;
    // The same component must come back for a name: React would treat a new function as another
    // type and remount the route, losing its state.
    expect(laterPage('placeholder')).toBe(laterPage('placeholder'));
    renderRoute();
    expect(screen.getByText('Later')).toBeTruthy();
    expect(mockSource.loads).toHaveLength(0);
  });

  it('shows a plain page until its pages come, and offers them again when they failed to come', async () => {
    renderRoute();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByTestId('later-page-retry')).toBeNull();

    // The async `act` lets the rejection handler run and the route render again, so the retry is
    // on screen before the next lines look for it.
    await act(() => {
      mockSource.loads[0]!.reject(new Error('offline'));
      return Promise.resolve();
    });
    expect(logs.lines).toEqual([expect.objectContaining({ level: 'error' })]);
    fireEvent.press(screen.getByTestId('later-page-retry'));
    // Pressing retry clears the failed flag, which runs the route's effect again and starts the
    // second fetch, `loads[1]`.
    expect(mockSource.loads).toHaveLength(2);

    await act(() => {
      mockSource.loads[1]!.resolve(PAGES);
      return Promise.resolve();
    });
    expect(screen.getByText('Later')).toBeTruthy();
  });
});
