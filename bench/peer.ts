// The peer the clustering is measured against: supercluster, indexing the same points and answering the same view.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type Bbox = readonly [west: number, south: number, east: number, north: number];

export interface PeerIndex {
  load(points: readonly object[]): PeerIndex;
  getClusters(bbox: Bbox, zoom: number): unknown[];
}
export type PeerConstructor = new (options?: object) => PeerIndex;

interface Located {
  readonly latitude: number;
  readonly longitude: number;
}

interface Bounds {
  readonly southwest: Located;
  readonly northeast: Located;
}

/** supercluster from the project's packages, or from the folder named by BENCH_PEER_DIR; none when neither has it. */
export async function loadPeer(): Promise<PeerConstructor | undefined> {
  const folders: (string | undefined)[] = [process.cwd(), process.env.BENCH_PEER_DIR as string | undefined];
  for (const folder of folders) {
    if (folder === undefined) continue;
    try {
      const file = createRequire(path.join(folder, 'package.json')).resolve('supercluster');
      return ((await import(pathToFileURL(file).href)) as { default: PeerConstructor }).default;
    } catch {
      // Not in this folder; try the next.
    }
  }
  return undefined;
}

/** The points as the peer takes them: GeoJSON features, longitude first. */
export function peerFeatures(points: Iterable<Located>): object[] {
  return Array.from(points, (point, index) => ({
    type: 'Feature',
    properties: { index },
    geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
  }));
}

export function peerBbox(bounds: Bounds): Bbox {
  const { southwest, northeast } = bounds;
  return [southwest.longitude, southwest.latitude, northeast.longitude, northeast.latitude];
}
