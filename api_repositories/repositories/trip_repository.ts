import { NearRouteResult } from '../models/near_route_result';
import { Page } from '../models/page';
import { TrackerHistory } from '../models/tracker_history';
import { Trip } from '../models/trip';
import { RejectPhotosException } from '../utils/exceptions';
import { type HttpClient, type JsonObject } from '../utils/http_client';
import { type MultipartField, MultipartForm, type MultipartPart } from '../utils/http_engine';
import { knownPositionFields, positionFields, wholeText } from '../utils/number_text';
import { pathSegment } from '../utils/path_segment';

const TRIPS = '/api/rent/1.0/';
const MULTIPART_CONTENT_TYPE = 'multipart/form-data';
export const TRIPS_PER_PAGE = 20;

/**
 * Whether the file at a path can be read. On the phone the platform reads photo files only while it sends the
 * request, too late to keep a ride end with a lost photo from going out, so they are checked before.
 */
export type FileReadableCheck = (filePath: string) => Promise<boolean>;

/** Photos of the scooter by the slot they were taken for ("lock", "panorama"), in the order they are sent. */
export type TripPhotos = ReadonlyMap<string, string>;

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Photos that could not be read; nothing was sent. */
export class UnreadablePhotosError extends Error {
  override name = 'UnreadablePhotosError';

  constructor(readonly slots: readonly string[]) {
    super(`Photos cannot be read: ${slots.join(', ')}`);
  }
}

/** Starting, pausing and ending rides, the rides themselves and their recorded tracks. */
export class TripRepository {
  constructor(
    private readonly httpClient: HttpClient,
    private readonly isFileReadable: FileReadableCheck,
  ) {}

  static pauseStartTripPath(tripUuid: string): string {
    return `${TRIPS}trip/pause_start/${pathSegment(tripUuid)}`;
  }

  static pauseEndTripPath(tripUuid: string): string {
    return `${TRIPS}trip/pause_end/${pathSegment(tripUuid)}`;
  }

  static fastEndPath(tripUuid: string): string {
    return `${TRIPS}trip/end_trip/${pathSegment(tripUuid)}`;
  }

  static strictEndPath(tripUuid: string): string {
    return `${TRIPS}trip/end_with_photo/${pathSegment(tripUuid)}`;
  }

  static attachPhotoToEndedPath(tripUuid: string): string {
    return `${TRIPS}trip/send_photo/${pathSegment(tripUuid)}`;
  }

  static mayEndTripPath(tripUuid: string): string {
    return `${TRIPS}trip/may_end_trip/${pathSegment(tripUuid)}`;
  }

  static trackerHistoryPath(tripUuid: string): string {
    return `${TRIPS}trackerhistory/by_trip/${pathSegment(tripUuid)}`;
  }

  /** `promocodeUuid` is "" when the ride is started without a promo code. */
  async startTrip(promocodeUuid: string, tariffUuid: string, trackerUuid: string, version: string): Promise<Trip> {
    const answer = await this.httpClient.post(`${TRIPS}trip/start`, {
      data: { tracker_id: trackerUuid, version, promocode_id: promocodeUuid, tariff_id: tariffUuid },
    });
    return Trip.fromJson(answer.data);
  }

  async startPauseTrip(tripUuid: string): Promise<Trip> {
    return Trip.fromJson((await this.httpClient.post(TripRepository.pauseStartTripPath(tripUuid))).data);
  }

  async endPauseTrip(tripUuid: string): Promise<Trip> {
    return Trip.fromJson((await this.httpClient.post(TripRepository.pauseEndTripPath(tripUuid))).data);
  }

  /** Ends the ride without photos. */
  async fastEndTrip(tripUuid: string, latitude?: number, longitude?: number): Promise<Trip> {
    const answer = await this.httpClient.post(TripRepository.fastEndPath(tripUuid), {
      data: new MultipartForm(positionParts(latitude, longitude)),
    });
    return Trip.fromJson(answer.data);
  }

  /** Ends the ride with photos of the parked scooter; a refusal names the photos the server did not accept. */
  async strictEndTrip(tripUuid: string, photos: TripPhotos, latitude?: number, longitude?: number): Promise<Trip> {
    const answer = await this.httpClient.post(TripRepository.strictEndPath(tripUuid), {
      contentType: MULTIPART_CONTENT_TYPE,
      data: await this._photoForm(photos, latitude, longitude),
      refusalAsAnswer: true,
    });
    if (answer.result === false) throw new RejectPhotosException(rejectedSlots(photos, answer));
    return Trip.fromJson(answer.data);
  }

  /** Sends photos of the scooter after the ride ended. */
  async attachPhotoToEndedTrip(
    tripUuid: string,
    photos: TripPhotos,
    latitude?: number,
    longitude?: number,
  ): Promise<Trip> {
    const answer = await this.httpClient.post(TripRepository.attachPhotoToEndedPath(tripUuid), {
      contentType: MULTIPART_CONTENT_TYPE,
      data: await this._photoForm(photos, latitude, longitude),
    });
    return Trip.fromJson(answer.data);
  }

  /** Whether the ride may end here, and otherwise the way to the nearest parking. */
  async canEndTrip(tripUuid: string, position?: Position): Promise<NearRouteResult> {
    const answer = await this.httpClient.post(TripRepository.mayEndTripPath(tripUuid), {
      data: position === undefined ? undefined : positionFields(position.latitude, position.longitude),
    });
    return NearRouteResult.fromJson(answer);
  }

  /** The rider's rides that have not ended. */
  async fetchCurrentTrips(): Promise<Trip[]> {
    return Trip.listFromJson((await this.httpClient.post(`${TRIPS}trip/list`, { data: { not_end: 'true' } })).data);
  }

  async fetchTripsByUuids(tripUuids: readonly string[]): Promise<Trip[]> {
    if (tripUuids.length === 0) return [];
    const answer = await this.httpClient.get(`${TRIPS}trip/detail`, {
      queryParameters: { uuids: tripUuids.join(',') },
    });
    return Trip.listFromJson(answer.data);
  }

  /** One page (counted from 0) of ended rides, those without distance included. */
  async fetchHistoryList(page: number): Promise<Page<Trip>> {
    const answer = await this.httpClient.post(`${TRIPS}trip/history_with_zero_distance`, {
      data: { page: wholeText(page), per_page: wholeText(TRIPS_PER_PAGE) },
    });
    return Page.fromJson(answer, Trip);
  }

  async fetchTrackerHistoryhByTripUuid(tripUuid: string): Promise<TrackerHistory> {
    return TrackerHistory.fromJson(await this.httpClient.get(TripRepository.trackerHistoryPath(tripUuid)));
  }

  private async _photoForm(photos: TripPhotos, latitude?: number, longitude?: number): Promise<MultipartForm> {
    const slots = [...photos];
    const readable = await Promise.all(slots.map(([, filePath]) => this.isFileReadable(filePath)));
    const unreadable = slots.filter((_, index) => readable[index] !== true).map(([slot]) => slot);
    if (unreadable.length > 0) throw new UnreadablePhotosError(unreadable);
    const files: MultipartPart[] = slots.map(([name, filePath]) => ({ name, filePath }));
    return new MultipartForm([...files, ...positionParts(latitude, longitude)]);
  }
}

function positionParts(latitude?: number, longitude?: number): MultipartField[] {
  const fields = knownPositionFields(latitude, longitude);
  return fields === undefined ? [] : Object.entries(fields).map(([name, value]) => ({ name, value }));
}

function rejectedSlots(photos: TripPhotos, answer: JsonObject): string[] {
  return [...photos.keys()].filter((slot) => Object.hasOwn(answer, slot));
}
