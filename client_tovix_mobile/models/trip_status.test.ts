/*
 * Runs one lookup per table row, covering the texts the app knows and several that must fall to
 * `unknown`.
 */
import { TripStatus, TripStatusExtension } from './trip_status';

// The last rows guard the exactness of the lookup: "START" differs only in case, and "constructor"
// is a name plain objects inherit, so a bare index would find a function there.
test.each([
  ['start', TripStatus.start],
  ['pause', TripStatus.pause],
  ['end', TripStatus.end],
  ['reserv', TripStatus.reserv],
  ['checking_photos', TripStatus.inProccessPhotos],
  ['checked_photos_RETRY_LOCK', TripStatus.rejectedPhotos],
  ['checked_photos_RETRY_PANORAMA', TripStatus.rejectedPhotos],
  ['checked_photos_RETRY', TripStatus.rejectedPhotos],
  ['checked_photos_OK', TripStatus.failurePay],
  ['canceled', TripStatus.failurePay],
  ['pending', TripStatus.paid],
  ['START', TripStatus.unknown],
  ['checked_photos_retry', TripStatus.unknown],
  ['paid', TripStatus.unknown],
  ['', TripStatus.unknown],
  ['constructor', TripStatus.unknown],
])('"%s" is %s', (name, status) => {
  expect(TripStatusExtension.getStatusByName(name)).toBe(status);
});
