import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { PaymentRepository as ApiPaymentRepository } from '../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { AppLocalizationsProvider } from '../gen_l10n/app_localizations_context';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { MultiProvider, ValueProvider } from '../client_tovix_mobile/cubit/provider';
import { SnackBarCubit } from '../client_tovix_mobile/cubit/snack_bar_cubit';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { ExternalLinks } from '../client_tovix_mobile/platform/external_links/external_links';
import { FakeExternalLinks } from '../client_tovix_mobile/platform/external_links/external_links.fake';
import { PaymentRepository } from '../client_tovix_mobile/repositories/payment_repository';
import { Overlay, OverlayHost } from '../client_tovix_mobile/widgets/overlay';
import { createTestHttpClient, type StandIn } from './http_client_fixture';

/** What a payment page was rendered with: the shell's pieces it finds in the view tree. */
export interface PaymentPageShell {
  readonly paymentRepository: PaymentRepository;
  readonly snackBar: SnackBarCubit;
  /** The error texts the app-wide snack bar was asked to show, in order. */
  readonly errors: string[];
  readonly links: FakeExternalLinks;
  readonly overlay: Overlay;
}

/**
 * Renders a payment page as the shell places it, in English, over the stand-in: the payment repository, the
 * app-wide snack bar, the link opener and the overlay its sheets and dialogs open in.
 */
export function renderPaymentPage(standIn: StandIn, page: ReactElement): PaymentPageShell {
  const client = createTestHttpClient(standIn).client;
  const paymentRepository = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const errors: string[] = [];
  snackBar.subscribe((state) => {
    if (state !== null) errors.push(state.message);
  });
  const links = new FakeExternalLinks();
  const overlay = new Overlay();
  const localizations = new AppLocalizationsEn();
  render(
    <MultiProvider
      providers={[
        <ValueProvider key="payments" type={PaymentRepository} value={paymentRepository} />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={snackBar} />,
        <ValueProvider key="links" type={ExternalLinks} value={links} />,
      ]}
    >
      <AppLocalizationsProvider localizations={localizations}>
        <OverlayHost overlay={overlay} localizations={localizations}>
          {page}
        </OverlayHost>
      </AppLocalizationsProvider>
    </MultiProvider>,
  );
  return { paymentRepository, snackBar, errors, links, overlay };
}
