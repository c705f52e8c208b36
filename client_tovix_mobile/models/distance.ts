import { Equatable } from '../utils/equality';

/** A distance in whole metres. */
export class Distance extends Equatable {
  constructor(readonly meters: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.meters];
  }
}
