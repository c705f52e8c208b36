import { Equatable } from '../utils/equality';

/** One page of a paged list, with the server's count of all items. */
export class ChunkPage<T> extends Equatable {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.items, this.total];
  }
}
