/*
 * Draws the rider's promo codes and the action bar under them, and connects both to a
 * `PromocodesCubit` created for the screen. The outer component gives the cubit its services and
 * pages; the inner view starts the load and redraws from each state. Presses go to the cubit,
 * which answers with a new state, while the list itself is told of inserted and removed rows
 * through a handle shared with the cubit. The cubit's status decides both the body and which
 * buttons the bar offers.
 */
import { type ReactElement, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type Promocode } from '../../models/promocode';
import { type Shop } from '../../models/shop';
import { type WallClock } from '../../platform/clock/wall_clock';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { defaultTheme } from '../../theme';
import { black, black12, grey, red, white } from '../../utils/material_colors';
import { AnimatedList, type AnimatedListRowHandle, type ListAnimation } from '../../widgets/animated_list';
import { FilledButton } from '../../widgets/filled_button';
import { ErrorIcon, PlusIcon, PriceTagIcon } from '../../widgets/icons/icons';
import { MapBadge } from '../../widgets/map_badge';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { useScreenContext } from '../../widgets/overlay';
import { usePageInsets } from '../../widgets/page_insets';
import { Pressable } from '../../widgets/pressable';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { AddPromocodeSheet } from './add_promocode_sheet';
import {
  type PromocodeItem,
  PromocodeRemoveItem,
  PromocodesCubit,
  PromocodesStatus,
  PromocodeTitleItem,
} from './promocodes_cubit';
import { PROMOCODE_CARD_HEIGHT, RemovablePromocodeItem } from './removable_promocode_item';

/**
 * Used for the row, the two square sides of "+" and the space kept free under the list, so
 * changing it here keeps them in step.
 */
const BAR_HEIGHT = 52;
/**
 * Fixed, so that "Buy" takes what remains: on a page 360 wide, 24 of padding, 120 here, 52 for "+"
 * and two gaps of 12 leave it 140.
 */
const BACK_WIDTH = 120;
const BAR_PADDING = 12;
const PLACEHOLDER_BLOCKS = 3;

export interface PromocodesScreenProps {
  /** The operators of the app's operator configurations, which name the groups. */
  shops: readonly Shop[];
  /** Judges which codes have expired. */
  clock: WallClock;
  /** Opens the templates for sale over this screen; resolves with the code bought, or null. */
  openPurchase: () => Promise<Promocode | null>;
  onBack: () => void;
  /** Shown inside the screen's holder, for what the pages over it read from there. */
  children?: ReactNode;
}

/**
 * The rider's promo codes grouped under their operators, loaded once the screen is shown: a code not bought slides
 * to "Delete"; "Add" or "+" opens the sheet to type a code in, "Buy" the templates for sale.
 */
export function PromocodesScreen({
  shops,
  clock,
  openPurchase,
  onBack,
  children,
}: PromocodesScreenProps): ReactElement {
  const repository = useProvided(PromocodeRepository);
  const snackBar = useProvided(SnackBarCubit);
  const context = useScreenContext();
  // One handle for two users: the cubit's list model gets it at creation and `AnimatedList` fills
  // it when mounted. With separate handles, the model's changes would not reach the rows on
  // screen.
  const listKey = useRef<AnimatedListRowHandle>(null);
  // The sheet stands above the page stack: it goes with the screen rather than outlive it.
  const sheet = useRef<AbortController | null>(null);
  // The cleanup reads the ref when the screen goes, not when the effect ran, so it aborts the
  // sheet opened last. When none was opened there is nothing to abort.
  useEffect(() => () => sheet.current?.abort(), []);
  return (
    <CubitProvider
      type={PromocodesCubit}
      create={() =>
        new PromocodesCubit<ListAnimation, ReactNode>({
          repository,
          shops,
          snackBar,
          listKey,
          pages: {
            // Each opening gets a new controller, since an aborted one cannot be used again. A
            // single ref is enough because the cubit refuses a second sheet or page while one is
            // open.
            addPromocode: () => {
              const opened = new AbortController();
              sheet.current = opened;
              return AddPromocodeSheet.show(context, { signal: opened.signal });
            },
            buyPromocode: openPurchase,
          },
          // Draws a row that is on its way out. The entry is passed in because the state may no
          // longer hold it, and no `onRemove` is given, so it cannot be deleted a second time.
          removedItemBuilder: (item) => <PromocodeEntry item={item} now={clock.now()} />,
        })
      }
    >
      <PromocodesView listKey={listKey} clock={clock} onBack={onBack} />
      {children}
    </CubitProvider>
  );
}

/**
 * Separate from `PromocodesScreen` because the cubit can only be looked up below the provider
 * which that component renders.
 */
function PromocodesView({
  listKey,
  clock,
  onBack,
}: {
  listKey: RefObject<AnimatedListRowHandle | null>;
  clock: WallClock;
  onBack: () => void;
}): ReactElement {
  // Looking the cubit up by class loses its type arguments; the cast restores the ones it was
  // created with above.
  const cubit = useProvided(PromocodesCubit) as PromocodesCubit<ListAnimation, ReactNode>;
  const state = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Press handlers do not wait for the cubit's promises, so a rejection would go unhandled without
  // this. Refusals met while loading or removing are shown by the cubit itself; what lands here
  // is, for example, a sheet or purchase page that fails to open.
  const run = (action: Promise<void>): void => {
    action.catch((error: unknown) => logger.error('An action of the discounts list failed unexpectedly', error));
  };

  // Starts loading after the first render, which therefore shows the placeholders. Running the
  // effect again for the same cubit does no harm, as `load` returns at once after its first call.
  useEffect(() => {
    run(cubit.load());
  }, [cubit]);

  // Read once per render, so all rows are judged against the same moment. A code that expires
  // while the screen is idle changes its look at the next render.
  const now = clock.now();
  // The height the bar covers: 52 plus 12 above and below is 76, plus the bottom inset. The bar
  // floats over the body, so without this padding it would hide the last row.
  const barSpace = BAR_HEIGHT + 2 * BAR_PADDING + insets.bottom;
  let body: ReactNode;
  // The order of the checks matters: `items` is also empty while loading and after a failed load,
  // so emptiness means "no codes" only once both are ruled out.
  if (state.status === PromocodesStatus.loading) {
    body = (
      <View style={[styles.placeholder, { paddingTop: insets.top + 12 }]} testID="promocodes-loading">
        {Array.from({ length: PLACEHOLDER_BLOCKS }, (_, index) => (
          <Shimmer key={index} height={PROMOCODE_CARD_HEIGHT} borderRadius={12} style={styles.placeholderBlock} />
        ))}
      </View>
    );
  } else if (state.status === PromocodesStatus.failed) {
    body = (
      <View style={[styles.notice, { paddingBottom: barSpace }]}>
        <ErrorIcon color={red[600]} size={84} />
        <Text style={styles.noticeText}>{l10n.failedToLoadPromocodes}</Text>
      </View>
    );
  } else if (state.items.length === 0) {
    body = (
      <View style={[styles.notice, { paddingBottom: barSpace }]}>
        <PriceTagIcon color={grey[500]} size={84} />
        <Text style={styles.noticeText}>{l10n.promocodesListIsEmpty}</Text>
      </View>
    );
  } else {
    // Mounted only while there are entries. The first code on an empty screen arrives as a title
    // and a card together, so the list then starts with a count of 2; when the last entry goes,
    // the empty notice takes its place.
    body = (
      <AnimatedList
        ref={listKey}
        initialItemCount={state.items.length}
        style={styles.list}
        contentContainerStyle={[styles.listContent, { paddingTop: insets.top + 4, paddingBottom: barSpace }]}
        itemBuilder={(index) => {
          const item = state.items[index];
          // An index beyond the current entries draws nothing. The key below is the entry's
          // identity, which leaves out `removing`, so a card is updated and not replaced when it
          // turns busy. Titles get no `onRemove`.
          if (item === undefined) return null;
          return (
            <PromocodeEntry
              key={item.identity}
              item={item}
              now={now}
              onRemove={item instanceof PromocodeRemoveItem ? () => run(cubit.remove(item.promocode)) : undefined}
            />
          );
        }}
      />
    );
  }

  // The bar comes after the body so that it is drawn over it. "Back" is there in every status, but
  // adding and buying appear only once loaded, which matches the cubit: it ignores both in any
  // other status.
  return (
    <GestureHandlerRootView style={styles.page}>
      {body}
      <View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]} testID="promocodes-actions">
        {state.status === PromocodesStatus.failed ? (
          <OutlinedBackButton label={l10n.back} onPress={onBack} />
        ) : (
          <View style={styles.row}>
            <View style={styles.back}>
              <OutlinedBackButton label={l10n.back} onPress={onBack} />
            </View>
            {state.status === PromocodesStatus.loading ? (
              <Shimmer height={BAR_HEIGHT} borderRadius={12} style={styles.fill} testID="promocodes-actions-loading" />
            ) : state.suggestionCount < 1 ? (
              <View style={styles.fill}>
                <FilledButton label={l10n.add} testID="promocodes-add" onPress={() => run(cubit.add())} />
              </View>
            ) : (
              <>
                <BuyButton count={state.suggestionCount} onPress={() => run(cubit.buy())} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={l10n.add}
                  testID="promocodes-add"
                  android_ripple={{ color: black12 }}
                  style={styles.plus}
                  onPress={() => run(cubit.add())}
                >
                  <PlusIcon color={black} />
                </Pressable>
              </>
            )}
          </View>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/** "Buy" over "Promocodes", with the number of templates for sale in a badge. */
function BuyButton({ count, onPress }: { count: number; onPress: () => void }): ReactElement {
  // The label joins both lines into one name for screen readers; the number in the badge is not
  // part of it.
  const l10n = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${l10n.buy} ${l10n.promocodes}`}
      testID="promocodes-buy"
      android_ripple={{ color: black12 }}
      style={[styles.fill, styles.buy]}
      onPress={onPress}
    >
      <View>
        <Text style={styles.buyText}>{l10n.buy}</Text>
        <Text style={styles.buySubtext}>{l10n.promocodes}</Text>
      </View>
      <MapBadge size={22} value={count} color={red} testID="promocodes-buy-badge" />
    </Pressable>
  );
}

/** An operator's title or a code's card; without `onRemove` the card cannot be removed (a row leaving the list). */
function PromocodeEntry({
  item,
  now,
  onRemove,
}: {
  item: PromocodeItem;
  now: number;
  onRemove?: () => void;
}): ReactElement | null {
  // A group whose operator is unknown still gets its row, with empty text, so its codes do not
  // seem to belong to the title above. The test id uses the operator id and works without a name.
  if (item instanceof PromocodeTitleItem) {
    return (
      <Text style={styles.title} numberOfLines={1} testID={`promocodes-title-${item.shopId}`}>
        {item.shop?.name ?? ''}
      </Text>
    );
  }
  if (item instanceof PromocodeRemoveItem) return <RemovablePromocodeItem item={item} now={now} onRemove={onRemove} />;
  // The base class is open to other kinds of entry, so the compiler cannot rule out a third one;
  // such an entry would draw nothing.
  return null;
}

/**
 * `bar` is positioned absolutely and takes no room in the layout, which is why the bodies that can
 * reach under it add `barSpace` themselves. `fill` lets the widest button share the row with the
 * fixed-width ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  placeholder: { flex: 1, paddingHorizontal: 12 },
  placeholderBlock: { marginTop: 8 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  noticeText: { fontSize: 16, color: black, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: black },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: BAR_PADDING,
    backgroundColor: white,
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row', gap: 12 },
  back: { width: BACK_WIDTH },
  fill: { flex: 1 },
  buy: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderRadius: 12,
    backgroundColor: black,
  },
  buyText: { fontSize: 16, fontWeight: '600', color: white, textAlign: 'center' },
  buySubtext: { fontSize: 12, color: grey[300], textAlign: 'center' },
  plus: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: black,
    backgroundColor: white,
  },
});
