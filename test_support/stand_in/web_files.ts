import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { ReceivedRequest, Reply } from '../stand_in_server/stand_in_server';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The bundle's copy of the environment file "env/.env.prod", its name carrying a hash of its contents. */
const ENVIRONMENT_FILE = /^\/assets\/env\/\.env(\.[0-9a-f]+)?\.prod$/;

/**
 * Serves an exported web bundle: its files by path, and its page for any other address without a file extension, so
 * that a reload on a route of the app still opens the app. Nothing outside the folder is ever read. `settings` (read
 * at every request) are added to the bundle's environment file as `KEY=value` lines, after the bundled ones: the
 * settings of the build that this server gives the page (the map's tiles, say) without building it again.
 */
export function webFiles(
  folder: string,
  settings: () => Readonly<Record<string, string>> = () => ({}),
): (request: ReceivedRequest) => Promise<Reply> {
  const root = resolve(folder);
  const notFound: Reply = { status: 404, text: 'Not found' };
  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound;
    let path: string;
    try {
      path = decodeURIComponent(request.path);
    } catch {
      return notFound;
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return notFound;
    const found = await readableFile(file);
    if (found !== null && ENVIRONMENT_FILE.test(path)) return environmentReply(found, settings());
    if (found !== null) return fileReply(found);
    if (extname(path) !== '') return notFound;
    const page = await readableFile(resolve(root, 'index.html'));
    return page === null ? notFound : fileReply(page);
  };
}

async function readableFile(path: string): Promise<string | null> {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

async function fileReply(path: string): Promise<Reply> {
  return {
    bytes: await readFile(path),
    headers: {
      'content-type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    },
  };
}

async function environmentReply(path: string, settings: Readonly<Record<string, string>>): Promise<Reply> {
  const bundled = (await readFile(path, 'utf8')).split(/\r?\n/).filter((line) => line.trim() !== '');
  const added = Object.entries(settings).map(([key, value]) => {
    if (!/^[A-Z_][A-Z0-9_]*$/.test(key) || /[\r\n]/.test(value)) throw new Error(`Not a setting: ${key}`);
    return `${key}=${value}`;
  });
  return {
    bytes: Buffer.from([...bundled, ...added, ''].join('\n')),
    headers: { 'content-type': 'application/octet-stream', 'cache-control': 'no-cache' },
  };
}
