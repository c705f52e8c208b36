/*
 * Checks how a token pair turns into a header and into JSON and back, and how the storage keeps
 * its cache in step with the secure store. Each storage test builds its own fake store, then
 * seeds, empties or breaks it directly, past the storage. When such a change does not show in what
 * `get` returns, the answer came from the cache.
 */
import { FakeSecureStore } from '../../test_support/platform_fakes';
import { AUTH_TOKENS_KEY, AuthToken, AuthTokens, AuthTokensStorage } from './auth_tokens_storage';

const PAIR = new AuthTokens(new AuthToken('access-1'), new AuthToken('refresh-1'));
const PAIR_TEXT = '{"access_token":"access-1","refresh_token":"refresh-1"}';

describe('AuthTokens', () => {
  test('the header carries the token after "Bearer "; the JSON form keeps the key order', () => {
    expect(PAIR.access.toHeader()).toEqual({ Authorization: 'Bearer access-1' });
    // Compared as text because `toEqual` on objects would ignore key order; the storage writes
    // this same text.
    expect(JSON.stringify(PAIR.toJson())).toBe(PAIR_TEXT);
    expect(AuthTokens.fromJson(JSON.parse(PAIR_TEXT))).toEqual(PAIR);
  });

  test.each([
    ['a missing refresh token', { access_token: 'a' }],
    ['a token that is no text', { access_token: 'a', refresh_token: 7 }],
    ['a list', ['a', 'r']],
    ['null', null],
  ])('reading %s fails with a TypeError', (_, json) => {
    expect(() => AuthTokens.fromJson(json)).toThrow(TypeError);
  });
});

describe('AuthTokensStorage', () => {
  test('set writes the JSON text under its key; later reads come from the cache', async () => {
    const store = new FakeSecureStore();
    const storage = new AuthTokensStorage(store);

    await storage.set(PAIR);
    // From here a read of the store would fail, so the `get` below can only succeed from the pair
    // that `set` cached.
    store.failWith = new Error('keystore locked');

    expect(store.entries.get(AUTH_TOKENS_KEY)).toBe(PAIR_TEXT);
    await expect(storage.get()).resolves.toEqual(PAIR);
  });

  test('get reads the store once, whether a pair is stored or not', async () => {
    const store = new FakeSecureStore();
    store.entries.set(AUTH_TOKENS_KEY, PAIR_TEXT);
    const stored = new AuthTokensStorage(store);
    const empty = new AuthTokensStorage(new FakeSecureStore());

    await expect(stored.get()).resolves.toEqual(PAIR);
    await expect(empty.get()).resolves.toBeNull();
    store.entries.clear();
    await expect(stored.get()).resolves.toEqual(PAIR);
  });

  test('clear deletes the entry, and a read racing it does not bring the pair back', async () => {
    const store = new FakeSecureStore();
    store.entries.set(AUTH_TOKENS_KEY, PAIR_TEXT);
    const storage = new AuthTokensStorage(store);

    // Deliberately not awaited: `get` is left waiting on the store with the cache still unset.
    // `clear` then sets the cache to null, and `get` checks it again after its read, so it returns
    // null instead of the pair it found.
    const reading = storage.get();
    await storage.clear();

    await expect(reading).resolves.toBeNull();
    await expect(storage.get()).resolves.toBeNull();
    expect(store.entries.has(AUTH_TOKENS_KEY)).toBe(false);
  });

  test.each([
    [
      'a store that fails',
      (store: FakeSecureStore) => (store.failWith = new Error('keystore locked')),
      'keystore locked',
    ],
    [
      'an entry that is no JSON, without quoting it',
      (store: FakeSecureStore) => store.entries.set(AUTH_TOKENS_KEY, '{"access_token": "secret-access'),
      /^The stored sign-in cannot be read$/,
    ],
  ])('%s fails the read', async (_, breakStore, failure) => {
    const store = new FakeSecureStore();
    breakStore(store);
    // A string matches any part of the message, but the anchored pattern must match all of it, so
    // a message with a piece of the stored token added would fail here.
    await expect(new AuthTokensStorage(store).get()).rejects.toThrow(failure);
  });
});
