import type { Area as ApiArea } from '../../api_repositories/models/area';
import { Equatable } from '../utils/equality';
import { LatLng } from './lat_lng';

export enum AreaStatus {
  /** Riding allowed: speed above 190. */
  allow = 'allow',
  /** Riding forbidden: speed below 5. */
  restrict = 'restrict',
  /** Riding slowed: speed from 5 to 190. */
  softRestrict = 'softRestrict',
}

/** A riding area: a polygon and the speed that says whether riding there is allowed, slowed or forbidden. */
export class Area extends Equatable {
  readonly uuid: string;
  readonly points: readonly LatLng[];
  readonly speed: number;

  constructor(fields: { uuid: string; points: readonly LatLng[]; speed: number }) {
    super();
    this.uuid = fields.uuid;
    this.points = fields.points;
    this.speed = fields.speed;
  }

  /** Pairs the server's latitudes and longitudes by position; a corner missing either is left out. */
  static formApi(area: ApiArea): Area {
    const points = area.lats.flatMap((lat, i) => {
      const lon = area.lons[i];
      return lon === undefined ? [] : [new LatLng(lat, lon)];
    });
    return new Area({ uuid: area.uuid, points, speed: area.speed });
  }

  get props(): readonly unknown[] {
    return [this.uuid, this.points, this.speed];
  }

  get status(): AreaStatus {
    if (this.speed > 190) return AreaStatus.allow;
    if (this.speed < 5) return AreaStatus.restrict;
    return AreaStatus.softRestrict;
  }
}
