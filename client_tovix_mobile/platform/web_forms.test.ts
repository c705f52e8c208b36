/*
 * Checks the browser implementations of the platform services: locales, environment assets,
 * secrets, documents, preferences, application information and fetch. Most tests hand the object
 * under test its data or an in-memory storage through the constructor. Where the code reads a
 * global of the page instead, the test replaces `window.localStorage` or spies on `fetch`, and
 * undoes that in a `finally` block so that a failing test does not affect the next ones.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { WebBuildApplicationInfo } from './application_info/application_info.web';
import { PageOriginEnvironment } from './assets/page_origin_environment';
import { FakeTextAssets } from './assets/text_assets.fake';
import { MemoryStorage, pageStorage } from './browser_storage/browser_storage';
import { BrowserLocales } from './locale/device_locales.web';
import { PageStorageDocuments } from './documents/documents.web';
import { PageStoragePreferences } from './preferences/preferences.web';
import { MemorySecureStore } from './secure_store/secure_store.web';
import { browserFetch } from './app_platform.web';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { describeFilePart } from '../../api_repositories/utils/http_engine';

const logs = captureLogsPerTest();

// Jest hoists this call above the imports, so the mock is in place before any imported module
// loads the package. The factory calls `require` itself because the imports are not ready when it
// runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each row gives the browser's fields and the expected pairs of language and country. A script
// subtag is dropped, so `uz-Latn-UZ` gives `uz` and `UZ`, and a bare `en` has a null country. The
// empty object shows that both fields may be missing.
test.each([
  [
    'the languages the rider set, in order',
    { languages: ['ru-RU', 'en'] },
    [
      ['ru', 'RU'],
      ['en', null],
    ],
  ],
  ["the browser's own language without a list", { languages: [], language: 'uz-Latn-UZ' }, [['uz', 'UZ']]],
  ['what is no language tag is skipped', { languages: ['', 'not a tag', 'en-GB'] }, [['en', 'GB']]],
  ['no language at all', {}, []],
])('browser languages: %s', (_, browser, expected) => {
  const preferred = new BrowserLocales(browser).preferred();
  expect(preferred.map((locale) => [locale.languageCode, locale.countryCode])).toEqual(expected);
});

// The rewritten line ends in a bare `\n` even where the file used `\r\n`, while untouched lines
// keep their own ending. In the last row the file has no final line break, so one is put in before
// the added setting; otherwise it would run on as `MODE=demoAPI_URL=...`.
test.each([
  ['replaces the bundled host', 'API_URL=api.tovix.ru\n', 'API_URL=localhost:8443\n'],
  ['keeps the other settings', 'MODE=demo\r\nAPI_URL=api.tovix.ru\r\n', 'MODE=demo\r\nAPI_URL=localhost:8443\n'],
  ['names it where the file did not', 'MODE=demo', 'MODE=demo\nAPI_URL=localhost:8443\n'],
])('the browser environment names the page origin as the API host: %s', async (_, bundled, expected) => {
  const assets = new PageOriginEnvironment(
    'localhost:8443',
    new FakeTextAssets({ 'env/.env.prod': bundled, other: 'x' }),
  );
  await expect(assets.loadString('env/.env.prod')).resolves.toBe(expected);
  // Only the environment file is rewritten; another asset comes through unchanged.
  await expect(assets.loadString('other')).resolves.toBe('x');
});

test('secrets stay in memory: a new page (a reload) finds none, and page storage never sees them', async () => {
  const storage = new MemoryStorage();
  // The store is never given this storage, so the page's global is where a stray write would land.
  // It has to be configurable, or the deletion in `finally` would fail.
  Object.defineProperty(window, 'localStorage', { configurable: true, value: storage });
  try {
    const store = new MemorySecureStore();
    await store.write('tovix.auth.tokens', '{"access":"a"}');
    await expect(store.read('tovix.auth.tokens')).resolves.toBe('{"access":"a"}');
    await store.delete('tovix.auth.tokens');
    await expect(store.read('tovix.auth.tokens')).resolves.toBeNull();

    await store.write('tovix.auth.tokens', 'kept');
    // A second instance plays the part of the reloaded page: the entries belong to the instance,
    // so it starts with none.
    await expect(new MemorySecureStore().read('tovix.auth.tokens')).resolves.toBeNull();
    // The first store still holds 'kept' at this point, so the zero shows that nothing was
    // written, not that it was cleaned up.
    expect(storage.length).toBe(0);
  } finally {
    Reflect.deleteProperty(window, 'localStorage');
  }
});

describe('browser documents', () => {
  test('files are written, added to and read by path; a missing one reads as none', async () => {
    const storage = new MemoryStorage();
    const documents = new PageStorageDocuments(storage);
    const path = `${await documents.directoryPath()}/logs.txt`;
    await expect(documents.readText(path)).resolves.toBeNull();
    await expect(documents.exists(path)).resolves.toBe(false);

    await documents.appendText(path, 'one\n');
    await documents.appendText(path, 'two\n');
    // Reading through a new instance shows that the text lives in the storage and not in the
    // object that appended it.
    await expect(new PageStorageDocuments(storage).readText(path)).resolves.toBe('one\ntwo\n');
    await documents.writeText(path, 'fresh');
    await expect(documents.readText(path)).resolves.toBe('fresh');
    await expect(documents.exists(path)).resolves.toBe(true);
  });

  test('a still kept as a blob address is there while the page holds it, and is sent as the JPEG it names', async () => {
    // The page's URL, Blob and fetch: the test environment's own are React Native's.
    const base = NodeURL.createObjectURL(
      new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    );
    // The part after `#` carries the file name, which a blob address lacks; `describeFilePart`
    // takes both the name and the content type from it.
    const still = `${base}#/still-1.jpg`;
    // The blob was registered with Node's own URL class, so Node's own fetch is needed to find it
    // again.
    const { fetch: nodeFetch } = (globalThis as unknown as { __nodeWebGlobals: { fetch: typeof fetch } })
      .__nodeWebGlobals;
    const documents = new PageStorageDocuments(new MemoryStorage(), (url) => nodeFetch(url));
    await expect(documents.exists(still)).resolves.toBe(true);
    expect(describeFilePart(still)).toEqual({ filename: 'still-1.jpg', contentType: 'image/jpeg' });
    // Once revoked, the address leads to nothing and the fetch fails, which `exists` must report
    // as false and not as a rejection.
    NodeURL.revokeObjectURL(base);
    await expect(documents.exists(still)).resolves.toBe(false);
    await expect(documents.exists('blob:https://localhost:8443/none#/still-2.jpg')).resolves.toBe(false);
  });

  test('files and preferences of the same name are apart', async () => {
    const storage = new MemoryStorage();
    await new PageStorageDocuments(storage).writeText('logs.txt', 'file');
    await new PageStoragePreferences(storage).setString('logs.txt', 'setting');
    // The setting was written last, so a shared key would give 'setting' here.
    await expect(new PageStorageDocuments(storage).readText('logs.txt')).resolves.toBe('file');
  });

  test('a write the browser refuses (a full quota) arrives as a rejection', async () => {
    const storage = new MemoryStorage();
    // Replaced on this one instance only. The throw is synchronous, and the test requires it to
    // come out as a rejected promise that still carries the message.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new PageStorageDocuments(storage).appendText('/documents/logs.txt', 'x')).rejects.toThrow('full');
  });
});

test('a page without storage keeps settings in memory and says so once', () => {
  try {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Reading the property itself throws, before any storage method can be called, so
      // `pageStorage` has to catch the access as well.
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(pageStorage()).toBeInstanceOf(MemoryStorage);
    // The array has a single matcher, so a second line of log would fail the comparison.
    expect(logs.lines.map((line) => `${line.level}: ${line.message}`)).toEqual([
      expect.stringMatching(/^warn: The page storage is not available/),
    ]);
  } finally {
    Reflect.deleteProperty(window, 'localStorage');
  }
});

// The numeric `versionCode` 7 comes out as the text '7'. With no configuration every field is an
// empty text and the promise still resolves.
test.each([
  [
    'from the build configuration',
    { name: 'Tovix', version: '1.2.0', android: { package: 'com.tovix.rider', versionCode: 7 } },
    { appName: 'Tovix', packageName: 'com.tovix.rider', version: '1.2.0', buildNumber: '7' },
  ],
  ['empty texts without one', null, { appName: '', packageName: '', version: '', buildNumber: '' }],
])('browser application info: %s', async (_, config, expected) => {
  await expect(new WebBuildApplicationInfo(config).fromPlatform()).resolves.toEqual(expected);
});

test('server calls in the browser bypass its HTTP cache, which would queue the same GETs behind each other', async () => {
  // The spy answers in place of the network, so the test sees just the arguments that
  // `browserFetch` passes on.
  const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  try {
    await browserFetch('https://localhost:8443/api/rent/1.0/user', { method: 'GET', headers: { A: 'b' } });
    // The caller's method and headers must arrive unchanged, with `cache` added beside them.
    expect(fetch).toHaveBeenCalledWith('https://localhost:8443/api/rent/1.0/user', {
      method: 'GET',
      headers: { A: 'b' },
      cache: 'no-store',
    });
  } finally {
    fetch.mockRestore();
  }
});
