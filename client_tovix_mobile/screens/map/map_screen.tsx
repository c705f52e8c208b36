/*
 * Draws the map page: the map itself, the buttons over it, and the scooter and ride sheets that
 * rise from below. The route makes one scope, which holds the state holders, the controllers and
 * the sheets' handles; the screen reads its state from there and passes most presses and taps on
 * to the scope's controller. Sheet movements go to the scope's overlay, whose values come back as
 * shared values that place and fade the buttons. Ride details are read by two smaller components
 * with subscriptions of their own, so the page around them is seldom built again.
 */
import { type ReactElement, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { EScooterPainter } from '../../canvas/e_scooter_painter';
import { CustomPaint } from '../../canvas/custom_paint';
import { useCubitBuildState, useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { defaultTheme } from '../../theme';
import { red, white } from '../../utils/material_colors';
import {
  BottomSheetsScaffold,
  type BottomSheetsScaffoldHandle,
} from '../../widgets/bottom_sheets_scaffold/bottom_sheets_scaffold';
import { DraggableBottomSheet } from '../../widgets/bottom_sheets_scaffold/draggable_bottom_sheet';
import { CircleButton } from '../../widgets/circle_button';
import { MenuIcon, QrScannerIcon, RouteIcon } from '../../widgets/icons/icons';
import { MapBadge } from '../../widgets/map_badge';
import { Text } from '../../widgets/text';
import { bottomGap, EDGE_GAP, TOOLBOX_HEIGHT, TRIP_SHEET_HEIGHT } from './map_sheets';
import { MapScreenScope, type MapScreenScopeDependencies } from './map_screen_scope';
import { MenuDrawer } from './menu_drawer/menu_drawer';
import { type Cluster } from '../../../scooter_cluster/src';
import { LatLng } from '../../models/lat_lng';
import { type Scooter } from '../../models/scooter';
import { ScooterMap } from '../../widgets/map/scooter_map';
import { type ScooterItem } from '../../widgets/map/scooter_item';
import { ScooterView } from './scooter_view/scooter_view';
import { TripBottomSheet } from './trip_bottom_sheet';
import { TripToolbox } from './trip_toolbox';
import { tripToolboxOf } from './map_screen_controller';

/** The red shade behind the button that hides the route to a parking. */
const ROUTE_BUTTON_BACKGROUND = red[50];
const ICON_COLOR = defaultTheme.colorScheme.onSurface;
/** The bottom toolbox fades in and out over this long. */
const TOOLBOX_FADE_MS = 100;
/**
 * A minimum and not a fixed width: short labels give buttons of the same size, and a longer
 * translation can still widen its own.
 */
const TOOLBOX_BUTTON_MIN_WIDTH = 140;

/** The map page: its holders are made once, with the page, and closed with it. */
export function MapScreenRoute({
  dependencies,
  children,
}: {
  /** Made once, on the first build of the page. */
  dependencies: () => MapScreenScopeDependencies;
  /** Beside the screen, under the page's scope. */
  children?: ReactNode;
}): ReactElement {
  return (
    <CubitProvider type={MapScreenScope} create={() => new MapScreenScope(dependencies())} lazy={false}>
      {children}
      <MapScreen />
    </CubitProvider>
  );
}

/**
 * The context is null outside a safe area provider. The page then lays itself out without insets,
 * where the library's own hook would throw.
 */
function useInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}

/** The home screen after sign-in: the map under its buttons, and the scooter and ride sheets. */
export function MapScreen(): ReactElement {
  const scope = useProvided(MapScreenScope);
  const { controller, overlay } = scope;
  const l10n = useAppLocalizations();
  const insets = useInsets();
  // This one gap lifts the buttons off the bottom edge and is also added to the ride sheet's
  // height and padding, so the three have to change together.
  const gap = bottomGap(insets.bottom);
  const scaffold = useRef<BottomSheetsScaffoldHandle>(null);
  // Trackers move the scooters many times a second, and the map follows them through its controller: the page is
  // built again only when the rest of the map's state changes. Every copy of the state keeps the fields it does not
  // change, so a field that changed is another object.
  const mapState = useCubitBuildState(scope.map, (previous, current) => {
    // Fields are compared by position and identity. When only the scooters were replaced, the
    // single differing value is the previous scooters themselves, which the last condition passes
    // over, so nothing is built; a new selected scooter differs at its own position and does build
    // the page.
    const after = current.props;
    return previous.props.some((value, index) => value !== after[index] && value !== previous.scooters);
  });
  // The page is built again only when the number of rides changes; a ride's own changes stay in the sheet.
  const rides = useCubitBuildState(scope.rides, (previous, current) => previous.trips.length !== current.trips.length);

  // The buttons follow the sheets frame by frame through shared values, without building the page again.
  const tripVisible = useSharedValue(overlay.values.tripSheetVisible);
  // Both shared values start from what the overlay holds now, so the first frame is right before
  // any listener has been called.
  const toolboxOpacity = useSharedValue(overlay.values.bottomToolboxOpacity);
  // Unlike the shared values this is React state, because it decides whether the ride toolbox is
  // mounted at all. Unmounted at zero, a toolbox that cannot be seen takes no presses.
  const [tripToolboxShown, setTripToolboxShown] = useState(overlay.values.tripSheetVisible !== 0);
  useEffect(
    () =>
      overlay.addListener((values) => {
        tripVisible.value = values.tripSheetVisible;
        toolboxOpacity.value = values.bottomToolboxOpacity;
        // Called for each step of a sheet, but React skips the render while the boolean stays the
        // same; only leaving zero or returning to it builds the page.
        setTripToolboxShown(values.tripSheetVisible !== 0);
      }),
    [overlay, tripVisible, toolboxOpacity],
  );
  // Effects of one component run in the order they are written, so the overlay's listener is
  // already in place when the scope starts and misses no change made by the start.
  useEffect(() => scope.start(), [scope]);

  // Every new target is approached over the fade's time from the opacity reached so far. The ride
  // button below reads the same value without easing and follows it at once.
  const fadingToolbox = useAnimatedStyle(() => ({
    opacity: withTiming(toolboxOpacity.value, { duration: TOOLBOX_FADE_MS }),
  }));
  const expandButton = useAnimatedStyle(() => ({ opacity: toolboxOpacity.value }));
  // The toolbox rides on top of the ride sheet. At 0 it is transparent and 6 above the bottom; at
  // 0.5 it is half opaque and has risen half the sheet's height; at 1 it is opaque and stands 6
  // above the full sheet.
  const tripToolbox = useAnimatedStyle(() => ({
    opacity: tripVisible.value,
    bottom: tripVisible.value * (TRIP_SHEET_HEIGHT + gap) + 6,
  }));

  // Only the number of rides can be relied on in this state, since the page is not built again for
  // other changes. Anything that depends on a ride's own fields belongs in the components below,
  // which subscribe for themselves.
  const hasRides = rides.trips.length > 0;
  // Makes a press handler of an action that returns a promise. The press does not wait for the
  // result, so an action has to deal with its own failures.
  const run = (action: () => Promise<void>) => () => void action();
  // Kept the same across renders: the map re-reads its callbacks only when they change.
  const onTapScooter = useCallback((scooter: Scooter) => void controller.onTapScooter(scooter), [controller]);
  // The map hands over its clustered items; the controller gets the bare scooters and the place as
  // the app's own coordinate type, and so needs to know nothing of clustering.
  const onTapCluster = useCallback(
    (cluster: Cluster<ScooterItem>) =>
      void controller.onTapCluster(
        [...cluster.items].map((item) => item.scooter),
        new LatLng(cluster.location.latitude, cluster.location.longitude),
      ),
    [controller],
  );

  // Later children lie over earlier ones, so the map has to come first. With rides the ride button
  // and the ride toolbox are shown, otherwise the bottom toolbox, in which "Nearby" appears only
  // when some scooter is near. The button that hides the parking route depends on neither:
  // pressing it clears the route in the map's state, and that change builds the page without the
  // button.
  const body = (
    <View style={styles.fill}>
      <ScooterMap
        scooters={mapState.scooters}
        selectedId={mapState.selectedScooterUuid}
        areas={mapState.areas}
        parkings={mapState.parkings}
        traces={mapState.traces}
        parkingTrace={mapState.parkingTrace}
        controller={scope.mapController}
        pixelRatio={PixelRatio.get()}
        iconDrawing={scope.iconDrawing}
        onTapScooter={onTapScooter}
        onTapCluster={onTapCluster}
      />
      <View style={[styles.menuButton, { top: insets.top + EDGE_GAP }]}>
        <CircleButton accessibilityLabel="menu" onPress={() => scaffold.current?.openEndDrawer()}>
          <MenuIcon color={ICON_COLOR} />
        </CircleButton>
      </View>
      {hasRides ? (
        <>
          <Animated.View style={[styles.expandButton, { bottom: gap }, expandButton]}>
            <CircleButton
              testID="expand-rides"
              accessibilityLabel="rides"
              count={rides.trips.length}
              onPress={run(() => controller.onExpandTrips())}
            >
              <CustomPaint painter={SILHOUETTE} width={28} height={28} />
            </CircleButton>
          </Animated.View>
          {tripToolboxShown ? (
            <Animated.View style={[styles.tripToolbox, tripToolbox]}>
              <RideToolbox scope={scope} />
            </Animated.View>
          ) : null}
        </>
      ) : (
        <Animated.View testID="bottom-toolbox" style={[styles.bottomToolbox, { bottom: gap }, fadingToolbox]}>
          {mapState.nearestScooters.length > 0 ? (
            <>
              <ToolboxButton label={l10n.mapNearby} onPress={run(() => controller.onNearby())}>
                <CustomPaint painter={SILHOUETTE} width={24} height={24} />
                <View style={styles.toolboxBadge} pointerEvents="none">
                  <MapBadge size={18} value={mapState.nearestScooters.length} color={red} />
                </View>
              </ToolboxButton>
              <View style={styles.toolboxGap} />
            </>
          ) : null}
          <ToolboxButton label={l10n.scanning} onPress={run(() => controller.onScanner())}>
            <QrScannerIcon color={ICON_COLOR} />
          </ToolboxButton>
        </Animated.View>
      )}
      {mapState.parkingTrace !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => scope.map.updateParkingTrace(null)}
          style={[styles.routeButton, { top: insets.top + EDGE_GAP }]}
        >
          <RouteIcon color={ICON_COLOR} />
          <Text style={styles.routeText}>Скрыть</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The sheet reports in two directions: its height goes to the overlay, which moves and fades the
  // buttons, and the rider's choices go to the controller. The key is needed because the sheets
  // are passed to the scaffold as an array.
  const scooterSheet = (
    <ScooterView
      key="scooter-sheet"
      cubit={scope.scooterSheet}
      tariffView={scope.tariffView}
      wallets={scope.wallets}
      location={mapState.currentLocation}
      bottomInset={insets.bottom}
      onChange={(fraction) => overlay.onScooterSheet(fraction)}
      onClose={() => controller.onScooterSheetClosed()}
      onSelect={(scooter) => controller.onScooterSheetSelect(scooter)}
      onStart={(scooter, tariff) => void controller.onStart(scooter, tariff)}
      onReplenish={(scooter) => void controller.onReplenish(scooter)}
    />
  );

  // The gap is added to the height and taken off again as padding: with a gap of 20 the sheet is
  // 20 taller than its content, which keeps the full ride height above the bottom inset. A minimum
  // of 0 lets the sheet go away entirely, and the controller is told whether another sheet caused
  // that.
  const tripSheet = (
    <DraggableBottomSheet
      key="trip-sheet"
      testID="trip-sheet"
      controller={scope.tripSheet}
      maxHeight={TRIP_SHEET_HEIGHT + gap}
      minHeight={0}
      onChange={(fraction) => overlay.onTripSheet(fraction)}
      onDismissed={(byOtherSheet) => controller.onTripSheetDismissed(byOtherSheet)}
    >
      <View style={[styles.fill, { paddingBottom: gap }]}>
        <RideSheetContent scope={scope} />
      </View>
    </DraggableBottomSheet>
  );

  // The menu button in the body and the drawer itself both reach the scaffold through the ref. It
  // is null until the scaffold has mounted, hence the optional calls, which then do nothing.
  return (
    <View style={styles.fill}>
      <BottomSheetsScaffold
        ref={scaffold}
        endDrawer={<MenuDrawer closeDrawer={() => scaffold.current?.closeEndDrawer()} />}
        body={body}
        sheets={[scooterSheet, tripSheet]}
      />
    </View>
  );
}

/** Built again on every change of the rides, unlike the page around it. */
function RideSheetContent({ scope }: { scope: MapScreenScope }): ReactElement {
  // Without a condition each change of the rides builds this component, and only this one, which
  // is why the sheet's content is kept apart from the page.
  const rides = useCubitState(scope.rides);
  return (
    <TripBottomSheet
      state={rides}
      snapListController={scope.rides.snapListController}
      onEndTrip={(trip) => void scope.controller.onEndTrip(trip)}
      onPageChanged={(trip, page) => scope.controller.onTripPage(trip, page)}
      actions={scope.tripCards}
    />
  );
}

/** Built again when what it offers changes (a ride left unpaid, a second ride), not at every ride tick. */
function RideToolbox({ scope }: { scope: MapScreenScope }): ReactElement | null {
  const { controller } = scope;
  // These three comparisons stand for what the toolbox takes from the rides. Whatever else it
  // comes to read from them has to be added here, or the toolbox would go on showing the old
  // value.
  const rides = useCubitBuildState(
    scope.rides,
    (previous, current) =>
      previous.hasDebtTrip !== current.hasDebtTrip ||
      previous.hasMoreOneStartedTrips !== current.hasMoreOneStartedTrips ||
      previous.activeScooters.length !== current.activeScooters.length,
  );
  const offer = tripToolboxOf(rides);
  // No offer means no toolbox, as when the only ride is left unpaid. The animated frame around it
  // in the page stays mounted and is simply empty.
  if (offer === null) return null;
  // The handler for ending all rides is passed only when the offer allows it; undefined tells the
  // toolbox that there is no such action.
  return (
    <View testID="trip-toolbox">
      <TripToolbox
        isEnabled={offer.isEnabled}
        nearCount={controller.nearScootersForAnotherTrip().length}
        onNearby={() => void controller.onNearbyForAnotherTrip()}
        onScanner={() => void controller.onScanner()}
        onEndAllTrips={offer.canEndAll ? () => void controller.onEndAllTrips() : undefined}
      />
    </View>
  );
}

/**
 * One painter serves both sizes, 28 on the ride button and 24 on "Nearby", and stays the same
 * object across renders. It may stand below the components that use it because they read it only
 * when they render, after the module has been evaluated.
 */
const SILHOUETTE = new EScooterPainter(defaultTheme.colorScheme.onSurface);

/**
 * The children come before the label in the row. A badge among them is placed absolutely, so it
 * takes no room there and hangs 4 over the button's upper right corner.
 */
function ToolboxButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children?: ReactElement | ReactElement[];
}): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toolboxButton}>
      {children}
      <Text style={styles.toolboxText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only what is fixed stands here. Positions that depend on the insets are added where the views
 * are built, since they are known only during a render. A radius of half the toolbox height gives
 * the buttons fully round ends, so the two have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menuButton: { position: 'absolute', right: EDGE_GAP },
  expandButton: { position: 'absolute', left: EDGE_GAP },
  tripToolbox: { position: 'absolute', left: 0, right: 0, height: TOOLBOX_HEIGHT },
  bottomToolbox: {
    position: 'absolute',
    left: EDGE_GAP,
    right: EDGE_GAP,
    height: TOOLBOX_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  toolboxButton: {
    minWidth: TOOLBOX_BUTTON_MIN_WIDTH,
    height: TOOLBOX_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: TOOLBOX_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: white,
  },
  toolboxText: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  toolboxBadge: { position: 'absolute', top: -4, right: -4 },
  toolboxGap: { width: EDGE_GAP },
  routeButton: {
    position: 'absolute',
    left: EDGE_GAP,
    height: TOOLBOX_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: TOOLBOX_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ROUTE_BUTTON_BACKGROUND,
  },
  routeText: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
});
