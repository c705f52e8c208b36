import { Equatable } from '../utils/equality';

export enum ReplenishStatus {
  pending = 'pending',
  sucessed = 'sucessed',
}

/** The result of a top-up with a saved card: `pending` asks the rider to confirm at `url`. */
export class ReplenishResult extends Equatable {
  constructor(
    readonly status: ReplenishStatus,
    readonly url: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.url];
  }
}
