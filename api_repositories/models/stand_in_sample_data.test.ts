import {
  parkings,
  permitAreas,
  rider,
  shopConfigs,
  shopTariffs,
  trackers,
  wallets,
} from '../../test_support/stand_in/sample_data';
import { Area } from './area';
import { Parking } from './parking';
import { ShopConfig } from './shop_config';
import { ShopTariffs } from './shop_tariffs';
import { Tracker } from './tracker';
import { User } from './user';
import { Wallet } from './wallet';

// The stand-in server answers the app with this data; a reader and the data disagreeing would fail every test that
// goes through the server, far from the cause.
test("the stand-in server's sample answers read", () => {
  expect(Tracker.listFromJson(trackers)).toHaveLength(trackers.length);
  expect(Parking.listFromJson(parkings)).toHaveLength(parkings.length);
  expect(Area.listFromJson(permitAreas)).toHaveLength(permitAreas.length);
  expect(ShopConfig.listFromJson(shopConfigs)).toHaveLength(shopConfigs.length);
  expect(ShopTariffs.listFromJson(shopTariffs)).toHaveLength(shopTariffs.length);
  expect(Wallet.listFromJson(wallets)).toHaveLength(wallets.length);
  expect(User.fromJson(rider).tariff).toBeNull();
});
