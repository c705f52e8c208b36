import { type Scooter } from '../../../models/scooter';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages, type ReplenishArguments } from '../map_screen_ports';

export const REPLENISH_TITLE = 'Replenish balance';

/**
 * The pages the map opens: the scanner, and the stand-in for the top-up until it is built (a page named after it
 * that shows what it was opened with).
 */
export class MapPagesPlaceholder implements Omit<MapPages, 'openTripPreparation'> {
  constructor(private readonly pages: PageOpener) {}

  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('qrScanner', {});
  }

  openReplenish({ config, wallet, scooter, tariff, defaultValue }: ReplenishArguments): void {
    const lines = [
      config.shop.name,
      `${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`,
      ...(scooter !== undefined && tariff !== undefined ? [`${scooter.number} · ${tariff.name}`] : []),
      ...(defaultValue !== undefined ? [DoubleExtensions.toPrettyString(defaultValue)] : []),
    ];
    this.pages.open('placeholder', { title: REPLENISH_TITLE, lines });
  }
}
