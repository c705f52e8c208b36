import { Area as ApiArea } from '../../api_repositories/models/area';
import { Parking as ApiParking } from '../../api_repositories/models/parking';
import { parkingJson, trackerJson } from '../../test_support/fixtures/server_json';
import { Tracker } from '../../api_repositories/models/tracker';
import { TrackerRepository } from '../../api_repositories/repositories/tracker_repository';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ok } from '../../test_support/stand_in_server/stand_in_server';
import { Area } from '../models/area';
import { Parking } from '../models/parking';
import { Scooter } from '../models/scooter';
import { ScooterRepository } from './scooter_repository';

const bed = standInPerFile();

test('scooters, parkings and areas come as domain records from their resources', async () => {
  // `lats` and `lons` are parallel lists: the same index in both gives one corner, here three in
  // all.
  const area = { uuid: 'area-1', lats: [55.75, 55.76, 55.77], lons: [37.6, 37.61, 37.62], speed: 15, radius: 0.5 };
  const { server } = bed.standIn;
  server.answer('GET', '/api/rent/1.0/tracker', { body: ok([trackerJson(0), trackerJson(3)]) });
  // A used scooter is handed over all the same: whoever asked by number judges its status.
  server.answer('GET', '/api/rent/1.0/scooter/1004', { body: ok(trackerJson(3)) });
  server.answer('GET', '/api/rent/1.0/parking', { body: ok([parkingJson()]) });
  server.answer('GET', '/api/rent/1.0/permitarea', { body: ok([area]) });
  const repository = new ScooterRepository(new TrackerRepository(createTestHttpClient(bed.standIn).client));

  // Both trackers are expected back, in the server's order, so the repository may neither filter
  // nor sort them.
  await expect(repository.getScooters(55.75, 37.6)).resolves.toEqual(
    [trackerJson(0), trackerJson(3)].map((json) => Scooter.fromApi(Tracker.fromJson(json))),
  );
  await expect(repository.getFreeScooterByNumber('1004')).resolves.toEqual(
    Scooter.fromApi(Tracker.fromJson(trackerJson(3))),
  );
  await expect(repository.getParkings()).resolves.toEqual([Parking.fromApi(ApiParking.fromJson(parkingJson()))]);
  await expect(repository.getAreas()).resolves.toEqual([Area.formApi(ApiArea.fromJson(area))]);
  // Index 0 is the scooter list request only because `getScooters` is called first; the
  // coordinates travel as text, latitude before longitude.
  expect(server.received[0]?.query).toEqual([
    ['lat', '55.75'],
    ['lon', '37.6'],
  ]);
});
