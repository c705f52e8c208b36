import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { PageScopes } from '../client_tovix_mobile/cubit/page_scopes';
import { MultiProvider, ValueProvider } from '../client_tovix_mobile/cubit/provider';
import { SnackBarCubit } from '../client_tovix_mobile/cubit/snack_bar_cubit';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { FakeMapView } from '../client_tovix_mobile/platform/map/platform_map_view.fake';
import { PlatformMapContext } from '../client_tovix_mobile/platform/map/platform_map_context';
import { TripRepository } from '../client_tovix_mobile/repositories/trip_repository';
import { type StandIn } from './http_client_fixture';
import { historyRepository } from './trip_history_fixture';

/** What a page of the ride history was rendered with. */
export interface HistoryPageShell {
  /** The error texts the app-wide snack bar was asked to show, in order. */
  readonly errors: string[];
  readonly pageScopes: PageScopes;
  /** The map the route page draws on. */
  readonly map: FakeMapView;
  readonly unmount: () => void;
}

/**
 * Renders a page of the ride history as the shell places it, in English, over the stand-in: the rides repository,
 * the app-wide snack bar, the page scopes and a fake map view.
 */
export function renderHistoryPage(standIn: StandIn, page: ReactElement): HistoryPageShell {
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const errors: string[] = [];
  snackBar.subscribe((state) => {
    if (state !== null) errors.push(state.message);
  });
  const pageScopes = new PageScopes();
  const map = new FakeMapView();
  const { unmount } = render(
    <MultiProvider
      providers={[
        <ValueProvider key="trips" type={TripRepository} value={historyRepository(standIn)} />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={snackBar} />,
        <ValueProvider key="page scopes" type={PageScopes} value={pageScopes} />,
      ]}
    >
      <AppLocalizationsProvider localizations={new AppLocalizationsEn()}>
        <PlatformMapContext.Provider value={map.View}>{page}</PlatformMapContext.Provider>
      </AppLocalizationsProvider>
    </MultiProvider>,
  );
  return { errors, pageScopes, map, unmount };
}
