import type { Tariff as ApiTariff } from '../../api_repositories/models/tariff';
import { Equatable } from '../utils/equality';
import { Duration } from '../utils/duration';
import { optional } from '../utils/optional';
import { Currency } from './currency';
import { TariffCycle } from './tariff_cycle';
import { TariffSchedule } from './tariff_schedule';

const MINUTE = Duration.of({ minutes: 1 });

export interface TariffFields {
  uuid: string;
  name: string;
  costStart: number;
  costHour: number;
  freeDuration: Duration;
  fixedCycle?: TariffCycle | null;
  cycles?: readonly TariffCycle[] | null;
  pauseCycle?: TariffCycle | null;
  currency: Currency;
  schedule?: TariffSchedule | null;
  city: string;
}

/**
 * An operator's price plan. The server charges rides itself: what these computations give is what the rider is
 * shown while riding and before starting.
 */
export class Tariff extends Equatable {
  readonly uuid: string;
  readonly name: string;
  /** Charged once per ride. */
  readonly costStart: number;
  /** The price of one block; 0 when the tariff has none. */
  readonly costHour: number;
  /** Rides shorter than this in total cost nothing. */
  readonly freeDuration: Duration;
  /** Set only when the whole ride costs one block price. */
  readonly fixedCycle: TariffCycle | null;
  /** The steps that price riding time, in order. */
  readonly cycles: readonly TariffCycle[] | null;
  /** The step that prices wait mode; without it wait mode is priced as riding. */
  readonly pauseCycle: TariffCycle | null;
  readonly currency: Currency;
  readonly schedule: TariffSchedule | null;
  /** The city it applies to, "*" for every city. */
  readonly city: string;

  constructor(fields: TariffFields) {
    super();
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.costStart = fields.costStart;
    this.costHour = fields.costHour;
    this.freeDuration = fields.freeDuration;
    this.fixedCycle = fields.fixedCycle ?? null;
    this.cycles = fields.cycles ?? null;
    this.pauseCycle = fields.pauseCycle ?? null;
    this.currency = fields.currency;
    this.schedule = fields.schedule ?? null;
    this.city = fields.city;
  }

  static fromApi(tariff: ApiTariff): Tariff {
    const hasBlockPrice = tariff.costHour !== 0;
    let fixedCycle: TariffCycle | null = null;
    let cycles: TariffCycle[] | null = null;
    let pauseCycle: TariffCycle | null = null;
    if (tariff.hourContinue || !hasBlockPrice) {
      cycles = [];
      if (tariff.costHour > 0) {
        cycles.push(
          new TariffCycle({
            period: Duration.of({ minutes: tariff.hourMinutes }),
            cost: tariff.costHour,
            roundUp: true,
            once: tariff.hourOnce,
          }),
        );
      }
      if (tariff.hourOnce || !hasBlockPrice) {
        cycles.push(new TariffCycle({ period: MINUTE, cost: tariff.costMinute, roundUp: false, once: false }));
      }
      if (!hasBlockPrice) {
        pauseCycle = new TariffCycle({ period: MINUTE, cost: tariff.costPause, roundUp: false, once: false });
      }
    } else {
      fixedCycle = new TariffCycle({
        period: Duration.of({ minutes: tariff.hourMinutes }),
        cost: tariff.costHour,
        roundUp: false,
        once: false,
      });
    }
    return new Tariff({
      uuid: tariff.uuid,
      name: tariff.name,
      costStart: tariff.costStart,
      costHour: tariff.costHour,
      freeDuration: Duration.of({ seconds: tariff.freeDuration }),
      fixedCycle,
      cycles,
      pauseCycle,
      currency: Currency.fromApi(tariff.currency),
      schedule: optional(tariff.workTime, (workTime) => TariffSchedule.fromApi(workTime)),
      city: tariff.city,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.name,
      this.costStart,
      this.freeDuration,
      this.cycles,
      this.pauseCycle,
      this.currency,
      this.costHour,
      this.city,
    ];
  }

  /** The cost of a ride of `active` riding time and `pause` time in wait mode. */
  calculate(active: Duration, pause: Duration): number {
    if (active.plus(pause).compareTo(this.freeDuration) < 0) return 0;
    if (this.fixedCycle !== null) return this.fixedCycle.cost;
    if (this.pauseCycle === null) return this.costStart + this._calculateActive(active.plus(pause));
    return this.costStart + this._calculateActive(active) + this._calculatePause(this.pauseCycle, pause);
  }

  /**
   * The riding time a balance buys, `discount` being a fraction below 1. The start cost and the discount only decide
   * whether the balance buys anything at all; the steps are then walked with the whole balance.
   */
  calculateActiveTimeByCost(balance: number, discount: number): Duration {
    if (this.fixedCycle !== null) return this.fixedCycle.period;
    if (balance - this.costStart * (1 - discount) < 0) return Duration.zero;
    let money = balance;
    let seconds = 0;
    for (const cycle of this.cycles ?? []) {
      if (cycle.once) {
        if (money >= cycle.cost) {
          seconds += cycle.period.inSeconds;
          money -= cycle.cost;
        }
      } else if (cycle.cost > 0) {
        // A free step would buy endless time; it adds nothing rather than a number no screen can show.
        seconds += Math.trunc(money / cycle.cost) * cycle.period.inSeconds;
      }
    }
    return Duration.of({ seconds });
  }

  /** Only whole periods of wait mode are charged. */
  private _calculatePause(pauseCycle: TariffCycle, pause: Duration): number {
    const period = pauseCycle.period.inMicroseconds;
    // A step of no length has no whole periods to count.
    if (period <= 0 || pause.compareTo(pauseCycle.period) < 0) return 0;
    return Math.trunc(pause.inMicroseconds / period) * pauseCycle.cost;
  }

  private _calculateActive(time: Duration): number {
    if (time.inMicroseconds === 0) return 0;
    let rest = time.inMicroseconds;
    let sum = 0;
    for (const cycle of this.cycles ?? []) {
      if (rest < 0) break;
      if (cycle.once) {
        // The block is charged in full even when the ride is shorter than it.
        sum += cycle.cost;
        rest -= cycle.period.inMicroseconds;
        continue;
      }
      const restMs = Math.trunc(rest / 1000);
      const periodMs = cycle.period.inMilliseconds;
      // A step shorter than a millisecond (a block of zero minutes from the server) cannot divide the time: it
      // prices nothing and leaves the time to the next step.
      if (periodMs <= 0) continue;
      const blocks = cycle.roundUp ? Math.ceil(restMs / periodMs) : Math.trunc(restMs / periodMs);
      rest -= blocks * cycle.period.inMicroseconds;
      sum += blocks * cycle.cost;
    }
    return sum;
  }
}
