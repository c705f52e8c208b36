import { Area } from '../models/area';
import { Parking } from '../models/parking';
import { Tracker } from '../models/tracker';
import { type HttpClient, type JsonObject } from '../utils/http_client';
import { readableElementsOf } from '../utils/json_reader';
import { logger } from '../utils/logger';
import { positionFields } from '../utils/number_text';
import { pathSegment } from '../utils/path_segment';

/** Scooters, parkings and riding areas, and the scooter's horn. */
export class TrackerRepository {
  constructor(private readonly httpClient: HttpClient) {}

  static trackerByNumberPath(number: string): string {
    return `/api/rent/1.0/scooter/${pathSegment(number)}`;
  }

  static sendTrackerHornPath(trackerUuid: string): string {
    return `/mobile/1.0/tracker/${pathSegment(trackerUuid)}/locate`;
  }

  /**
   * The scooters around a point. One that cannot be read (a tracker reporting a value out of range) is left out and
   * logged by its uuid: the rest of the fleet still shows.
   */
  async fetchTrackers(latitude: number, longitude: number): Promise<Tracker[]> {
    const answer = await this.httpClient.get('/api/rent/1.0/tracker', {
      queryParameters: positionFields(latitude, longitude),
    });
    return readableElementsOf(Tracker, answer.data, (element, error) =>
      logger.warn(`A scooter that cannot be read is left out: ${uuidOf(element)}`, error),
    );
  }

  /** The scooter with the number printed on it. */
  async fetchTrackerByNumber(number: string): Promise<Tracker> {
    return Tracker.fromJson((await this.httpClient.get(TrackerRepository.trackerByNumberPath(number))).data);
  }

  async fetchParkings(): Promise<Parking[]> {
    return Parking.listFromJson((await this.httpClient.get('/api/rent/1.0/parking')).data);
  }

  async fetchPermitAreas(): Promise<Area[]> {
    return Area.listFromJson((await this.httpClient.get('/api/rent/1.0/permitarea')).data);
  }

  /** Makes the scooter sound its horn; the answer carries nothing callers need. */
  async sendTrackerHorn(trackerUuid: string): Promise<JsonObject> {
    return await this.httpClient.get(TrackerRepository.sendTrackerHornPath(trackerUuid));
  }
}

function uuidOf(element: unknown): string {
  const uuid = typeof element === 'object' && element !== null ? (element as { uuid?: unknown }).uuid : undefined;
  return typeof uuid === 'string' ? JSON.stringify(uuid) : 'no uuid';
}
