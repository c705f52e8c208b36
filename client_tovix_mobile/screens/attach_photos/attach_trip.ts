/** A ride whose scooter the rider photographs at its end. Plain values, as the photo page is opened with them. */
export interface AttachTrip {
  readonly tripUuid: string;
  /** The scooter's number, as the page's texts name it. */
  readonly scooterNumber: string;
  /** The photos end the ride; otherwise the ride has ended and the photos are attached to it. */
  readonly isRequired: boolean;
}
