import { Equatable } from '../utils/equality';
import { type Duration } from '../utils/duration';

/**
 * One pricing step of a tariff: blocks of `period` at `cost` each. With `roundUp` a started block is charged in full,
 * without it only whole blocks are; with `once` the step prices a single block and the next step takes the rest.
 */
export class TariffCycle extends Equatable {
  readonly period: Duration;
  readonly cost: number;
  readonly roundUp: boolean;
  readonly once: boolean;

  constructor(fields: { period: Duration; cost: number; roundUp: boolean; once: boolean }) {
    super();
    this.period = fields.period;
    this.cost = fields.cost;
    this.roundUp = fields.roundUp;
    this.once = fields.once;
  }

  get props(): readonly unknown[] {
    return [this.period, this.cost, this.roundUp, this.once];
  }
}
