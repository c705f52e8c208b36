/*
 * Fetches two lists, each with a single GET that takes no parameters, and hands the `data` member
 * of the answer to the list parser of the matching model.
 */
import { ShopConfig } from '../models/shop_config';
import { ShopTariffs } from '../models/shop_tariffs';
import { type HttpClient } from '../utils/http_client';

/** The operators' configurations and tariffs. */
export class ShopRepository {
  constructor(private readonly httpClient: HttpClient) {}

  async fetchAllShop(): Promise<ShopConfig[]> {
    return ShopConfig.listFromJson((await this.httpClient.get('/tracker.allshops')).data);
  }

  async getAllShopTariffs(): Promise<ShopTariffs[]> {
    return ShopTariffs.listFromJson((await this.httpClient.get('/tariff_by_shop/all')).data);
  }
}
