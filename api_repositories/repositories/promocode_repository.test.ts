import { JsonReadError } from '../utils/json_read_error';
import { Promocode } from '../models/promocode';
import { PromocodeSuggestion } from '../models/promocode_suggestion';
import { changed, MISSING, promocodeJson, promocodeSuggestionJson } from '../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused } from '../../test_support/stand_in_server/stand_in_server';
import { ApiException } from '../utils/exceptions';
import { PromocodeRepository } from './promocode_repository';

const bed = standInPerFile();
const PROMOCODES = '/api/rent/1.0/promocode/';
const SUGGESTIONS = '/mobile/1.0/promocode_shablon/list';
const second = { ...promocodeJson(), uuid: 'promo-2', code: 'SUMMER', shop_id: '2' };
/**
 * Here the `shop_id` key is absent; the table also sends a copy with the key set to null, so both
 * ways of having no operator are covered.
 */
const orphan = changed({ ...promocodeJson(), uuid: 'promo-orphan' }, ['shop_id'], MISSING) as Record<string, unknown>;
const monthPass = { ...promocodeSuggestionJson(), uuid: 'suggestion-2', durante: 'month' };

let repository: PromocodeRepository;

beforeEach(() => {
  repository = new PromocodeRepository(createTestHttpClient(bed.standIn).client);
});

/**
 * Builds one entry of the suggestions answer. `shopId` is unknown so that a failing case can pass
 * the number 1 where the repository accepts only text.
 */
function group(shopId: unknown, name: string, suggestions: unknown[]): Record<string, unknown> {
  return { shop_id: shopId, shop_name: name, promocode_shablons: suggestions };
}

// The table is built while the file loads, before `repository` is assigned, so each call is a
// function that reads the variable when its test runs.
test.each<CallCase>([
  {
    name: 'fetchAllPromocodes leaves out the codes without an operator',
    request: { method: 'GET', path: `${PROMOCODES}all` },
    answer: ok([promocodeJson(), orphan, second, { ...orphan, shop_id: null }]),
    // Four codes go in and two come out, in their original order.
    call: () => repository.fetchAllPromocodes(),
    result: Promocode.listFromJson([promocodeJson(), second]),
  },
  {
    name: 'fetchTrackerPromocodes asks for the scooter by its tracker',
    request: { method: 'GET', path: `${PROMOCODES}by_tracker/tracker-1001` },
    answer: ok([promocodeJson()]),
    call: () => repository.fetchTrackerPromocodes('tracker-1001'),
    result: [Promocode.fromJson(promocodeJson())],
  },
  {
    name: 'confirmPromocode without a scooter sends only the code',
    request: { method: 'POST', path: `${PROMOCODES}confirm`, form: [['code', 'SPRING 20']] },
    answer: ok(promocodeJson()),
    call: () => repository.confirmPromocode('SPRING 20'),
    result: Promocode.fromJson(promocodeJson()),
  },
  {
    name: 'confirmPromocode for a scooter sends its number second',
    request: {
      method: 'POST',
      path: `${PROMOCODES}confirm`,
      form: [
        ['code', 'SPRING20'],
        ['scooter_id', '1001'],
      ],
    },
    answer: ok(promocodeJson()),
    call: () => repository.confirmPromocode('SPRING20', '1001'),
    result: Promocode.fromJson(promocodeJson()),
  },
  {
    name: 'unconfirmPromocode names the code',
    request: { method: 'POST', path: `${PROMOCODES}unconfirm`, form: [['promocode_id', 'promo-1']] },
    answer: { result: true },
    call: () => repository.unconfirmPromocode('promo-1'),
    result: undefined,
  },
  {
    name: 'fetchPromocodeSuggestions keeps two groups of one operator as two entries',
    request: { method: 'GET', path: SUGGESTIONS },
    answer: ok([
      group('1', 'Tovix Moscow', [promocodeSuggestionJson()]),
      group('12', 'Tovix Tashkent', []),
      group('1', 'Tovix Moscow', [monthPass]),
    ]),
    // Spreading the Map gives its entries in insertion order, so the comparison covers the order
    // and the two separate keys with id 1. The text "12" must arrive as the number 12.
    call: async () => [...(await repository.fetchPromocodeSuggestions())],
    result: [
      [{ id: 1, name: 'Tovix Moscow' }, [PromocodeSuggestion.fromJson(promocodeSuggestionJson())]],
      [{ id: 12, name: 'Tovix Tashkent' }, []],
      [{ id: 1, name: 'Tovix Moscow' }, [PromocodeSuggestion.fromJson(monthPass)]],
    ],
  },
  {
    name: 'buyPromocode activates the template and reads the code bought',
    request: { method: 'GET', path: '/mobile/1.0/promocode_shablon/suggestion-1/activate' },
    answer: ok(promocodeJson()),
    call: () => repository.buyPromocode('suggestion-1'),
    result: Promocode.fromJson(promocodeJson()),
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

// Each value breaks the rule differently. The empty text matters because Number('') is 0, which
// would pass for an operator's id if the text were not checked first.
test.each<[string, unknown]>([
  ['a text that is not a number', 'Moscow'],
  ['a fraction', '1.5'],
  ['an empty text', ''],
  ['a number, not a text', 1],
])('fetchPromocodeSuggestions fails on a "shop_id" that is %s', async (_, shopId) => {
  // The first group is valid, so the failure has to name the second one, index 1 counted from
  // zero.
  bed.standIn.server.answer('GET', SUGGESTIONS, {
    body: ok([group('1', 'Tovix Moscow', []), group(shopId, 'Broken', [])]),
  });

  await expect(repository.fetchPromocodeSuggestions()).rejects.toThrow('PromocodeSuggestions[1].shop_id');
});

// This code has its operator, so it is not dropped as an orphan: the number in `code` must fail
// the whole list instead of quietly shortening it.
test('a code of an operator that does not read fails the list', async () => {
  bed.standIn.server.answer('GET', `${PROMOCODES}all`, { body: ok([promocodeJson(), { ...second, code: 7 }]) });

  await expect(repository.fetchAllPromocodes()).rejects.toThrow(JsonReadError);
});

test('a refused code fails confirmPromocode with the server text', async () => {
  bed.standIn.server.answer('POST', `${PROMOCODES}confirm`, { body: refused('Promocode not found') });

  await expect(repository.confirmPromocode('NOPE')).rejects.toEqual(new ApiException('Promocode not found'));
});
