/*
 * Checks the address made from a page stack: a hyphenated path from the route's name, then the
 * plain parameters as a query, with `answerTo` and records dropped.
 */
import { pageAddress } from './page_addresses';

describe('pageAddress', () => {
  it.each([
    ['the bootstrap', { name: 'bootstrap' }, '/'],
    ['a root page', { name: 'signIn' }, '/sign-in'],
    ['a page of two words', { name: 'tripHistory', params: { answerTo: 3 } }, '/trip-history'],
    [
      'plain values as the query, without the request answered',
      { name: 'walletTransaction', params: { walletId: 7, answerTo: 2 } },
      '/wallet-transaction?walletId=7',
    ],
    [
      'records left out',
      { name: 'attachPhotos', params: { trips: [{ uuid: 'a' }], camera: { name: 'back' }, answerTo: 1 } },
      '/attach-photos',
    ],
  ])('%s', (_, route, address) => {
    // Each row gives only a name and perhaps params; the key is added here to complete a one-page
    // stack.
    expect(pageAddress({ index: 0, routes: [{ key: 'k', ...route }] })).toBe(address);
  });

  it('is the address of the page on top', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'map' },
        { key: 'b', name: 'profile' },
      ],
    };
    // Index 1 picks `profile`, so the `map` page beneath leaves no trace in the address.
    expect(pageAddress(state)).toBe('/profile');
  });
});
