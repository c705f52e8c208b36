import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { type AppScope } from '../client_tovix_mobile/app_scope';
import { main } from '../client_tovix_mobile/main';
import { eventually } from './eventually';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake_platform';
import { type StandIn, useFakeIntervals } from './http_client_fixture';

const en = lookupAppLocalizations({ languageCode: 'en' });

export interface StartedApp {
  readonly platform: FakePlatform;
  readonly scope: AppScope;
  /** The pages of the stack, bottom first. */
  pages(): string[] | undefined;
}

/**
 * The whole app on a fake phone against the stand-in, for tests of pages in their place: periodic timers are fake
 * for the test (the failed-request upload ticks on them) and the shell that start-up made is closed after it.
 */
export function appPerTest(): { start(standIn: StandIn, options?: FakePlatformOptions): Promise<StartedApp> } {
  let started: AppScope | null = null;
  beforeEach(() => {
    useFakeIntervals();
    started = null;
  });
  afterEach(async () => {
    await started?.close();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  return {
    async start(standIn, options = {}) {
      const platform = createFakePlatform(standIn, options);
      let root: ReactElement | null = null;
      const scope = await main(platform, (app) => (root = app));
      if (scope === null || root === null) throw new Error('start-up ended early');
      started = scope;
      render(root);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return {
        platform,
        scope,
        pages: () => scope.navigator.pageStackKey.getRootState()?.routes.map((route) => route.name),
      };
    },
  };
}

/** Waits for the map and opens its menu; resolves once the entry of that title shows. */
export async function openMenu(app: StartedApp, title: string): Promise<void> {
  await eventually(() => expect(app.pages()).toEqual(['map']));
  await eventually(() => expect(screen.getByLabelText('menu')).toBeTruthy());
  // The drawer's motion ends in a microtask after the press: the presses are awaited inside act for it.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('menu'));
    await Promise.resolve();
  });
  await eventually(() => expect(screen.getByText(title)).toBeTruthy());
}

/** Waits for the map, opens the menu and presses the entry of that title. */
export async function openFromMenu(app: StartedApp, title: string): Promise<void> {
  await openMenu(app, title);
  await act(async () => {
    fireEvent.press(screen.getByText(title));
    await Promise.resolve();
  });
}

export { en as englishTexts };
