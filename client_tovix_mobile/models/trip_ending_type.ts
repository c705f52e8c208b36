/** How an operator's rides end: with no photos, with photos required, or with photos the rider may add. */
export enum TripEndingType {
  nonePhotos = 'nonePhotos',
  requiredWithPhotos = 'requiredWithPhotos',
  optionalWithPhotos = 'optionalWithPhotos',
  unknown = 'unknown',
}
