import { type Scooter } from '../../../../models/scooter';
import { type Shop } from '../../../../models/shop';
import { type Tariff } from '../../../../models/tariff';
import { Equatable, type EquatableMap } from '../../../../utils/equality';

/** The city key of the tariffs that hold in every city. */
export const ALL_CITIES_KEY = '*';

/** The tariff cards of one operator and one city key, and which of them is selected. */
export class TariffPagesState extends Equatable {
  constructor(
    /** The city's own tariffs followed by those of every city; the "*" entry holds the latter alone. */
    readonly tariffs: readonly Tariff[],
    /** Position of the selected tariff in `tariffs`. */
    readonly index: number,
  ) {
    super();
  }

  /** The selected tariff; none when the list is empty. */
  get currentTariff(): Tariff | undefined {
    return this.tariffs[this.index];
  }

  copyWith(index: number): TariffPagesState {
    return new TariffPagesState(this.tariffs, index);
  }

  get props(): readonly unknown[] {
    return [this.tariffs, this.index];
  }
}

/** Tariff pages by operator, then by city key. */
export type TariffViewState = EquatableMap<Shop, ReadonlyMap<string, TariffPagesState>>;

/** The scooter's city as its tariffs are keyed: its `info` when it has one, else every city. */
export function cityKeyOf(scooter: Scooter): string {
  return scooter.info !== null && scooter.info !== '' ? scooter.info : ALL_CITIES_KEY;
}

/**
 * The key under which an operator's pages for `cityKey` are kept: the key itself when the operator has an entry for
 * it, else "*"; none when the operator has neither. The card and the holder both address pages through this.
 */
export function pagesKey(byCity: ReadonlyMap<string, TariffPagesState> | undefined, cityKey: string): string | null {
  if (byCity === undefined) return null;
  if (byCity.has(cityKey)) return cityKey;
  return byCity.has(ALL_CITIES_KEY) ? ALL_CITIES_KEY : null;
}

/** The pages the card of a scooter of `shop` in `cityKey` shows; none for an operator without tariffs. */
export function tariffPagesOf(state: TariffViewState, shop: Shop, cityKey: string): TariffPagesState | null {
  const byCity = state.get(shop);
  const key = pagesKey(byCity, cityKey);
  return key === null ? null : (byCity?.get(key) ?? null);
}
