import { Trip as ApiTrip } from '../api_repositories/models/trip';
import { TripRepository as ApiTripRepository } from '../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { FakePreferences } from '../client_tovix_mobile/platform/preferences/preferences.fake';
import { Trip } from '../client_tovix_mobile/models/trip';
import { TripRepository } from '../client_tovix_mobile/repositories/trip_repository';
import { tripJson } from './fixtures/server_json';
import { createTestHttpClient, type StandIn } from './http_client_fixture';
import { type Reply } from './stand_in_server/stand_in_server';

type Json = Record<string, unknown>;

export const HISTORY_PATH = '/api/rent/1.0/trip/history_with_zero_distance';

/** An ended ride of the server, "trip-<n>", ended an hour after its start; `fields` replace the server's keys. */
export function endedTripJson(n: number, fields: Json = {}): Json {
  return {
    ...tripJson(),
    uuid: `trip-${String(n)}`,
    status: 'end',
    start_time: '2024-05-01T11:40:00+03:00',
    end_time: '2024-05-01T12:40:00+03:00',
    ...fields,
  };
}

/** The ride of `endedTripJson` as the application reads it. */
export function historyTrip(n: number, fields: Json = {}): Trip {
  return Trip.fromApi(ApiTrip.fromJson(endedTripJson(n, fields)));
}

/** `count` ended rides, "trip-1" first. */
export function endedTrips(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => endedTripJson(index + 1));
}

/** The application's rides over the stand-in, as the shell makes them. */
export function historyRepository(standIn: StandIn): TripRepository {
  const client = createTestHttpClient(standIn).client;
  return new TripRepository(
    new ApiTripRepository(client, () => Promise.resolve(true)),
    new WebsocketRepository(standIn.server.host),
    new FakePreferences(),
  );
}

/** The page a history request asks for. */
export function requestedPage(request: { form: Array<[string, string]> | undefined }): number {
  return Number(request.form?.find(([name]) => name === 'page')?.[1]);
}

/**
 * Answers the history as the server pages it, 20 a page, from the rides `rides()` gives at the time of each request
 * (so that a test can change them between pages); `hold` may keep an answer back.
 */
export function answerHistory(
  standIn: StandIn,
  rides: () => readonly Json[],
  hold: (page: number) => Promise<void> = () => Promise.resolve(),
): void {
  standIn.server.answer('POST', HISTORY_PATH, async (request): Promise<Reply> => {
    const page = requestedPage(request);
    await hold(page);
    const all = rides();
    return { body: { result: true, total: all.length, data: all.slice(page * 20, (page + 1) * 20) } };
  });
}

/** The pages asked for so far, in order. */
export function pagesAsked(standIn: StandIn): number[] {
  return standIn.server.requests('POST', HISTORY_PATH).map(requestedPage);
}
