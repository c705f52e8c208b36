import { type TrackerRepository } from '../../api_repositories/repositories/tracker_repository';
import { Area } from '../models/area';
import { Parking } from '../models/parking';
import { Scooter } from '../models/scooter';

/** The scooters, parkings and riding areas on the map. */
export class ScooterRepository {
  constructor(private readonly trackerRepository: TrackerRepository) {}

  /** The scooters around a point. */
  async getScooters(latitude: number, longitude: number): Promise<Scooter[]> {
    return (await this.trackerRepository.fetchTrackers(latitude, longitude)).map((tracker) => Scooter.fromApi(tracker));
  }

  /** The scooter with the number printed on it, whatever its status: the caller judges whether it can be taken. */
  async getFreeScooterByNumber(number: string): Promise<Scooter> {
    return Scooter.fromApi(await this.trackerRepository.fetchTrackerByNumber(number));
  }

  async getParkings(): Promise<Parking[]> {
    return (await this.trackerRepository.fetchParkings()).map((parking) => Parking.fromApi(parking));
  }

  async getAreas(): Promise<Area[]> {
    return (await this.trackerRepository.fetchPermitAreas()).map((area) => Area.formApi(area));
  }
}
