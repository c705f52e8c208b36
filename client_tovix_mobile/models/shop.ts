import { Equatable } from '../utils/equality';

/**
 * An operator. Equal by `id` alone: an operator's name may differ between answers, and collections keyed by operator
 * must group by id. A JavaScript `Map` or `Set` compares keys by identity, so key such collections with `EquatableMap`
 * (utils/equality), which also keeps the first key and position when an equal operator is set again.
 */
export class Shop extends Equatable {
  readonly id: number;
  readonly name: string;

  constructor(fields: { id: number; name: string }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}
