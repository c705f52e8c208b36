/*
 * Tests the reading of promo codes and of the templates they are bought from, together with the
 * two enums those templates use. Good JSON goes through `readBothWays`, so the reader and its bare
 * schema must agree; bad JSON is a damaged copy of a fixture and is compared by its exact error
 * message. Optional keys may be missing or null, but a present value of the wrong type fails even
 * when the record drops that field.
 */
import { Durante } from './durante';
import { Promocode } from './promocode';
import { PromocodeSuggestion } from './promocode_suggestion';
import { PromocodeType } from './promocode_type';
import {
  changed,
  MISSING,
  promocodeJson,
  promocodeSuggestionJson,
  readBothWays,
  readError,
} from '../../test_support/fixtures/server_json';

describe('promo codes and templates', () => {
  const code = promocodeJson();
  test.each<[string, unknown, object]>([
    [
      'whole',
      code,
      {
        uuid: 'promo-1',
        code: 'SPRING20',
        endTime: new Date('2024-05-31T21:00:00Z'),
        discount: 20,
        usedCount: 1,
        useCount: 5,
        shopId: '1',
        fromShablon: false,
      },
    ],
    [
      'without optional keys',
      { uuid: 'p', code: 'C', discount: 10.5, used_count: 0, use_count: 1, shop_id: '2', from_shablon: true },
      { endTime: null, discount: 10, fromShablon: true },
    ],
    [
      'with optional keys null',
      { ...code, start_time: null, end_time: null, description: null, type: null },
      { endTime: null },
    ],
  ])('a promo code reads %s', (_, json, expected) => {
    // `objectContaining` lets a row list just the fields it is about. The fixture ends at midnight
    // on 1 June at +03:00, which must equal 21:00 UTC on 31 May, and a discount of 10.5 must
    // become 10.
    expect(readBothWays(Promocode, json)).toEqual(expect.objectContaining(expected));
  });

  test.each([
    [
      'dropped "start_time" not a date-time',
      ['start_time'],
      'april',
      'Promocode.start_time: expected a date-time, got "april"',
    ],
    ['"end_time" ""', ['end_time'], '', 'Promocode.end_time: expected a date-time, got ""'],
    ['dropped "type" a number', ['type'], 1, 'Promocode.type: expected a text, got 1'],
    ['"use_count" a text', ['use_count'], '5', 'Promocode.use_count: expected a number, got "5"'],
    ['no "from_shablon"', ['from_shablon'], MISSING, 'Promocode.from_shablon: expected true or false, got nothing'],
  ])('a promo code fails on %s', (_, path, value, message) => {
    expect(readError(() => Promocode.fromJson(changed(code, path, value)))).toBe(message);
  });

  test('codes without an operator are left out of a list before it is read', () => {
    // A missing and a null `shop_id` both count as an orphan, so the second and third items go and
    // the fourth becomes the second one read.
    const list = [
      code,
      changed(code, ['shop_id'], MISSING),
      { ...code, uuid: 'promo-2', shop_id: null },
      { ...code, uuid: 'promo-3' },
    ];
    expect(Promocode.listFromJsonDroppingOrphans(list).map((promocode) => promocode.uuid)).toEqual([
      'promo-1',
      'promo-3',
    ]);
    // A `shop_id` of the wrong type does not make an orphan: the item is kept and fails, instead
    // of vanishing from the list.
    expect(readError(() => Promocode.listFromJsonDroppingOrphans([code, { ...code, shop_id: 2 }]))).toBe(
      'Promocode[1].shop_id: expected a text, got 2',
    );
    // Null is no object that could lack a `shop_id`, so the filter leaves it for the reader to
    // reject.
    expect(readError(() => Promocode.listFromJsonDroppingOrphans([null]))).toBe(
      'Promocode[0]: expected an object, got null',
    );
    expect(readError(() => Promocode.listFromJsonDroppingOrphans({ data: [] }))).toBe(
      'Promocode: expected a list, got an object',
    );
  });

  test('a template keeps its fields in order', () => {
    const suggestion = readBothWays(PromocodeSuggestion, promocodeSuggestionJson());
    // `toEqual` ignores the order of keys, so the order is compared apart, through the key names.
    expect(Object.keys(suggestion)).toEqual([
      'cost',
      'title',
      'description',
      'currency',
      'discount',
      'durante',
      'endTime',
      'isActive',
      'shopId',
      'type',
      'uuid',
    ]);
    expect(suggestion).toEqual({
      cost: 299,
      title: 'Week pass',
      description: '20% off every ride for a week',
      currency: 'RUB',
      discount: 20,
      durante: 'week',
      endTime: null,
      isActive: true,
      shopId: '1',
      type: 'percent',
      uuid: 'suggestion-1',
    });
  });

  // Matching is exact, so `Week` and the number 7 fall back to `unknown`; a null or missing value
  // fails the read instead.
  test.each<[unknown, Durante]>([
    ['day', 'day'],
    ['month', 'month'],
    ['year', 'year'],
    ['unknown', 'unknown'],
    ['forever', 'unknown'],
    ['Week', 'unknown'],
    [7, 'unknown'],
  ])('"durante" %j gives %s', (value, durante) => {
    expect(readBothWays(PromocodeSuggestion, { ...promocodeSuggestionJson(), durante: value }).durante).toBe(durante);
  });

  // The server's words differ from the enum's: `proc` is read as `percent`, while the text
  // `percent` itself is not in the table and gives `unknown`.
  test.each<[unknown, PromocodeType]>([
    ['proc', 'percent'],
    ['rub', 'flat'],
    ['unknown', 'unknown'],
    ['percent', 'unknown'],
    ['RUB', 'unknown'],
    [0, 'unknown'],
  ])('"type" %j gives %s', (value, type) => {
    expect(readBothWays(PromocodeSuggestion, { ...promocodeSuggestionJson(), type: value }).type).toBe(type);
  });

  test('both enums keep their declared order', () => {
    expect(Durante.values).toEqual(['day', 'week', 'month', 'year', 'unknown']);
    expect(PromocodeType.values).toEqual(['percent', 'flat', 'unknown']);
  });

  // Month 13 has the shape of a date-time but does not exist, so a check of the shape alone would
  // not satisfy that row.
  test.each([
    ['"durante" null', ['durante'], null, 'PromocodeSuggestion.durante: expected a value, got null'],
    ['no "type"', ['type'], MISSING, 'PromocodeSuggestion.type: expected a value, got nothing'],
    [
      '"end_time" not a date-time',
      ['end_time'],
      '2024-13-01T00:00:00',
      'PromocodeSuggestion.end_time: expected a date-time, got "2024-13-01T00:00:00"',
    ],
    ['"is_active" as 1', ['is_active'], 1, 'PromocodeSuggestion.is_active: expected true or false, got 1'],
  ])('a template fails on %s', (_, path, value, message) => {
    expect(readError(() => PromocodeSuggestion.fromJson(changed(promocodeSuggestionJson(), path, value)))).toBe(
      message,
    );
  });
});
