import { shopConfigJson, tariffJson } from '../../test_support/fixtures/server_json';
import { ShopConfig } from '../models/shop_config';
import { ShopTariffs } from '../models/shop_tariffs';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused } from '../../test_support/stand_in_server/stand_in_server';
import { ApiException } from '../utils/exceptions';
import { ShopRepository } from './shop_repository';

const bed = standInPerFile();
const tariffs = { shop_id: '1', shop_name: 'Tovix Moscow', tariffs: [tariffJson()] };

let repository: ShopRepository;

beforeEach(() => {
  repository = new ShopRepository(createTestHttpClient(bed.standIn).client);
});

test.each<CallCase>([
  {
    name: 'fetchAllShop reads the configurations from "data"',
    request: { method: 'GET', path: '/tracker.allshops' },
    answer: ok([shopConfigJson(), { ...shopConfigJson(), id: 2, shop_id: '2' }]),
    // The second entry changes both identifiers because a configuration carries `id` as a number
    // and `shop_id` as text.
    call: () => repository.fetchAllShop(),
    result: ShopConfig.listFromJson([shopConfigJson(), { ...shopConfigJson(), id: 2, shop_id: '2' }]),
  },
  {
    name: 'getAllShopTariffs reads the tariff lists from "data"',
    request: { method: 'GET', path: '/tariff_by_shop/all' },
    answer: ok([tariffs]),
    call: () => repository.getAllShopTariffs(),
    result: ShopTariffs.listFromJson([tariffs]),
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

test('a refusal fails the call with the server text', async () => {
  bed.standIn.server.answer('GET', '/tracker.allshops', { body: refused('Maintenance') });

  await expect(repository.fetchAllShop()).rejects.toEqual(new ApiException('Maintenance'));
});

// The text "2" stands where `id` must be a number. One bad entry fails the whole list, and the
// error names its zero-based index and member.
test('one configuration that does not read fails the list', async () => {
  bed.standIn.server.answer('GET', '/tracker.allshops', {
    body: ok([shopConfigJson(), { ...shopConfigJson(), id: '2' }]),
  });

  await expect(repository.fetchAllShop()).rejects.toThrow('ShopConfig[1].id');
});
