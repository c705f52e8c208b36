import { type Scooter } from '../../../models/scooter';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages, type ReplenishArguments } from '../map_screen_ports';

export const SCANNER_TITLE = 'QR scanner';
export const REPLENISH_TITLE = 'Replenish balance';

/**
 * Stands in for the scanner and the top-up until they are built: each is a page named after it that shows what it
 * was opened with. The scanner gives no scooter back.
 */
export class MapPagesPlaceholder implements Omit<MapPages, 'openTripPreparation'> {
  constructor(private readonly pages: PageOpener) {}

  /** The placeholder page answers nothing: leaving it gives null, as the scanner does when the rider goes back. */
  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('placeholder', { title: SCANNER_TITLE });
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
