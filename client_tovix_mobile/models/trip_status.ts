/*
 * Turns the server's text for a ride's state into the app's own status through one lookup table,
 * with `unknown` as the fallback. Several texts share a status, so the text can't be recovered
 * from the result.
 */
import { memberOf, type TextTable } from '../../api_repositories/utils/text_table';

export enum TripStatus {
  end = 'end',
  reserv = 'reserv',
  start = 'start',
  pause = 'pause',
  inProccessPhotos = 'inProccessPhotos',
  rejectedPhotos = 'rejectedPhotos',
  failurePay = 'failurePay',
  paid = 'paid',
  unknown = 'unknown',
}

/**
 * The keys are the server's spellings, not the enum's: `pending` gives `paid`, while the text
 * "paid" has no entry and gives `unknown`.
 */
const STATUS_BY_NAME: TextTable<TripStatus> = {
  start: TripStatus.start,
  pause: TripStatus.pause,
  end: TripStatus.end,
  reserv: TripStatus.reserv,
  checking_photos: TripStatus.inProccessPhotos,
  checked_photos_RETRY_LOCK: TripStatus.rejectedPhotos,
  checked_photos_RETRY_PANORAMA: TripStatus.rejectedPhotos,
  checked_photos_RETRY: TripStatus.rejectedPhotos,
  checked_photos_OK: TripStatus.failurePay,
  canceled: TripStatus.failurePay,
  pending: TripStatus.paid,
};

export const TripStatusExtension = {
  /** The status of the server's text, compared exactly; a text the app does not know gives `unknown`. */
  getStatusByName(name: string): TripStatus {
    return memberOf(STATUS_BY_NAME, name, TripStatus.unknown);
  },
};
