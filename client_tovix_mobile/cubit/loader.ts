import { Equatable } from '../utils/equality';

/** Where the load of one value stands, in this order. */
export enum LoaderStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/** The status as logs and messages print it: "LoaderStatus.success". */
export function loaderStatusText(status: LoaderStatus): string {
  return `LoaderStatus.${status}`;
}

/** Reading the value of a loader that has not loaded it. */
export class LoaderValueError extends Error {
  override name = 'LoaderValueError';

  constructor(status: LoaderStatus) {
    super(`value always has been status LoaderStatus.success, current status ${loaderStatusText(status)}`);
  }
}

/** A value together with the status of its load; the value is there once it has loaded. */
export class Loader<T> extends Equatable {
  constructor(
    readonly data: T | undefined,
    readonly status: LoaderStatus,
  ) {
    super();
  }

  static initial<T>(): Loader<T> {
    return new Loader<T>(undefined, LoaderStatus.initial);
  }

  static success<T>(data: T): Loader<T> {
    return new Loader(data, LoaderStatus.success);
  }

  /** The loaded value; fails in any status but `success`. */
  get value(): T {
    if (this.status !== LoaderStatus.success) throw new LoaderValueError(this.status);
    return this.data as T;
  }

  /** An argument left out keeps what the loader has. */
  copyWith(changes: { data?: T; status?: LoaderStatus }): Loader<T> {
    return new Loader(changes.data ?? this.data, changes.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.data, this.status];
  }
}
