import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages, type ReplenishArguments } from '../map_screen_ports';

export const TRIP_PREPARATION_TITLE = 'Trip preparation';
export const REPLENISH_TITLE = 'Replenish balance';

/**
 * The pages the map opens: the scanner, and the stand-ins for trip preparation and the top-up until they are built
 * (each a page named after it that shows what it was opened with).
 */
export class MapPagesPlaceholder implements MapPages {
  constructor(private readonly pages: PageOpener) {}

  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('qrScanner', {});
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
