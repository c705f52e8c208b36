import { type Trip as ApiTrip } from '../../api_repositories/models/trip';
import {
  type TripRepository as ApiTripRepository,
  type TripPhotos,
} from '../../api_repositories/repositories/trip_repository';
import { UpdateTripMessage, type WebsocketRepository } from '../../api_repositories/repositories/websocket_repository';
import { logger } from '../../api_repositories/utils/logger';
import { SerialQueue } from '../../api_repositories/utils/serial_queue';
import { type Stream } from '../../api_repositories/utils/stream';
import { ChunkPage } from '../models/chunk_page';
import { LatLng } from '../models/lat_lng';
import { LatLngBounds } from '../models/lat_lng_bounds';
import { ParkingRoute } from '../models/parking_route';
import { Trace } from '../models/trace';
import { Trip } from '../models/trip';
import { type Preferences } from '../platform/preferences/preferences';

export type { TripPhotos } from '../../api_repositories/repositories/trip_repository';

export const FINISHER_TRIPS_STORAGE_KEY = 'tovix_finisher_trips_storage';

export const FINISHER_TRIPS_NOT_LOADED =
  "FinisherTripsChunkStorage wasn't load, load() method was not called before uuidList";

/**
 * The rides started on this phone whose totals the rider has not seen yet. Loads, additions and removals run one
 * after another in the order they were asked for, each waiting for the store, so that what is stored always ends up
 * as what is held here, however quickly rides start.
 */
class _FinisherTripsChunkStorage {
  private uuids: readonly string[] | null = null;
  /** Counts the clears: a load or an addition asked for before a clear must not bring back what it cleared. */
  private clears = 0;
  private readonly queue = new SerialQueue();

  constructor(private readonly preferences: Preferences) {}

  get uuidList(): readonly string[] {
    if (this.uuids === null) throw new Error(FINISHER_TRIPS_NOT_LOADED);
    return this.uuids;
  }

  load(): Promise<void> {
    const clears = this.clears;
    return this.queue.run(async () => {
      const stored = await this.read();
      if (clears === this.clears) this.uuids = stored;
    });
  }

  /** A ride started before the store was loaded loads it first: its uuid must not push the stored ones out. */
  add(uuid: string): Promise<void> {
    const clears = this.clears;
    return this.queue.run(async () => {
      const current = this.uuids ?? (await this.read());
      if (clears !== this.clears) return;
      const next = [...current, uuid];
      this.uuids = next;
      await this.preferences.setStringList(FINISHER_TRIPS_STORAGE_KEY, next).catch(notReported);
    });
  }

  /** The list once it is loaded, loading it first when nothing has; fails when the store cannot be read. */
  async loaded(): Promise<readonly string[]> {
    if (this.uuids === null) await this.load();
    return this.uuidList;
  }

  /**
   * Forgets these uuids only, in memory at once and then in the store; a uuid added meanwhile stays. A failure to
   * store the shorter list is not reported.
   */
  remove(uuids: readonly string[]): Promise<void> {
    const gone = new Set(uuids);
    const keep = (list: readonly string[]): string[] => list.filter((uuid) => !gone.has(uuid));
    if (this.uuids !== null) this.uuids = keep(this.uuids);
    return this.queue.run(async () => {
      const next = keep(this.uuids ?? (await this.read()));
      if (this.uuids !== null) this.uuids = next;
      await this.preferences.setStringList(FINISHER_TRIPS_STORAGE_KEY, next).catch(notReported);
    });
  }

  /** Empty at once; the stored list goes in the background, and a failure to remove it is not reported. */
  clear(): Promise<void> {
    this.clears += 1;
    this.uuids = [];
    return this.queue.run(() => this.preferences.remove(FINISHER_TRIPS_STORAGE_KEY).catch(notReported));
  }

  private async read(): Promise<string[]> {
    return (await this.preferences.getStringList(FINISHER_TRIPS_STORAGE_KEY)) ?? [];
  }
}

// The list held in memory stays right; the store catches up with the next addition or clear.
function notReported(error: unknown): void {
  logger.warn('The started rides could not be stored', error);
}

/** Rides as the application sees them: starting, pausing and ending them, their tracks and their live updates. */
export class TripRepository {
  private readonly storage: _FinisherTripsChunkStorage;

  constructor(
    private readonly tripRepository: ApiTripRepository,
    private readonly websocketRepository: WebsocketRepository,
    preferences: Preferences,
    /** When a ride arrived, for a ride the server sends without its start time; the phone's clock unless given. */
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.storage = new _FinisherTripsChunkStorage(preferences);
  }

  /** `promocodeUuid` is "" for a ride without a promo code. */
  async startTrip(promocodeUuid: string, tariffUuid: string, trackerUuid: string, version: string): Promise<Trip> {
    const trip = await this.tripRepository.startTrip(promocodeUuid, tariffUuid, trackerUuid, version);
    // The ride has started whatever happens to the note of it, so the start does not wait for it or fail with it.
    this.storage.add(trip.uuid).catch((error: unknown) => logger.warn('The started ride was not remembered', error));
    return Trip.fromApi(trip, this.clock());
  }

  async enableWaitMode(tripUuid: string): Promise<Trip> {
    return Trip.fromApi(await this.tripRepository.startPauseTrip(tripUuid), this.clock());
  }

  async disableWaitMode(tripUuid: string): Promise<Trip> {
    return Trip.fromApi(await this.tripRepository.endPauseTrip(tripUuid), this.clock());
  }

  async fastEndTrip(tripUuid: string, latitude?: number, longitude?: number): Promise<Trip> {
    return Trip.fromApi(await this.tripRepository.fastEndTrip(tripUuid, latitude, longitude), this.clock());
  }

  /** A refusal of the photos fails with `RejectPhotosException`. */
  async strictEndTrip(tripUuid: string, photos: TripPhotos, latitude?: number, longitude?: number): Promise<Trip> {
    return Trip.fromApi(await this.tripRepository.strictEndTrip(tripUuid, photos, latitude, longitude), this.clock());
  }

  async attachPhotoToTrip(tripUuid: string, photos: TripPhotos, latitude?: number, longitude?: number): Promise<Trip> {
    return Trip.fromApi(
      await this.tripRepository.attachPhotoToEndedTrip(tripUuid, photos, latitude, longitude),
      this.clock(),
    );
  }

  /** None when the ride may end here, or when the server shows no way to a parking. */
  async canEndTrip(trip: Trip, location?: LatLng): Promise<ParkingRoute | null> {
    const answer = await this.tripRepository.canEndTrip(trip.uuid, location);
    if (answer.mayEnd || answer.track === null) return null;
    return ParkingRoute.fromApi(answer.track, trip.scooter);
  }

  async getCurrentTrips(): Promise<Trip[]> {
    return this._fromApiList(await this.tripRepository.fetchCurrentTrips());
  }

  async getTrips(tripUuids: readonly string[]): Promise<Trip[]> {
    if (tripUuids.length === 0) return [];
    return this._fromApiList(await this.tripRepository.fetchTripsByUuids(tripUuids));
  }

  /** `page` counts from 0. */
  async getTripHistory(page: number): Promise<ChunkPage<Trip>> {
    const history = await this.tripRepository.fetchHistoryList(page);
    return new ChunkPage(this._fromApiList(history.data), history.total);
  }

  async getTraceByTrip(trip: Trip): Promise<Trace> {
    const history = await this.tripRepository.fetchTrackerHistoryhByTripUuid(trip.uuid);
    return new Trace({
      scooterUuid: trip.scooter.uuid,
      points: history.data.map((point) => new LatLng(point.latitude, point.longitude)),
      bounds: LatLngBounds.fromApi(history.bounds),
    });
  }

  /** All at once, in the order of the rides; fails when any fails. */
  getTracesByTripList(trips: readonly Trip[]): Promise<Trace[]> {
    return Promise.all(trips.map((trip) => this.getTraceByTrip(trip)));
  }

  /**
   * The rider's rides as the server updates them. A ride that cannot be converted is skipped, as an unreadable frame
   * is: an error event would end a listener, and with it the live updates of every ride.
   */
  getTripSocket(login: string | undefined): Stream<Trip> {
    return this.websocketRepository.connect(login, UpdateTripMessage).transform((message, sink) => {
      let trip: Trip;
      try {
        trip = Trip.fromApi(message.trip, this.clock());
      } catch (error) {
        logger.warn('A ride update could not be converted and is skipped', error);
        return;
      }
      sink.add(trip);
    });
  }

  /** The rides of one answer, which all arrived at the same time. */
  private _fromApiList(trips: readonly ApiTrip[]): Trip[] {
    const receivedAt = this.clock();
    return trips.map((trip) => Trip.fromApi(trip, receivedAt));
  }

  loadStorage(): Promise<void> {
    return this.storage.load();
  }

  /** The rides started here whose totals are still to be shown; fails before `loadStorage`. */
  get activedTripUuids(): readonly string[] {
    return this.storage.uuidList;
  }

  /** Empty at once; the returned promise settles once the store was told, and never fails. */
  clearStorage(): Promise<void> {
    return this.storage.clear();
  }

  /** The rides started here, once the store has been read (read now when it has not been); fails when it cannot be. */
  storedTripUuids(): Promise<readonly string[]> {
    return this.storage.loaded();
  }

  /** Forgets only these rides; the returned promise settles once the store was told, and never fails. */
  removeFromStorage(tripUuids: readonly string[]): Promise<void> {
    return this.storage.remove(tripUuids);
  }
}
