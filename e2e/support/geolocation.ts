import { offset, type Place } from '../../test_support/stand_in/demo_city';
import { nearestParking } from '../../test_support/stand_in/demo_rider';
import { parkings, sampleCentre } from '../../test_support/stand_in/sample_data';
import { type FlowContext } from '../harness/suite';

// Where the rider stands, as the browser tells the app: the page's position follows at once, also while the map
// is open (the app's position stream hears of each move).

/** A ride ends only this near a parking. */
const PARKING_REACH_METRES = 100;

/** Lets the app's origin know the rider's position and puts the rider at `place`; gives the place. */
export async function standAt(context: FlowContext, place: Place): Promise<Place> {
  const browser = context.page.context();
  await browser.grantPermissions(['geolocation'], { origin: context.demo.origin });
  await browser.setGeolocation({ latitude: place.lat, longitude: place.lon, accuracy: 5 });
  return place;
}

/** A few steps from a scooter where it stands now (a scooter stays where its last ride ended). */
export function atScooter(context: FlowContext, trackerUuid: string): Promise<Place> {
  const tracker = context.demo.rental.tracker(trackerUuid);
  return standAt(context, offset({ lat: Number(tracker.lat), lon: Number(tracker.lon) }, -4, 3));
}

/** Beside a parking, near enough to end a ride there: the first parking of Moscow unless given. */
export function besideParking(context: FlowContext, parkingUuid: string = parkings[0]!.uuid): Promise<Place> {
  const parking = parkings.find((candidate) => candidate.uuid === parkingUuid);
  if (parking === undefined) throw new Error(`no parking ${parkingUuid}`);
  return standAt(context, offset(parking, 15, -10));
}

/** Away from every parking, where a ride may not end: the middle of Moscow unless given. */
export function awayFromParking(context: FlowContext, place: Place = sampleCentre): Promise<Place> {
  const { metres } = nearestParking(place);
  if (metres <= PARKING_REACH_METRES) throw new Error(`${JSON.stringify(place)} is ${String(metres)} m from a parking`);
  return standAt(context, place);
}
