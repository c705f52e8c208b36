import { StandInServer } from '../stand_in_server/stand_in_server';
import { DemoRental, type DemoRentalOptions } from './demo_rental';
import { webFiles } from './web_files';

export interface DemoOriginOptions extends DemoRentalOptions {
  /** 0 (an ephemeral port) unless given. */
  port?: number;
  /** The exported web bundle to serve beside the rental's calls; none unless given. */
  webFolder?: string;
  /** Settings added to the served bundle's environment file (`MAP_TILES`, say). */
  webSettings?: Readonly<Record<string, string>>;
}

export interface DemoOrigin {
  server: StandInServer;
  rental: DemoRental;
  /** "https://localhost:PORT": the page to open, which is also the API host of the web build. */
  origin: string;
  /** What the served bundle's environment file adds, read at every request: a page loaded later sees a change. */
  webSettings: Record<string, string>;
  close(): Promise<void>;
}

/** One HTTPS origin on loopback with the demo rental's REST calls, its event socket and, when given, the app. */
export async function startDemoOrigin(options: DemoOriginOptions = {}): Promise<DemoOrigin> {
  const server = await StandInServer.start({ port: options.port ?? 0 });
  const webSettings: Record<string, string> = { ...options.webSettings };
  const rental = new DemoRental(server, options).install(
    options.webFolder === undefined ? undefined : webFiles(options.webFolder, () => webSettings),
  );
  const port = server.host.slice(server.host.lastIndexOf(':') + 1);
  return { server, rental, origin: `https://localhost:${port}`, webSettings, close: () => server.close() };
}
