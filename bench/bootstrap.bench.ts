// The bootstrap's chains must overlap: against a server that answers every request after 100 ms, the whole
// bootstrap may take at most 1.1 times its longest chain of dependent requests (the rides, then their tracks; the
// operator configurations, then the wallets). The server runs in a process of its own. The limit is that chain
// made on its own over the same client and server, measured in turns with the bootstrap so that a slow spell of
// the machine falls on both; its nominal 2 x 100 ms, which leaves out what any request costs besides the wait, is
// reported beside it.
import './native_stubs';

import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { PaymentRepository as ApiPaymentRepository } from '../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { TripRepository as ApiTripRepository } from '../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { AUTH_TOKENS_KEY } from '../api_repositories/utils/auth_tokens_storage';
import { HttpClient } from '../api_repositories/utils/http_client';
import { LoaderStatus } from '../client_tovix_mobile/cubit/loader';
import { FakeDocuments } from '../client_tovix_mobile/platform/documents/documents.fake';
import { position } from '../client_tovix_mobile/platform/location/location_service';
import { FakeLocationService } from '../client_tovix_mobile/platform/location/location_service.fake';
import { FakePreferences } from '../client_tovix_mobile/platform/preferences/preferences.fake';
import { FakeSecureStore } from '../client_tovix_mobile/platform/secure_store/secure_store.fake';
import { PaymentRepository } from '../client_tovix_mobile/repositories/payment_repository';
import { TripRepository } from '../client_tovix_mobile/repositories/trip_repository';
import { bootstrapCubitOn } from '../test_support/bootstrap_fixture';
import { FIRST_TOKENS, nodeMultipartBody } from '../test_support/http_client_fixture';
import { trustingFetch } from '../test_support/test_clients';

const ANSWER_DELAY_MS = 100;
const LONGEST_CHAIN = 2;
const NOMINAL_LIMIT_MS = LONGEST_CHAIN * ANSWER_DELAY_MS;
const TARGET_RATIO = 1.1;
const WARM_UPS = 3;
const RUNS = 15;

async function main(): Promise<void> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'bootstrap_server.ts'), String(ANSWER_DELAY_MS)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: server.stdout });
  const { host, ca } = JSON.parse(await new Promise<string>((resolve) => lines.once('line', resolve))) as {
    host: string;
    ca: string;
  };
  const fetch = trustingFetch(ca);

  const newClient = (): HttpClient => {
    const secureStore = new FakeSecureStore();
    secureStore.entries.set(AUTH_TOKENS_KEY, JSON.stringify(FIRST_TOKENS.toJson()));
    return new HttpClient(host, { fetch, secureStore, documents: new FakeDocuments(), multipart: nodeMultipartBody });
  };
  const bootstrap = async (): Promise<void> => {
    const location = new FakeLocationService();
    location.fix = position({ latitude: 55.7558, longitude: 37.6173 });
    const cubit = bootstrapCubitOn(newClient(), location);
    await cubit.load();
    if (cubit.state.status !== LoaderStatus.success) throw new Error(`the bootstrap ended in ${cubit.state.status}`);
  };
  // The two chains of two requests, each made alone through the same repositories.
  const rideChain = async (): Promise<void> => {
    const trips = new TripRepository(
      new ApiTripRepository(newClient(), () => Promise.resolve(true)),
      idleSocket(host),
      new FakePreferences(),
    );
    await trips.getTracesByTripList(await trips.getCurrentTrips());
  };
  const operatorChain = async (): Promise<void> => {
    const client = newClient();
    const payments = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
    await payments.getShopConfigs();
    await payments.getWallets();
  };

  const times = { bootstrap: [] as number[], rideChain: [] as number[], operatorChain: [] as number[] };
  try {
    for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
      for (const [name, run] of [
        ['bootstrap', bootstrap],
        ['rideChain', rideChain],
        ['operatorChain', operatorChain],
      ] as const) {
        const start = performance.now();
        await run();
        if (round >= WARM_UPS) times[name].push(performance.now() - start);
      }
    }
  } finally {
    await fetch.close();
    server.stdin.end();
  }

  const wall = median(times.bootstrap);
  const limit = Math.max(median(times.rideChain), median(times.operatorChain));
  const ratio = wall / limit;
  console.log(`bootstrap against a server answering after ${String(ANSWER_DELAY_MS)} ms (medians of ${String(RUNS)})`);
  console.log(`  wall time                 ${wall.toFixed(1)} ms`);
  console.log(`  longest chain, made alone ${limit.toFixed(1)} ms (${String(LONGEST_CHAIN)} dependent requests)`);
  console.log(`  against the nominal ${String(NOMINAL_LIMIT_MS)} ms: ${(wall / NOMINAL_LIMIT_MS).toFixed(3)}`);
  console.log(
    `  ratio ${ratio.toFixed(3)} (target at most ${TARGET_RATIO.toFixed(2)}): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );
  if (ratio > TARGET_RATIO) process.exitCode = 1;
}

function idleSocket(host: string): WebsocketRepository {
  return new WebsocketRepository(host, {
    createWebSocket: () => {
      throw new Error('the benchmark opens no socket');
    },
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
