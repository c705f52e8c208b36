// The stand-in server for the bootstrap benchmark, in a process of its own so that its work does not fall on the
// client's event loop, as a remote server's does not. It prints its host and certificate as one JSON line, answers
// every request after the delay given as the first argument, and stops when its input closes.
import { tripJson, trackerHistoryJson } from '../test_support/fixtures/server_json';
import { installSampleData } from '../test_support/stand_in/demo_rental';
import { ok, StandInServer } from '../test_support/stand_in_server/stand_in_server';

/** Two current rides, so that the ride chain has its second step. */
const BENCH_TRIPS = [tripJson(), { ...tripJson(), uuid: 'trip-2' }];

async function main(): Promise<void> {
  const server = await StandInServer.start();
  installSampleData(server);
  server.answer('POST', '/api/rent/1.0/trip/list', { body: ok(BENCH_TRIPS) });
  for (const trip of BENCH_TRIPS) {
    server.answer('GET', `/api/rent/1.0/trackerhistory/by_trip/${trip.uuid as string}`, {
      body: { result: true, ...trackerHistoryJson() },
    });
  }
  server.answer('POST', '/send_log', { body: { result: true } });
  server.defaultDelayMs = Number(process.argv[2] ?? '100');
  process.stdout.write(`${JSON.stringify({ host: server.host, ca: server.ca })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
