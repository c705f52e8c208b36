/*
 * Draws the last step before a ride and ties it to its controller. The exported screen creates the
 * controller inside a CubitProvider, the page below it reads the controller and its state, and the
 * view turns plain props into the layout. The scooter, the tariff and the balance come down
 * unchanged from the caller, while the promo codes and the chosen code come from the controller's
 * state. A code picked in the field goes up through `onChanged`, and the state's `promocode` feeds
 * both that field and the balance time.
 */
import { type ReactElement, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '../../../api_repositories/utils/logger';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { CustomPaint } from '../../canvas/custom_paint';
import { DotterLinePainer } from '../../canvas/dotter_line_painer';
import { EScooterPainter } from '../../canvas/e_scooter_painter';
import { useCubitState } from '../../cubit/builders';
import { type Loader } from '../../cubit/loader';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { type Promocode } from '../../models/promocode';
import { type Scooter } from '../../models/scooter';
import { type Tariff } from '../../models/tariff';
import { defaultTheme } from '../../theme';
import { black87, grey, white } from '../../utils/material_colors';
import { FilledButton } from '../../widgets/filled_button';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { useScreenContext } from '../../widgets/overlay';
import { PromocodeField } from '../../widgets/promocode_field/promocode_field';
import { ScooterViewRow } from '../../widgets/rows/scooter_view_row';
import { Text } from '../../widgets/text';
import { StartTripProgressDialog } from './start_trip_progress_dialog';
import { TripPreparationController, type TripPreparationDependencies } from './trip_preparation_controller';
import { balanceText, balanceTimeText, tariffPriceRows, tariffTitle } from './trip_preparation_texts';

/**
 * Only "Cancel" has a fixed width; the start button stretches over what is left of the row.
 */
const CANCEL_WIDTH = 112;
const SCREEN_PADDING = 12;
/**
 * One painter serves every price row, as it takes no arguments; the scooter icon's painter is
 * built for the colour the button hands it.
 */
const DOTS = new DotterLinePainer();

/**
 * Picked from the controller's own dependencies, so these props can be spread straight into its
 * constructor. `showStartDialog` is not among them, because the screen builds it from its own
 * context.
 */
export interface TripPreparationScreenProps extends Pick<
  TripPreparationDependencies,
  'scooter' | 'tariff' | 'rides' | 'promocodeRepository' | 'version' | 'clock'
> {
  /** The balance of the rider's wallet with the scooter's operator when the screen opened. */
  balance: number;
  /**
   * Travels to the controller with the other dependencies; the components here don't call it, and
   * log the failures that reach them instead.
   */
  showError: (message: string) => void;
  /** Closes this screen, and only it: "Cancel", and a ride started. */
  closeScreen: () => void;
}

/**
 * The last step before a ride: the rental conditions, the scooter, the balance and how long it lasts, the tariff's
 * prices and the promo code, with "Let's go!" to start the ride behind the start dialog.
 */
export function TripPreparationScreen({ balance, ...deps }: TripPreparationScreenProps): ReactElement {
  // A hook can only run during render, so the context is taken here and kept by the
  // `showStartDialog` closure, which is called later, outside render.
  const context = useScreenContext();
  return (
    <CubitProvider
      type={TripPreparationController}
      create={() =>
        new TripPreparationController({
          ...deps,
          showStartDialog: (controller) => StartTripProgressDialog.show(context, controller),
        })
      }
    >
      <TripPreparationPage balance={balance} scooter={deps.scooter} tariff={deps.tariff} onCancel={deps.closeScreen} />
    </CubitProvider>
  );
}

/**
 * Has to be a component of its own below CubitProvider: `useProvided` looks the controller up from
 * there, and the component that renders the provider is still above it. It is also the place where
 * promises of the controller end, so the view deals in plain callbacks.
 */
function TripPreparationPage({
  scooter,
  tariff,
  balance,
  onCancel,
}: {
  scooter: Scooter;
  tariff: Tariff;
  /**
   * Not part of the controller's state: it stays at the value the caller passed, whatever code is
   * chosen.
   */
  balance: number;
  onCancel: () => void;
}): ReactElement {
  const controller = useProvided(TripPreparationController);
  const state = useCubitState(controller);
  // The load starts after the first render, so the view must cope with codes that have not
  // arrived. Nothing waits for the promise; the catch turns a rejection into a warning in the log,
  // where it would otherwise be unhandled. The effect runs again only if another controller is
  // provided.
  useEffect(() => {
    controller.load().catch((error: unknown) => logger.warn('The discounts of the scooter failed', error));
  }, [controller]);
  return (
    <TripPreparationView
      scooter={scooter}
      tariff={tariff}
      balance={balance}
      promocodes={state.promocodes}
      promocode={state.promocode}
      onChanged={(promocode) => controller.onChanged(promocode)}
      onCancel={onCancel}
      onStart={() => {
        // The press handler returns at once and the start goes on by itself, so a rejection has to
        // be caught here or it would be unhandled.
        controller.startTrip().catch((error: unknown) => logger.warn('The ride start failed', error));
      }}
    />
  );
}

/**
 * Holds only data and callbacks, so the view can be rendered without a controller or a provider of
 * one.
 */
export interface TripPreparationViewProps {
  scooter: Scooter;
  tariff: Tariff;
  /**
   * Taken to be in the tariff's currency already: it is printed with that currency's sign and
   * compared with the tariff's prices without any conversion.
   */
  balance: number;
  /**
   * Handed on to the promo code field as it is. The view never looks inside, which is why the rest
   * of the screen does not wait for it.
   */
  promocodes: Loader<readonly Promocode[]>;
  /**
   * Null means no code is chosen; the balance time is then counted with a discount of 0.
   */
  promocode: Promocode | null;
  /**
   * Takes a code and never null, so through this callback a choice can be replaced but not
   * cleared.
   */
  onChanged: (promocode: Promocode) => void;
  onCancel: () => void;
  onStart: () => void;
}

/** The screen's content, one screen high; "Let's go!" is always enabled, also while the codes load. */
export function TripPreparationView({
  scooter,
  tariff,
  balance,
  promocodes,
  promocode,
  onChanged,
  onCancel,
  onStart,
}: TripPreparationViewProps): ReactElement {
  const l10n = useAppLocalizations();
  // Each text is also the React key of its row, so the texts must differ from one another in every
  // language.
  const rules = [
    l10n.iAm18YearsOfAge,
    l10n.scooterIsForOnePerson,
    l10n.notInterfereWithPedestrians,
    l10n.beSober,
    l10n.completeRideOnlyInParkingLots,
  ];
  // Reading the context directly gives null when there is no safe area provider above, where the
  // library's `useSafeAreaInsets` hook would throw. The fallback to 0 below then leaves just the
  // plain padding.
  const insets = useContext(SafeAreaInsetsContext);
  // The inset is added to the padding, not used in its place: a top inset of 47 gives 12 + 47 =
  // 59, and no inset gives 12.
  const safeArea = {
    paddingTop: SCREEN_PADDING + (insets?.top ?? 0),
    paddingBottom: SCREEN_PADDING + (insets?.bottom ?? 0),
  };
  // The column does not scroll. The empty `fill` view takes the spare height and so keeps the
  // buttons at the bottom; the same style around the start button, inside a row, takes the spare
  // width instead.
  return (
    <View style={[styles.screen, safeArea]} testID="trip-preparation">
      <Text style={styles.heading}>{l10n.rentalConditions}</Text>
      <View style={styles.rules}>
        {rules.map((rule) => (
          <View key={rule} style={styles.rule}>
            <Text style={styles.ruleText}>–</Text>
            <Text style={[styles.ruleText, styles.ruleBody]}>{rule}</Text>
          </View>
        ))}
      </View>
      <Divider />
      <View style={styles.section}>
        <ScooterViewRow scooter={scooter} localizations={l10n} />
      </View>
      <Divider />
      <BalanceRow texts={l10n} tariff={tariff} balance={balance} promocode={promocode} />
      <Divider />
      <TariffBlock texts={l10n} tariff={tariff} />
      <Divider />
      <View style={styles.section}>
        <PromocodeField scooter={scooter} promocodes={promocodes} promocode={promocode} onChanged={onChanged} />
      </View>
      <View style={styles.fill} />
      <View style={styles.buttons}>
        <View style={styles.cancel}>
          <OutlinedBackButton label={l10n.cancel} testID="trip-preparation-cancel" onPress={onCancel} />
        </View>
        <View style={styles.fill}>
          <FilledButton
            label={l10n.letsGo}
            testID="trip-preparation-start"
            icon={(color) => <CustomPaint painter={new EScooterPainter(color)} width={24} height={24} />}
            onPress={onStart}
          />
        </View>
      </View>
    </View>
  );
}

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

/**
 * The left figure depends on the balance and the tariff alone, the right one on the chosen code
 * too. With a balance of 20 and a start cost of 30 the right side reads "0 min" without a code and
 * "Infinite" with a 100% one.
 */
function BalanceRow({
  texts,
  tariff,
  balance,
  promocode,
}: {
  texts: AppLocalizations;
  tariff: Tariff;
  balance: number;
  promocode: Promocode | null;
}): ReactElement {
  return (
    <View style={[styles.section, styles.balance]} testID="trip-preparation-balance">
      <View>
        <Text style={styles.caption}>{texts.yourBalance}</Text>
        <Text style={styles.value}>{balanceText(balance, tariff)}</Text>
      </View>
      <View style={styles.balanceTime}>
        <Text style={styles.caption}>{texts.balanceIsEnough}</Text>
        <Text style={styles.value} testID="trip-preparation-balance-time">
          {balanceTimeText(texts, tariff, balance, promocode)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The rows have no id, but they are rebuilt in a fixed order from the tariff and hold no state, so
 * the index will do as key. A tariff that yields no rows leaves the heading alone.
 */
function TariffBlock({ texts, tariff }: { texts: AppLocalizations; tariff: Tariff }): ReactElement {
  return (
    <View style={styles.section} testID="trip-preparation-tariff">
      <Text style={styles.tariffName}>{tariffTitle(texts, tariff)}</Text>
      {tariffPriceRows(texts, tariff).map((row, index) => (
        <View key={index} style={styles.priceRow} testID="tariff-price-row">
          <Text style={styles.priceLabel}>{row.label}</Text>
          <CustomPaint painter={DOTS} height={9} style={styles.leader} />
          <Text style={styles.priceAmount}>{row.amount}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In a price row the label and the amount keep their own width and the dotted leader takes the
 * gap. It is 9 high and sits 6 above the bottom of a 24 high row, so it covers 9 to 18 from the
 * top, near the foot of the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, backgroundColor: white },
  heading: { fontSize: 22, fontWeight: 'bold', color: black87 },
  rules: { paddingVertical: 8, gap: 4 },
  rule: { flexDirection: 'row' },
  ruleText: { fontSize: 15, color: black87 },
  ruleBody: { flex: 1, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: defaultTheme.divider },
  section: { paddingVertical: 10 },
  balance: { flexDirection: 'row', justifyContent: 'space-between' },
  balanceTime: { alignItems: 'flex-end' },
  caption: { fontSize: 13, color: grey[600] },
  value: { fontSize: 17, fontWeight: '600', color: black87 },
  tariffName: { fontSize: 16, fontWeight: '600', color: black87, marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', height: 24 },
  priceLabel: { fontSize: 14, color: black87 },
  leader: { flex: 1, marginHorizontal: 6, alignSelf: 'flex-end', marginBottom: 6 },
  priceAmount: { fontSize: 14, fontWeight: '600', color: black87 },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: { width: CANCEL_WIDTH },
});
