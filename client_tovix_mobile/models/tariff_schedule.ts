/*
 * Carries five text values from the server's work time record unchanged, without parsing them or
 * checking their range, so entries such as '*' and '1-5' stay text until a reader interprets them.
 */
import type { WorkTime } from '../../api_repositories/models/work_time';
import { Equatable } from '../utils/equality';

/** When a tariff applies, in the server's own notation (read by the tariff pages). */
export class TariffSchedule extends Equatable {
  readonly dayMonth: string;
  readonly dayWeek: string;
  readonly hourS: string;
  readonly hourF: string;
  readonly month: string;

  constructor(fields: { dayMonth: string; dayWeek: string; hourS: string; hourF: string; month: string }) {
    super();
    this.dayMonth = fields.dayMonth;
    this.dayWeek = fields.dayWeek;
    this.hourS = fields.hourS;
    this.hourF = fields.hourF;
    this.month = fields.month;
  }

  static fromApi(workTime: WorkTime): TariffSchedule {
    return new TariffSchedule({
      dayMonth: workTime.dayMonth,
      dayWeek: workTime.dayWeek,
      hourS: workTime.hourS,
      hourF: workTime.hourF,
      month: workTime.month,
    });
  }

  /**
   * The values are compared as text, so '8' and '08' make two different schedules.
   */
  get props(): readonly unknown[] {
    return [this.dayMonth, this.dayWeek, this.hourS, this.hourF, this.month];
  }
}
