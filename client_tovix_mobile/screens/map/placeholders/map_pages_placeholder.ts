import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages, type ReplenishArguments } from '../map_screen_ports';

export const SCANNER_TITLE = 'QR scanner';
export const TRIP_PREPARATION_TITLE = 'Trip preparation';
export const REPLENISH_TITLE = 'Replenish balance';

/**
 * Stands in for the scanner, trip preparation and top-up until they are built: each is a page named after it that
 * shows what it was opened with. The scanner gives no scooter back.
 */
export class MapPagesPlaceholder implements MapPages {
  constructor(private readonly pages: PageOpener) {}

  /** The placeholder page answers nothing: leaving it gives null, as the scanner does when the rider goes back. */
  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('placeholder', { title: SCANNER_TITLE });
  }

  openTripPreparation(scooter: Scooter, tariff: Tariff, balance: number): void {
    this.pages.open('placeholder', {
      title: TRIP_PREPARATION_TITLE,
      lines: [scooter.number, tariff.name, DoubleExtensions.toPrettyString(balance)],
    });
  }

  openReplenish({ config, wallet, scooter, tariff }: ReplenishArguments): void {
    const lines = [
      config.shop.name,
      `${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`,
      ...(scooter !== undefined && tariff !== undefined ? [`${scooter.number} · ${tariff.name}`] : []),
    ];
    this.pages.open('placeholder', { title: REPLENISH_TITLE, lines });
  }
}
