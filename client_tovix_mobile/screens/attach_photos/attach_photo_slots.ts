import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { Equatable } from '../../utils/equality';
import { type AttachTrip } from './attach_trip';

/** The scooter's left side; also the name its photo is sent under. */
export const LOCK_SLOT = 'lock';
/** The scooter's right side. */
export const PANORAMA_SLOT = 'panorama';

/** A photo as taken: its file, and its size in pixels as it was loaded for display. */
export interface PhotoFile {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** One photo of one ride: taken or not yet, refused by the server or not. */
export class PhotoSlot extends Equatable {
  constructor(
    /** "lock" or "panorama". */
    readonly name: string,
    /** None until taken. */
    readonly file: PhotoFile | null,
    /** What the rider is asked while this photo is the next one. */
    readonly description: string,
    /** The server refused this photo: it is to be taken again. */
    readonly needsRetake = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.needsRetake, this.file, this.description];
  }

  /** The same photo with the flag given, and with `file` in place of the old one when one is given. */
  copyWith(needsRetake: boolean, file?: PhotoFile): PhotoSlot {
    return new PhotoSlot(this.name, file ?? this.file, this.description, needsRetake);
  }

  /** Taken and not refused. */
  get isValid(): boolean {
    return this.file !== null && !this.needsRetake;
  }

  /** The slot's name and the file it sends. */
  toEntryMap(): readonly [string, string] {
    if (this.file === null) throw new Error("method toEntryMap don't be call from empty file");
    return [this.name, this.file.path];
  }
}

/** The photos of one ride, the left side first. */
export class AttachTripSlot {
  constructor(
    readonly attachTrip: AttachTrip,
    readonly photos: readonly PhotoSlot[],
  ) {}

  copyWith(photos: readonly PhotoSlot[]): AttachTripSlot {
    return new AttachTripSlot(this.attachTrip, photos);
  }

  get isValid(): boolean {
    return this.photos.every((photo) => photo.isValid);
  }

  get hasPhoto(): boolean {
    return this.photos.some((photo) => photo.file !== null);
  }

  /** The photo to take next: the first one not taken or refused; none when every photo is valid. */
  get nextPhoto(): PhotoSlot | undefined {
    return this.photos.find((photo) => !photo.isValid);
  }

  /** Slot name to file, in slot order, as the photo requests send them. */
  get photoFiles(): ReadonlyMap<string, string> {
    return new Map(this.photos.map((photo) => photo.toEntryMap()));
  }
}

/** The two photos of a ride, not taken yet. */
export function createEmptyPhotoSlots(attachTrip: AttachTrip, texts: AppLocalizations): PhotoSlot[] {
  const number = attachTrip.scooterNumber;
  return [
    new PhotoSlot(LOCK_SLOT, null, `${texts.takePictureOfLeftSide}${number}${texts.takePictureOfLeftSideEnd}`),
    new PhotoSlot(PANORAMA_SLOT, null, `${texts.takePictureOfRightSide}${number}${texts.takePictureOfRightSideEnd}`),
  ];
}

/** A send in which some request failed: what became of each ride. */
export class AttachPhotosException extends Error {
  override name = 'AttachPhotosException';

  constructor(
    /** The rides the server took, to the uuid of the ride it answered. */
    readonly succeeded: ReadonlyMap<AttachTrip, string>,
    /** The rides whose photos the server refused, to the names of the refused photos. */
    readonly rejected: ReadonlyMap<AttachTrip, ReadonlySet<string>>,
    /** The rides whose request failed otherwise, to the failure. */
    readonly failed: ReadonlyMap<AttachTrip, unknown>,
  ) {
    super(`Photos of ${String(rejected.size + failed.size)} rides were not taken`);
  }
}
