/*
 * Shows the promo code templates on sale, grouped by operator, and passes a pressed "Buy" on to a
 * cubit. The outer component gathers the repository, snack bar, texts and callbacks and builds the
 * cubit from them; the inner view sits below that provider, so it can look the cubit up. The
 * wallets cubit is shared: the purchase cubit receives it, and the view subscribes to it for the
 * balances in the headers. Prices, periods, sale lines and gradients come from the pure functions
 * in `pay_promocode_texts`, so the cards here only lay them out.
 */
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { floatText } from '../../../api_repositories/utils/number_text';
import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type WalletsCubit } from '../../cubit/wallets_cubit';
import { type Promocode } from '../../models/promocode';
import { type PromocodeSuggestion } from '../../models/promocode_suggestion';
import { type Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Wallet } from '../../models/wallet';
import { type WallClock } from '../../platform/clock/wall_clock';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { defaultTheme } from '../../theme';
import { black, black12, black87, grey, white } from '../../utils/material_colors';
import { type ShopKeyed } from '../map/map_screen_ports';
import { ConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { WalletIcon } from '../../widgets/icons/icons';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { useScreenContext } from '../../widgets/overlay';
import { usePageInsets } from '../../widgets/page_insets';
import { Pressable } from '../../widgets/pressable';
import { Text } from '../../widgets/text';
import { PayPromocodeCubit } from './pay_promocode_cubit';
import { periodText, promotionText, templateGradient, templatePriceText } from './pay_promocode_texts';

/**
 * The bar floats over the list, so the list reserves the bar's height as bottom padding: 52 + 2 ×
 * 12 = 76, plus the bottom inset. Changing the height of the bar or its button means changing
 * these too, or the last card ends up behind the bar.
 */
const BAR_HEIGHT = 52;
const BAR_PADDING = 12;

/**
 * What the screen is given from outside. It does no navigation itself: topping up, finishing and
 * going back are all callbacks.
 */
export interface PayPromocodeListScreenProps {
  /** The templates by operator, in the order the server lists them. */
  suggestions: ShopKeyed<readonly PromocodeSuggestion[]>;
  /** The rider's codes by operator id text, as the promo codes screen keeps them. */
  promocodeGroup: ReadonlyMap<string, readonly Promocode[]>;
  /**
   * Passed to the purchase cubit and also watched by the view, so both work from the same wallets.
   */
  wallets: WalletsCubit;
  /** The operator's configuration; fails when there is none. */
  shopConfig: (shop: Shop) => ShopConfig;
  /** The top-up of the wallet, proposing `defaultValue` first. */
  openReplenish: (config: ShopConfig, wallet: Wallet, defaultValue: number) => void;
  /** Closes the screen with the code bought. */
  onBought: (promocode: Promocode) => void;
  onBack: () => void;
  /**
   * Supplies the time for the sale lines and for the purchase cubit; a test can pass its own clock
   * to fix both.
   */
  clock: WallClock;
}

/**
 * The templates the operators sell, under each operator's name and the rider's balance there; "Buy" sells one for
 * the wallet balance, or offers to top the wallet up when it holds too little.
 */
export function PayPromocodeListScreen({
  suggestions,
  promocodeGroup,
  wallets,
  shopConfig,
  openReplenish,
  onBought,
  onBack,
  clock,
}: PayPromocodeListScreenProps): ReactElement {
  const repository = useProvided(PromocodeRepository);
  const snackBar = useProvided(SnackBarCubit);
  // Taken during render because hooks cannot be called later; the `confirm` closure below keeps it
  // for the moment the cubit asks its question.
  const context = useScreenContext();
  const texts = useAppLocalizations();
  return (
    <CubitProvider
      type={PayPromocodeCubit}
      create={() =>
        new PayPromocodeCubit({
          repository,
          wallets,
          promocodeGroup,
          shopConfig,
          // The cubit sees only a function of three texts, so it needs no knowledge of sheets or
          // of the screen context. The order is accept text, subtitle, title; swapping any two
          // would still compile if they are all strings.
          confirm: (acceptText, subtitle, title) => ConfirmBottomSheet.show(context, acceptText, subtitle, title),
          openReplenish,
          close: onBought,
          snackBar,
          texts,
          clock,
        })
      }
    >
      <PayPromocodeListView suggestions={suggestions} wallets={wallets} clock={clock} onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * A component of its own because `useProvided(PayPromocodeCubit)` has to run beneath the
 * `CubitProvider` that the outer component renders; called in the outer one, it would look above
 * that provider.
 */
function PayPromocodeListView({
  suggestions,
  wallets,
  clock,
  onBack,
}: Pick<PayPromocodeListScreenProps, 'suggestions' | 'wallets' | 'clock' | 'onBack'>): ReactElement {
  const cubit = useProvided(PayPromocodeCubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Subscribes to the wallets, so a changed balance redraws the headers while the screen is open.
  const { wallets: held } = useCubitState(wallets);
  // Read once per render, so the cards are all measured against the same instant. The hours left
  // do not count down by themselves; they move on with the next render.
  const now = clock.now();
  // A press handler cannot await the purchase, so a rejection is caught and logged here; without
  // the catch it would become an unhandled promise rejection.
  const buy = (template: PromocodeSuggestion): void => {
    cubit.buy(template).catch((error: unknown) => logger.error('A purchase failed unexpectedly', error));
  };
  // Operators appear in the iteration order of `suggestions`, and one with an empty template list
  // still gets its header. The wallet is matched by operator id rather than by object identity,
  // and a missing one becomes null, which the header takes as "no balance to show".
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { paddingTop: insets.top + 12, paddingBottom: BAR_HEIGHT + 2 * BAR_PADDING + insets.bottom },
        ]}
      >
        {[...suggestions].map(([shop, templates]) => (
          <View key={shop.id} testID={`templates-${String(shop.id)}`}>
            <CompanyHeader shop={shop} wallet={held.find((wallet) => wallet.shop.id === shop.id) ?? null} />
            {templates.map((template) => (
              <TemplateCard key={template.uuid} template={template} now={now} onBuy={() => buy(template)} />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} />
      </View>
    </View>
  );
}

/** The operator's name; with a wallet there, "Balance" over its balance and a wallet icon at the end. */
function CompanyHeader({ shop, wallet }: { shop: Shop; wallet: Wallet | null }): ReactElement {
  const l10n = useAppLocalizations();
  // Only a null wallet hides the balance; a wallet holding 0 still shows its caption, amount and
  // icon. The name takes the remaining width and is cut after two lines, so a long one cannot push
  // the balance off the row.
  return (
    <View style={styles.company} testID={`templates-${String(shop.id)}-header`}>
      <Text style={styles.companyName} numberOfLines={2}>
        {shop.name}
      </Text>
      {wallet === null ? null : (
        <>
          <View style={styles.balance}>
            <Text style={styles.balanceCaption}>{l10n.balance}</Text>
            <Text style={styles.balanceValue}>{`${floatText(wallet.balance)} ${wallet.currency.toString()}`}</Text>
          </View>
          <WalletIcon color={black} size={28} />
        </>
      )}
    </View>
  );
}

/**
 * One template: the offer strip with discount, period and price over a gradient, then title,
 * description, an optional sale line and the button. It holds no state; pressing the button just
 * calls `onBuy`, which the list has already bound to this template.
 */
function TemplateCard({
  template,
  now,
  onBuy,
}: {
  template: PromocodeSuggestion;
  now: number;
  onBuy: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const [from, to] = templateGradient(template.discount);
  // Used twice, as the gradient's id and in the `url(#…)` fill, and the two must match or the
  // strip loses its colour. The uuid gives each template its own id.
  const gradientId = `template-gradient-${template.uuid}`;
  // Null in two cases, a template without an end time and a sale whose end has passed; either way
  // the line is left out and the card remains.
  const promotion = template.endTime === null ? null : promotionText(l10n, template.endTime, now);
  // The drawing is a 1 × 1 box stretched over the strip: `preserveAspectRatio="none"` lets width
  // and height scale separately, so the gradient spans the whole strip whatever its size. It is
  // placed before the texts so that they are painted on top of it.
  return (
    <View style={styles.card} testID={`template-${template.uuid}`}>
      <View style={styles.offer}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={1} height={1} fill={`url(#${gradientId})`} />
        </Svg>
        <Text style={styles.offerLine}>
          <Text style={styles.discount}>{`-${String(template.discount)}%`}</Text>
          <Text style={styles.period}>{` ${periodText(l10n, template.durante)}`}</Text>
        </Text>
        <View style={styles.fill} />
        <Text style={styles.price}>{templatePriceText(template)}</Text>
      </View>
      <Text style={styles.templateTitle}>{template.title}</Text>
      <Text style={styles.description}>{template.description}</Text>
      {promotion === null ? null : <Text style={styles.promotion}>{promotion}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.buy}
        testID={`template-${template.uuid}-buy`}
        android_ripple={{ color: black12 }}
        style={styles.buy}
        onPress={onBuy}
      >
        <Text style={styles.buyText}>{l10n.buy}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries depend on each other: `offer` needs `overflow: 'hidden'` to clip the gradient to
 * its rounded corners, `fill` takes up the free width and so pushes the price to the right edge,
 * and `bar` is absolute, which is why the list needs its bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  list: { paddingHorizontal: 12 },
  company: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8, paddingVertical: 8 },
  companyName: { flex: 1, fontSize: 18, fontWeight: 'bold', color: black },
  balance: { alignItems: 'flex-end' },
  balanceCaption: { fontSize: 13, color: grey[600] },
  balanceValue: { fontSize: 16, fontWeight: '600', color: black },
  card: { marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: white, gap: 6 },
  offer: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 10,
    overflow: 'hidden',
  },
  offerLine: { color: black87 },
  discount: { fontSize: 26, fontWeight: 'bold', color: black87 },
  period: { fontSize: 16, color: black87 },
  fill: { flex: 1 },
  price: { fontSize: 18, fontWeight: 'bold', color: black87 },
  templateTitle: { fontSize: 16, fontWeight: '600', color: black },
  description: { fontSize: 14, color: grey[700] },
  promotion: { fontSize: 13, color: defaultTheme.colorScheme.error, textAlign: 'right' },
  buy: {
    height: 44,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: black,
    backgroundColor: white,
  },
  buyText: { fontSize: 16, fontWeight: '600', color: black },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: BAR_PADDING,
    backgroundColor: white,
  },
});
