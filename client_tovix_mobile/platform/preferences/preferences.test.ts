/*
 * Runs the same preference tests against the AsyncStorage store, the in-memory fake and the
 * browser store. Each table row pairs a factory with a putRaw that writes past the store's own
 * encoding into the backing the factory's instance reads. Those backings outlive a test, so all
 * three are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences } from './preferences';
import { AsyncStoragePreferences } from './preferences.expo';
import { FakePreferences } from './preferences.fake';
import { PageStoragePreferences as BrowserPreferences } from './preferences.web';
import { MemoryStorage } from '../browser_storage/browser_storage';

// Jest hoists this call above the imports, so the store loads the mock instead of the native
// module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The fake's backing entries, so a test can plant a raw value as the real store would hold it.
const shared = new Map<string, string>();
const pageStorage = new MemoryStorage();

// A raw browser value needs the full key, 'tovix.preferences:trips' for 'trips'; otherwise the
// malformed-list test would get null merely because nothing was found.
describe.each<[string, () => Preferences, (key: string, raw: string) => Promise<void>]>([
  ['AsyncStorage', () => new AsyncStoragePreferences(), (key, raw) => AsyncStorage.setItem(key, raw)],
  ['fake', () => new FakePreferences(shared), (key, raw) => Promise.resolve(void shared.set(key, raw))],
  [
    'browser',
    () => new BrowserPreferences(pageStorage),
    (key, raw) => Promise.resolve(pageStorage.setItem(`tovix.preferences:${key}`, raw)),
  ],
])('%s preferences', (_, create, putRaw) => {
  beforeEach(async () => {
    shared.clear();
    pageStorage.clear();
    await AsyncStorage.clear();
  });

  test('texts and lists of texts round-trip; a removed key reads as none', async () => {
    const preferences = create();
    await preferences.setString('promo', 'uuid-1');
    await preferences.setStringList('trips', ['a', 'b']);

    expect(await preferences.getString('promo')).toBe('uuid-1');
    expect(await preferences.getStringList('trips')).toEqual(['a', 'b']);

    await preferences.remove('trips');
    expect(await preferences.getStringList('trips')).toBeNull();
    expect(await preferences.getString('never written')).toBeNull();
  });

  // Unparsable text, an object and an array of numbers must each resolve to null, not reject.
  test.each([['not json'], ['{"a":1}'], ['[1,2]']])('a stored %s is no list of texts', async (raw) => {
    await putRaw('trips', raw);
    expect(await create().getStringList('trips')).toBeNull();
  });
});
