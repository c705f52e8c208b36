import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCubitState } from '../../../cubit/builders';
import { type StateSource } from '../../../cubit/cubit';
import { type WalletsState } from '../../../cubit/wallets_cubit';
import { type LatLng } from '../../../models/lat_lng';
import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { deepEquals } from '../../../utils/equality';
import { white } from '../../../utils/material_colors';
import { DraggableBottomSheet } from '../../../widgets/bottom_sheets_scaffold/draggable_bottom_sheet';
import { SnapListView } from '../../../widgets/snap_list_view/snap_list_view';
import { TweenPageView } from '../../../widgets/tween_page_view';
import { MapCubit } from '../cubit/map_cubit';
import { cityKeyOf, tariffPagesOf, type TariffPagesState } from '../tariff_view/cubit/tariff_pages_state';
import { type TariffViewCubit } from '../tariff_view/cubit/tariff_view_cubit';
import { ScooterCard } from './scooter_card';
import {
  InitialScooterView,
  type SelectGroupScooterView,
  SelectSingleScooterView,
  type ScooterViewCubit,
  type ScooterViewState,
} from './scooter_view_cubit';

/** Height of the scooter sheet above the screen's bottom inset. */
export const SCOOTER_SHEET_HEIGHT = 290;

export interface ScooterViewProps {
  cubit: ScooterViewCubit;
  tariffView: TariffViewCubit;
  wallets: StateSource<WalletsState>;
  /** The rider's current position: only a scooter near it can be taken. */
  location: LatLng;
  bottomInset: number;
  /** The sheet's open fraction as it is shown. */
  onChange: (fraction: number) => void;
  /** The rider closed the sheet (not the ride sheet opening over it). */
  onClose: () => void;
  /** The rider swiped the group to another scooter. */
  onSelect: (scooter: Scooter) => void;
  /** "Take scooter" with the selected tariff. */
  onStart: (scooter: Scooter, tariff: Tariff) => void;
  /** The balance row. */
  onReplenish: (scooter: Scooter) => void;
}

type SheetActions = Pick<ScooterViewProps, 'onSelect' | 'onStart' | 'onReplenish'>;

interface SheetValues {
  readonly cubit: ScooterViewCubit;
  readonly tariffView: TariffViewCubit;
  readonly wallets: StateSource<WalletsState>;
  readonly location: LatLng;
  readonly bottomInset: number;
  /** The same across renders; they call the sheet's latest callbacks. */
  readonly actions: SheetActions;
}

// The pages are made when they are pushed and drawn later inside the sheet: they read what they show from here.
const SheetContext = createContext<SheetValues | null>(null);

function useSheet(): SheetValues {
  const values = useContext(SheetContext);
  if (values === null) throw new Error('A scooter sheet page is drawn outside its sheet');
  return values;
}

/**
 * The scooter sheet: a draggable sheet whose pages follow the selection of `ScooterViewCubit`, one scooter's card or
 * a swipeable row of a group's cards, each new page sliding in from the side the selection names.
 */
export function ScooterView(props: ScooterViewProps): ReactElement {
  const { cubit, tariffView, wallets, location, bottomInset, onChange, onClose } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const actions = useMemo<SheetActions>(
    () => ({
      onSelect: (scooter) => latest.current.onSelect(scooter),
      onStart: (scooter, tariff) => latest.current.onStart(scooter, tariff),
      onReplenish: (scooter) => latest.current.onReplenish(scooter),
    }),
    [],
  );
  const values = useMemo<SheetValues>(
    () => ({ cubit, tariffView, wallets, location, bottomInset, actions }),
    [cubit, tariffView, wallets, location, bottomInset, actions],
  );
  useSheetPages(cubit);
  // The map builds the sheet again on every change of its state; the pages are drawn again only when what they read
  // here changes.
  const content = useMemo(
    () => (
      <SheetContext.Provider value={values}>
        <View style={styles.sheet}>
          <TweenPageView height={SCOOTER_SHEET_HEIGHT + bottomInset} controller={cubit.tweenController} />
        </View>
      </SheetContext.Provider>
    ),
    [values, bottomInset, cubit],
  );

  return (
    <DraggableBottomSheet
      testID="scooter-sheet"
      controller={cubit.sheetController}
      maxHeight={SCOOTER_SHEET_HEIGHT + bottomInset}
      minHeight={0}
      onChange={onChange}
      onDismissed={(byOtherSheet) => {
        if (!byOtherSheet) onClose();
        cubit.clear();
      }}
    >
      {content}
    </DraggableBottomSheet>
  );
}

/** Hands every new selection to the page feed as the page that shows it. */
function useSheetPages(cubit: ScooterViewCubit): void {
  const pages = useRef<{ state: ScooterViewState; serial: number }>({ state: cubit.state, serial: 0 });
  useEffect(() => {
    const show = (state: ScooterViewState): void => {
      const shown = pages.current;
      if (state === shown.state) return;
      // Each selection is a page of its own, even one of the same kind in the same slot: its own pager, its cards.
      const serial = shown.serial + 1;
      pages.current = { state, serial };
      const feed = cubit.tweenController;
      if (state instanceof InitialScooterView) feed.clear();
      else if (state instanceof SelectSingleScooterView) {
        feed.push(() => <SinglePage key={serial} scooter={state.scooter} />, state.direction);
      } else {
        feed.push(() => <GroupPage key={serial} state={state} />, state.direction);
      }
    };
    // A selection made before the sheet listened is shown at once.
    show(cubit.state);
    return cubit.subscribe(show);
  }, [cubit]);
}

function SinglePage({ scooter }: { scooter: Scooter }): ReactElement {
  const { bottomInset } = useSheet();
  return (
    <View style={[styles.page, { height: SCOOTER_SHEET_HEIGHT + bottomInset, paddingBottom: bottomInset }]}>
      <ConnectedCard scooter={scooter} />
    </View>
  );
}

function GroupPage({ state }: { state: SelectGroupScooterView }): ReactElement {
  const { cubit, bottomInset, actions } = useSheet();
  const { width } = useWindowDimensions();
  // One pager per group page, handed to the holder once the page is shown, so that selections page it.
  const [pager] = useState(() => cubit.createSnapListController());
  useLayoutEffect(() => cubit.attachSnapListController(pager), [cubit, pager]);
  const { scooters } = state;
  return (
    <View style={[styles.page, { width, height: SCOOTER_SHEET_HEIGHT + bottomInset, paddingBottom: bottomInset }]}>
      <SnapListView
        initialPage={state.initialPage}
        itemCount={scooters.length}
        itemBuilder={(index) => {
          const scooter = scooters[index];
          return scooter === undefined ? null : <ConnectedCard scooter={scooter} />;
        }}
        onPageChanged={(index) => {
          const scooter = scooters[index];
          if (scooter !== undefined) actions.onSelect(scooter);
        }}
        controller={pager}
      />
    </View>
  );
}

/** A scooter's card on what the holders say of it: its operator's wallet and tariffs, and whether it is near. */
function ConnectedCard({ scooter }: { scooter: Scooter }): ReactElement {
  const { tariffView, wallets, location, actions } = useSheet();
  const cityKey = cityKeyOf(scooter);
  const pages = useTariffPages(tariffView, scooter, cityKey);
  const wallet = useCubitState(wallets).wallets.find((held) => held.shop.equals(scooter.shop)) ?? null;
  const near = MapCubit.isNearScooter(scooter, location);
  return (
    <ScooterCard
      scooter={scooter}
      wallet={wallet}
      tariffPages={pages}
      onStart={near ? actions.onStart : undefined}
      onTariffPage={(index) => tariffView.updateTariffIndex(scooter.shop, cityKey, index)}
      onReplenish={() => actions.onReplenish(scooter)}
    />
  );
}

/** The scooter's tariff pages, a new value only when they change by value. */
function useTariffPages(tariffView: TariffViewCubit, scooter: Scooter, cityKey: string): TariffPagesState | null {
  const selected = useRef<{ key: unknown[]; pages: TariffPagesState | null } | null>(null);
  const snapshot = (): TariffPagesState | null => {
    const key = [scooter.shop, cityKey];
    const pages = tariffPagesOf(tariffView.state, scooter.shop, cityKey);
    const last = selected.current;
    if (last !== null && deepEquals(last.key, key) && deepEquals(last.pages, pages)) return last.pages;
    selected.current = { key, pages };
    return pages;
  };
  return useSyncExternalStore(tariffView.subscribe, snapshot);
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  page: { backgroundColor: white },
});
