import { TripEndingType } from '../../models/trip_ending_type';
import { type TripEndCase } from './map_screen_ports';

/** How ending one ride goes: under way, done, or failed with the server's reason when it refused. */
export type LoaderStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly message: string | null };

export const loadingStatus: LoaderStatus = { kind: 'loading' };
export const successStatus: LoaderStatus = { kind: 'success' };
export function failureStatus(message: string | null): LoaderStatus {
  return { kind: 'failure', message };
}

/** One row of the end dialog: a ride to end and how that goes. */
export class Loader {
  constructor(
    readonly endCase: TripEndCase,
    readonly status: LoaderStatus,
  ) {}

  copyWithStatus(status: LoaderStatus): Loader {
    return new Loader(this.endCase, status);
  }
}

/** What the end dialog's button offers: wait, take the photos, or try the failed rows again. */
export type LoadersStatus = 'loading' | 'success' | 'failure';

/** The end dialog's rows, one per ride in the order given, and whether the parking check has passed. */
export class Loaders {
  constructor(
    readonly canEnd: boolean,
    readonly items: readonly Loader[],
  ) {}

  /**
   * Before the check: rides whose photos end them are done as far as this dialog goes; every other ride is about
   * to be ended.
   */
  static initial(cases: readonly TripEndCase[]): Loaders {
    return new Loaders(
      false,
      cases.map(
        (endCase) =>
          new Loader(endCase, endCase.endingType === TripEndingType.requiredWithPhotos ? successStatus : loadingStatus),
      ),
    );
  }

  copyWith(changes: { canEnd?: boolean; items?: readonly Loader[] }): Loaders {
    return new Loaders(changes.canEnd ?? this.canEnd, changes.items ?? this.items);
  }

  /** Every row of this ride takes the status; the others stay as they are. */
  withStatus(tripUuid: string, status: LoaderStatus): Loaders {
    return this.copyWith({
      items: this.items.map((item) => (item.endCase.trip.uuid === tripUuid ? item.copyWithStatus(status) : item)),
    });
  }

  get hasErrorLoader(): boolean {
    return this.items.some((item) => item.status.kind === 'failure');
  }

  get hasOnlyFastEnd(): boolean {
    return this.items.every((item) => item.endCase.endingType === TripEndingType.nonePhotos);
  }

  get status(): LoadersStatus {
    for (const item of this.items) {
      if (item.status.kind === 'loading') return 'loading';
    }
    if (this.hasErrorLoader) return 'failure';
    // Rides that need no photo close the dialog once ended; until then it waits.
    return this.hasOnlyFastEnd ? 'loading' : 'success';
  }
}
