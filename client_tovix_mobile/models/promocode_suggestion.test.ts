/*
 * Checks that a server template keeps its fields, has its currency text turned into an object, and
 * compares by that object's identity.
 */
import type { PromocodeSuggestion as ApiPromocodeSuggestion } from '../../api_repositories/models/promocode_suggestion';
import { CurrencyUzs } from './currency';
import { PromocodeSuggestion } from './promocode_suggestion';

const template: ApiPromocodeSuggestion = {
  cost: 500,
  title: 'A week off',
  description: '20 % off every ride for a week',
  currency: 'UZS',
  discount: 20,
  durante: 'week',
  endTime: new Date('2024-06-01T00:00:00Z'),
  isActive: true,
  shopId: '2',
  type: 'percent',
  uuid: 'template-1',
};

test('fromApi keeps the template and converts its currency', () => {
  const suggestion = PromocodeSuggestion.fromApi(template);
  // The currency is taken out because it is text in the template but an object in the result; the
  // other fields must match unchanged.
  const { currency: _, ...rest } = template;
  expect(suggestion).toMatchObject(rest);
  expect(suggestion.currency).toBeInstanceOf(CurrencyUzs);
});

test('templates share a currency object to be equal, as currencies compare by identity', () => {
  const suggestion = PromocodeSuggestion.fromApi(template);
  // Spreading copies the currency reference, so this copy is equal; a second fromApi call makes a
  // new CurrencyUzs and is not.
  expect(new PromocodeSuggestion({ ...suggestion }).equals(suggestion)).toBe(true);
  expect(PromocodeSuggestion.fromApi(template).equals(suggestion)).toBe(false);
});
