import { Area } from '../models/area';
import { Parking } from '../models/parking';
import { Tracker } from '../models/tracker';
import { type HttpClient, type JsonObject } from '../utils/http_client';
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

  /** The scooters around a point. */
  async fetchTrackers(latitude: number, longitude: number): Promise<Tracker[]> {
    const answer = await this.httpClient.get('/api/rent/1.0/tracker', {
      queryParameters: positionFields(latitude, longitude),
    });
    return Tracker.listFromJson(answer.data);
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
