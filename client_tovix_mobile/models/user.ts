/*
 * Holds the rider as a read-only value. `fromApi` converts the nested tariff and hands the
 * server's fields to the constructor, which stores null for whatever is left out; `props` then
 * lists the fields for `Equatable` to compare.
 */
import type { User as ApiUser } from '../../api_repositories/models/user';
import { Equatable } from '../utils/equality';
import { optional } from '../utils/optional';
import { Tariff } from './tariff';

/** The signed-in rider. */
export class User extends Equatable {
  readonly uuid: string;
  /** The login the event socket is opened with. */
  readonly login: string | null;
  readonly phone: string | null;
  readonly message: string | null;
  readonly tariff: Tariff | null;

  constructor(fields: {
    uuid: string;
    login?: string | null;
    phone?: string | null;
    message?: string | null;
    tariff?: Tariff | null;
  }) {
    super();
    this.uuid = fields.uuid;
    // Only null and undefined become null here; an empty text stays as it is.
    this.login = fields.login ?? null;
    this.phone = fields.phone ?? null;
    this.message = fields.message ?? null;
    this.tariff = fields.tariff ?? null;
  }

  static fromApi(user: ApiUser): User {
    return new User({
      uuid: user.uuid,
      login: user.login,
      phone: user.phone,
      message: user.message,
      tariff: optional(user.tariff, (tariff) => Tariff.fromApi(tariff)),
    });
  }

  /**
   * A new field has to be listed here too, or riders that differ only in it compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.uuid, this.login, this.phone, this.message, this.tariff];
  }
}
