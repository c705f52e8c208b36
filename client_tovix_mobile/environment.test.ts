/*
 * Checks how the text of the environment file becomes `apiUrl` and `mapTiles`, and how loading
 * fails. The cases put their text under `ENVIRONMENT_FILE` in a fake asset set, load it and read
 * the static getters. The loaded values sit in a static field that outlives a test, so a
 * successful load replaces what the case before left behind.
 */
import { FakeTextAssets } from './platform/assets/text_assets.fake';
import {
  DEFAULT_API_HOST,
  Environment,
  ENVIRONMENT_FILE,
  EnvironmentFileEmptyError,
  EnvironmentFileNotFoundError,
} from './environment';

describe('Environment', () => {
  // A line is split at its first "=" alone: in "API_URL=host=with=equals" that is index 7, so
  // everything from index 8 on is the value.
  test.each([
    ['the host of API_URL', 'NAME=rider\nAPI_URL=api.example.test\n', 'api.example.test'],
    ['the host of a file with "\\r\\n" line ends', 'API_URL=api.example.test\r\nNAME=rider\r\n', 'api.example.test'],
    ['the text after the first "="', 'API_URL=host=with=equals', 'host=with=equals'],
    ['the built-in host without API_URL', 'NAME=rider', DEFAULT_API_HOST],
  ])('apiUrl is %s', async (_, text, host) => {
    await Environment.load(new FakeTextAssets({ [ENVIRONMENT_FILE]: text }));
    expect(Environment.apiUrl).toBe(host);
  });

  test.each([
    [
      'the template of MAP_TILES',
      'API_URL=a\nMAP_TILES=https://tiles.test/{z}/{x}/{y}.png\n',
      'https://tiles.test/{z}/{x}/{y}.png',
    ],
    ['none when it is empty', 'MAP_TILES=\nAPI_URL=a', null],
    ['none without MAP_TILES', 'API_URL=a', null],
  ])('mapTiles is %s', async (_, text, template) => {
    await Environment.load(new FakeTextAssets({ [ENVIRONMENT_FILE]: text }));
    expect(Environment.mapTiles).toBe(template);
  });

  test.each([
    ['an empty file', new FakeTextAssets({ [ENVIRONMENT_FILE]: '' }), EnvironmentFileEmptyError],
    ['a missing file', new FakeTextAssets(), EnvironmentFileNotFoundError],
  ])('loading %s fails', async (_, assets, kind) => {
    await expect(Environment.load(assets)).rejects.toBeInstanceOf(kind);
  });

  test('apiUrl before loading fails rather than guessing a host', () => {
    // Earlier cases have already filled the static values of the shared module, and the getter
    // would answer from them. An isolated registry gives a class whose values are still null.
    jest.isolateModules(() => {
      // A fresh copy of the module, never loaded.
      const { Environment: Unloaded } = jest.requireActual<{ Environment: typeof Environment }>('./environment');
      expect(() => Unloaded.apiUrl).toThrow('Environment.load() has not completed');
    });
  });
});
