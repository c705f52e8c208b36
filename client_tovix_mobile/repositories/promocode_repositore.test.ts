import { Promocode as ApiPromocode } from '../../api_repositories/models/promocode';
import { PromocodeSuggestion as ApiPromocodeSuggestion } from '../../api_repositories/models/promocode_suggestion';
import { promocodeJson, promocodeSuggestionJson } from '../../test_support/fixtures/server_json';
import { PromocodeRepository as ApiPromocodeRepository } from '../../api_repositories/repositories/promocode_repository';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ok } from '../../test_support/stand_in_server/stand_in_server';
import { Promocode } from '../models/promocode';
import { PromocodeSuggestion } from '../models/promocode_suggestion';
import { Shop } from '../models/shop';
import { FakePreferences } from '../platform/preferences/preferences.fake';
import { DEFAULT_PROMOCODE_KEY, PromocodeRepository } from './promocode_repositore';

const bed = standInPerFile();
const logs = captureLogsPerTest();

let preferences: FakePreferences;
let repository: PromocodeRepository;

beforeEach(() => {
  preferences = new FakePreferences();
  repository = new PromocodeRepository(
    new ApiPromocodeRepository(createTestHttpClient(bed.standIn).client),
    preferences,
  );
});

test('the templates of one operator sent in two groups are merged: the later list, the first name and place', async () => {
  const template = (uuid: string): Record<string, unknown> => ({ ...promocodeSuggestionJson(), uuid });
  // Operator 1 comes first and third, around operator 2, so that replacing its list can be told
  // apart from appending to it and from moving it to the end.
  bed.standIn.server.answer('GET', '/mobile/1.0/promocode_shablon/list', {
    body: ok([
      { shop_id: '1', shop_name: 'Tovix Moscow', promocode_shablons: [template('week')] },
      { shop_id: '2', shop_name: 'Tovix Kazan', promocode_shablons: [template('kazan')] },
      { shop_id: '1', shop_name: 'Tovix Moscow renamed', promocode_shablons: [template('month'), template('year')] },
    ]),
  });

  const suggestions = await repository.getPromocodeSuggestions();

  // Spreading the map gives its entries in order: the third group swaps `week` for `month` and
  // `year`, while the key set by the first group keeps its name and place.
  expect([...suggestions].map(([shop, list]) => [shop.id, shop.name, list.map((item) => item.uuid)])).toEqual([
    [1, 'Tovix Moscow', ['month', 'year']],
    [2, 'Tovix Kazan', ['kazan']],
  ]);
  // The lookup key has an empty name and still finds operator 2, so shops have to match by id and
  // not by name or by object identity.
  expect(suggestions.get(new Shop({ id: 2, name: '' }))).toEqual([
    PromocodeSuggestion.fromApi(ApiPromocodeSuggestion.fromJson(template('kazan'))),
  ]);
});

test('codes come as domain codes from their resources', async () => {
  const code = Promocode.fromApi(ApiPromocode.fromJson(promocodeJson()));
  bed.standIn.server.answer('GET', '/api/rent/1.0/promocode/all', { body: ok([promocodeJson()]) });
  bed.standIn.server.answer('GET', '/api/rent/1.0/promocode/by_tracker/tracker-1', { body: ok([promocodeJson()]) });
  bed.standIn.server.answer('POST', '/api/rent/1.0/promocode/confirm', { body: ok(promocodeJson()) });
  bed.standIn.server.answer('GET', '/mobile/1.0/promocode_shablon/week/activate', { body: ok(promocodeJson()) });
  bed.standIn.server.answer('POST', '/api/rent/1.0/promocode/unconfirm', { body: { result: true } });

  // The calls run one after another because the list of received requests below is compared in
  // this same order.
  await expect(repository.getAllPromocodes()).resolves.toEqual([code]);
  await expect(repository.getPromocodesByTracker('tracker-1')).resolves.toEqual([code]);
  await expect(repository.confirmPromocode('SPRING20', '00042')).resolves.toEqual(code);
  await expect(repository.buyPromocode('week')).resolves.toEqual(code);
  await expect(repository.unconfirmPromocode('promo-1')).resolves.toBeUndefined();
  // Requests without a form are recorded as `undefined`. The scooter number has to arrive as the
  // text `00042`; turned into a number it would lose its leading zeros.
  expect(bed.standIn.server.received.map((request) => [request.path, request.form])).toEqual([
    ['/api/rent/1.0/promocode/all', undefined],
    ['/api/rent/1.0/promocode/by_tracker/tracker-1', undefined],
    [
      '/api/rent/1.0/promocode/confirm',
      [
        ['code', 'SPRING20'],
        ['scooter_id', '00042'],
      ],
    ],
    ['/mobile/1.0/promocode_shablon/week/activate', undefined],
    ['/api/rent/1.0/promocode/unconfirm', [['promocode_id', 'promo-1']]],
  ]);
});

describe('the default promo code', () => {
  test('is none before one was saved, and the saved one after, also for the next run', async () => {
    await expect(repository.getDefaultPromocode()).resolves.toBeNull();

    await repository.saveDefaultPromocode('promo-1');

    await expect(repository.getDefaultPromocode()).resolves.toBe('promo-1');
    // Reading the fake's entries directly proves that the code reached the preferences and is not
    // just remembered by this repository instance.
    expect(preferences.entries.get(DEFAULT_PROMOCODE_KEY)).toBe('promo-1');
  });

  test('a failed write is not reported', async () => {
    preferences.failWith = new Error('disk full');

    await expect(repository.saveDefaultPromocode('promo-1')).resolves.toBeUndefined();
  });

  test('a failed write leaves a warning with its cause', async () => {
    const failure = new Error('disk full');
    preferences.failWith = failure;

    await repository.saveDefaultPromocode('promo-1');

    // Exactly one line is expected, carrying the same error object as its cause; the wording of
    // the message is left open.
    expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: failure }]);
  });
});
