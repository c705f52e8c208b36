import { Cubit } from '../../../../cubit/cubit';
import { type Shop } from '../../../../models/shop';
import { type Tariff } from '../../../../models/tariff';
import { EquatableMap } from '../../../../utils/equality';
import {
  AnimationSheetBottomStatus,
  type BottomSheetController,
} from '../../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { type ShopKeyed } from '../../map_screen_ports';
import { pagesKey, TariffPagesState, type TariffViewState } from './tariff_pages_state';

/**
 * Which tariff card is selected, for every operator and city. Each opening of the scooter sheet puts every selection
 * back on the first tariff, so a newly opened sheet starts on the first card of each list; selecting another scooter
 * while the sheet stays open keeps them.
 */
export class TariffViewCubit extends Cubit<TariffViewState> {
  constructor(
    shopsTariffs: ShopKeyed<ReadonlyMap<string, readonly Tariff[]>>,
    readonly sheetController: BottomSheetController,
  ) {
    super(TariffViewCubit._firstPages(shopsTariffs));
    sheetController.addStatusListener(this._statusListener);
  }

  private static _firstPages(shopsTariffs: ShopKeyed<ReadonlyMap<string, readonly Tariff[]>>): TariffViewState {
    const state: TariffViewState = new EquatableMap();
    for (const [shop, byCity] of shopsTariffs) {
      const pages = new Map<string, TariffPagesState>();
      for (const [city, tariffs] of byCity) pages.set(city, new TariffPagesState(tariffs, 0));
      state.set(shop, pages);
    }
    return state;
  }

  // The announcement comes after the other sheet has closed and before this one moves.
  private readonly _statusListener = (status: AnimationSheetBottomStatus): void => {
    if (status === AnimationSheetBottomStatus.startExpand) this.updateDateTime();
  };

  /** Every operator and city back on its first tariff. */
  updateDateTime(): void {
    this.emit(this._mapPages((shop, city, pages) => (pages.index === 0 ? pages : pages.copyWith(0))));
  }

  /** Selects tariff `index` of the operator's pages for `cityKey`, or of its "*" pages when the city has none. */
  updateTariffIndex(shop: Shop, cityKey: string, index: number): void {
    if (this.isClosed) return;
    const key = pagesKey(this.state.get(shop), cityKey);
    if (key === null) return;
    this.emit(
      this._mapPages((owner, city, pages) => (city === key && owner.equals(shop) ? pages.copyWith(index) : pages)),
    );
  }

  private _mapPages(change: (shop: Shop, city: string, pages: TariffPagesState) => TariffPagesState): TariffViewState {
    const next: TariffViewState = new EquatableMap();
    for (const [shop, byCity] of this.state) {
      const pages = new Map<string, TariffPagesState>();
      for (const [city, entry] of byCity) pages.set(city, change(shop, city, entry));
      next.set(shop, pages);
    }
    return next;
  }

  override async close(): Promise<void> {
    this.sheetController.removeStatusListener(this._statusListener);
    return super.close();
  }
}
