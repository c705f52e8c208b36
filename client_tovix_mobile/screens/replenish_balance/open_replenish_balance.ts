import { type PageOpener } from '../../root_navigator';
import { type ReplenishArguments } from '../map/map_screen_ports';

/**
 * What the top-up is opened with: the wallet's operator; with a scooter and its tariff by their uuids, the top-up
 * goes on to trip preparation; with a default amount, the field opens with it when it is enough.
 */
export interface ReplenishBalanceParams {
  readonly shopId: number;
  readonly scooterUuid?: string;
  readonly tariffUuid?: string;
  readonly defaultValue?: number;
}

/**
 * Opens the top-up of the wallet over the page on top, for the map page under it: from the wallet pager, the
 * scooter sheet (with the scooter and tariff) or a purchase the balance is short of (with `defaultValue`).
 */
export function openReplenishBalance(pages: PageOpener, args: ReplenishArguments): void {
  const { config, scooter, tariff, defaultValue } = args;
  pages.open('replenishBalance', {
    shopId: config.shop.id,
    ...(scooter !== undefined && tariff !== undefined ? { scooterUuid: scooter.uuid, tariffUuid: tariff.uuid } : {}),
    ...(defaultValue !== undefined ? { defaultValue } : {}),
  });
}
