import { encodePng } from '../png_encode';
import { StandInServer } from '../stand_in_server/stand_in_server';

/** The tiles' two colours, in a checkerboard by tile, each with a darker edge: plain to tell apart from the ground. */
export const TILE_COLORS = [0xc8e6c9, 0xbbdefb] as const;
const EDGE = 0x607d8b;
const TILE_PATH = /^\/(\d+)\/(\d+)\/(\d+)\.png$/;

export interface TileServer {
  /** The address template the map takes (`MAP_TILES`). */
  readonly template: string;
  close(): Promise<void>;
}

/**
 * Map tiles on loopback, generated: 256 px squares in a checkerboard of two colours. Served over HTTPS with the
 * stand-in's certificate, as a page served over HTTPS takes only such images.
 */
export async function startTileServer(): Promise<TileServer> {
  const server = await StandInServer.start();
  const tiles = TILE_COLORS.map((color) =>
    encodePng(256, 256, (x, y) => (x < 2 || y < 2 || x > 253 || y > 253 ? EDGE : color)),
  );
  server.answerUnscripted((request) => {
    const match = TILE_PATH.exec(request.path);
    if (request.method !== 'GET' || match === null) return { status: 404, text: 'Not found' };
    const [x, y] = [Number(match[2]), Number(match[3])];
    return { bytes: tiles[(x + y) % 2]!, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } };
  });
  return { template: `${server.url('')}/{z}/{x}/{y}.png`, close: () => server.close() };
}
