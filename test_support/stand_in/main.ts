import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StandInServer } from '../stand_in_server/stand_in_server';
import { installSampleData } from './sample_data';

const DEFAULT_PORT = 8443;

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const server = await StandInServer.start({ port: portFromEnvironment() });
  installSampleData(server);

  // A fixed place, so that a client configured once keeps finding it; the certificate itself is new every run.
  const caDirectory = join(tmpdir(), 'tovix_stand_in');
  await mkdir(caDirectory, { recursive: true });
  const caPath = join(caDirectory, 'ca.pem');
  await writeFile(caPath, server.ca);
  const port = server.host.slice(server.host.lastIndexOf(':') + 1);

  console.log(
    [
      `Stand-in rental server on https://${server.host} (API host: ${server.host}, events: wss://${server.host}/event/?login=...)`,
      `Its certificate, new on every start, is in ${caPath}. Trust it for one client only, for example:`,
      `  curl --cacert ${caPath} https://${server.host}/api/rent/1.0/user`,
      `  NODE_EXTRA_CA_CERTS=${caPath} node ...`,
      `An Android device or emulator reaches it as 127.0.0.1 after: adb reverse tcp:${port} tcp:${port}`,
      'The sample rider and how to sign in as them: test_support/stand_in/sample_data.ts. Ctrl+C stops it.',
    ].join('\n'),
  );

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
