import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { type MapPages, type ReplenishArguments } from '../map_screen_ports';

/** Opens a plain page over the map, and tells when the map is on top again. */
export interface PlaceholderPageOpener {
  open(title: string, lines?: readonly string[]): void;
  whenBack(): Promise<void>;
}

export const SCANNER_TITLE = 'QR scanner';
export const TRIP_PREPARATION_TITLE = 'Trip preparation';
export const REPLENISH_TITLE = 'Replenish balance';

/**
 * Stands in for the scanner, trip preparation and top-up until they are built: each is a page named after it that
 * shows what it was opened with. The scanner gives no scooter back.
 */
export class MapPagesPlaceholder implements MapPages {
  constructor(private readonly opener: PlaceholderPageOpener) {}

  async openScanner(): Promise<Scooter | null> {
    const back = this.opener.whenBack();
    this.opener.open(SCANNER_TITLE);
    await back;
    return null;
  }

  openTripPreparation(scooter: Scooter, tariff: Tariff, balance: number): void {
    this.opener.open(TRIP_PREPARATION_TITLE, [scooter.number, tariff.name, DoubleExtensions.toPrettyString(balance)]);
  }

  openReplenish({ config, wallet, scooter, tariff }: ReplenishArguments): void {
    this.opener.open(REPLENISH_TITLE, [
      config.shop.name,
      `${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`,
      ...(scooter !== undefined && tariff !== undefined ? [`${scooter.number} · ${tariff.name}`] : []),
    ]);
  }
}
