/*
 * Checks the handler from `webFiles` by calling it directly with bare requests, no server
 * involved. One temporary folder, built before the tests and removed after them, is shared by all
 * of them, so a test must not change it. Most requests go through `get`, which makes a new handler
 * per call; the settings test keeps one handler across its requests.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ReceivedRequest } from '../stand_in_server/stand_in_server';
import { webFiles } from './web_files';

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'web_files_'));
  await mkdir(join(folder, 'bundle', '_expo'), { recursive: true });
  await mkdir(join(folder, 'bundle', 'assets', 'env'), { recursive: true });
  await writeFile(join(folder, 'bundle', 'assets', 'env', '.env.0a1b.prod'), 'API_URL=api.tovix.ru\n');
  await writeFile(join(folder, 'bundle', 'index.html'), '<div id="root"></div>');
  await writeFile(join(folder, 'bundle', '_expo', 'app.js'), 'run()');
  // Sits beside `bundle`, so `/..%2fsecret.txt` resolves to a file that exists: its 404 comes from
  // the folder check, not from a missing file.
  await writeFile(join(folder, 'secret.txt'), 'outside');
});

afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * The cast suffices because the handler reads only `method` and `path`. File replies carry
 * `bytes`, refusals only `text`.
 */
const get = (path: string, method = 'GET'): Promise<{ status?: number; text?: string; type?: string }> =>
  webFiles(join(folder, 'bundle'))({ method, path } as ReceivedRequest).then((reply) => ({
    status: reply.status,
    text: reply.bytes?.toString('utf8') ?? reply.text,
    type: reply.headers?.['content-type'],
  }));

// `/map/scooter` has no extension and falls back to the page; `.js` in `/_expo/missing.js` rules
// that out.
test.each([
  ['a file by its path, typed', '/_expo/app.js', { text: 'run()', type: 'text/javascript; charset=utf-8' }],
  ['the page at the root', '/', { text: '<div id="root"></div>' }],
  ['the page for a route of the app', '/map/scooter', { text: '<div id="root"></div>' }],
  ['no page for a missing file', '/_expo/missing.js', { status: 404 }],
  ['nothing outside the folder', '/..%2fsecret.txt', { status: 404 }],
  ['nothing outside the folder, dots encoded', '/%2e%2e/secret.txt', { status: 404 }],
])('%s', async (_, path, expected) => {
  await expect(get(path)).resolves.toMatchObject(expected);
});

test('only reads are served', async () => {
  await expect(get('/', 'POST')).resolves.toMatchObject({ status: 404 });
});

test('the environment file carries the settings given at the time of the request', async () => {
  const settings: Record<string, string> = {};
  const serve = webFiles(join(folder, 'bundle'), () => settings);
  const read = () =>
    serve({ method: 'GET', path: '/assets/env/.env.0a1b.prod' } as ReceivedRequest).then((reply) =>
      reply.bytes!.toString('utf8'),
    );
  await expect(read()).resolves.toBe('API_URL=api.tovix.ru\n');
  settings.MAP_TILES = 'https://127.0.0.1:9/{z}/{x}/{y}.png';
  await expect(read()).resolves.toBe('API_URL=api.tovix.ru\nMAP_TILES=https://127.0.0.1:9/{z}/{x}/{y}.png\n');
  // The line break would smuggle in a second `API_URL` line, so the whole reply is rejected.
  settings.MAP_TILES = 'x\nAPI_URL=elsewhere';
  await expect(read()).rejects.toThrow('Not a setting: MAP_TILES');
});
