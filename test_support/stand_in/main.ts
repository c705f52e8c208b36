/*
 * Runs the demo rental server as a command-line process until it is told to stop. The settings
 * come from the `--web` argument and the `PORT` and `MAP_TILES` environment variables. Once the
 * server is up, its CA certificate is written to the temporary folder and instructions built from
 * the address it reports are printed. After that the process only waits for a signal to close it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoOrigin } from './demo_origin';
import { moscow, type Place, tashkent } from './demo_city';
import { rider as sampleRider } from './sample_data';

const DEFAULT_PORT = 8443;

function portFromEnvironment(): number {
  // An empty `PORT` counts as unset, since `Number('')` would turn it into 0. Zero itself is
  // accepted, while "80.5" and "70000" throw.
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

/** `--web FOLDER` serves an exported web bundle from the same origin. */
function webFolderFromArguments(args: readonly string[]): string | undefined {
  const index = args.indexOf('--web');
  if (index < 0) return undefined;
  const folder = args[index + 1];
  if (folder === undefined) throw new Error('--web needs the folder of the exported web bundle');
  return resolve(folder);
}

function place({ lat, lon }: Place): string {
  return `${String(lat)}, ${String(lon)}`;
}

async function main(): Promise<void> {
  const webFolder = webFolderFromArguments(process.argv.slice(2));
  const demo = await startDemoOrigin({
    port: portFromEnvironment(),
    webFolder,
    // The browser map's tiles, from an address template such as https://tile.openstreetmap.org/{z}/{x}/{y}.png.
    webSettings: process.env.MAP_TILES ? { MAP_TILES: process.env.MAP_TILES } : {},
    print: (line) => console.log(`[sms] ${line}`),
  });
  const { server, origin } = demo;

  // A fixed place, so that a client configured once keeps finding it; the certificate itself is new every run.
  const caDirectory = join(tmpdir(), 'tovix_stand_in');
  // `recursive` also lets this succeed when the folder is left from an earlier run.
  await mkdir(caDirectory, { recursive: true });
  const caPath = join(caDirectory, 'ca.pem');
  await writeFile(caPath, server.ca);
  // The port is cut from the host the server reports, not from the setting: "localhost:8443" gives
  // "8443".
  const port = server.host.slice(server.host.lastIndexOf(':') + 1);

  const lines = [
    `Stand-in rental server on ${origin} (API host: ${server.host}, events: wss://${server.host}/event/?login=...)`,
  ];
  if (webFolder !== undefined) {
    lines.push(
      '',
      `Open the app: ${origin}/`,
      'The browser warns about the certificate, which this server makes for itself on every start: choose',
      '"Advanced", then "Proceed to localhost" (Chrome) or "Accept the Risk and Continue" (Firefox).',
      `Sign in with any phone number (the sample rider is ${sampleRider.phone}); the code a real server would`,
      'send by text message is printed here, on a line beginning "[sms]". Allow the page to know your location:',
      `the demo scooters stand in Moscow around ${place(moscow.centre)} and in Tashkent around ${place(tashkent.centre)},`,
      'so set the browser to one of them (Chrome: DevTools, "More tools", "Sensors", "Location").',
      '',
    );
  }
  lines.push(
    `Its certificate, new on every start, is in ${caPath}. Trust it for one client only, for example:`,
    `  curl --cacert ${caPath} ${origin}/getCountyCode`,
    `  NODE_EXTRA_CA_CERTS=${caPath} node ...`,
    `An Android device or emulator reaches it as 127.0.0.1 after: adb reverse tcp:${port} tcp:${port}`,
    'Ctrl+C stops it.',
  );
  console.log(lines.join('\n'));

  // The process exits only after `close` settles, with code 1 if closing failed.
  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With `once`, a second Ctrl+C during a slow close meets Node's default handling and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors from the settings also land here, as `main` is async. The explicit exit matters when a
// step after the start fails, because a listening server would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
