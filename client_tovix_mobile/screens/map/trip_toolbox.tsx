import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { CustomPaint } from '../../canvas/custom_paint';
import { EScooterPainter } from '../../canvas/e_scooter_painter';
import { defaultTheme } from '../../theme';
import { black12, grey, red, white } from '../../utils/material_colors';
import { CircleButton } from '../../widgets/circle_button';
import { ArrowBackIcon, CloseIcon, PlusIcon, QrScannerIcon } from '../../widgets/icons/icons';
import { MapBadge } from '../../widgets/map_badge';
import { Pressable } from '../../widgets/pressable';
import { Text } from '../../widgets/text';
import { EDGE_GAP, TOOLBOX_HEIGHT } from './map_sheets';

/** The pages change over this long, on the standard "ease" curve. */
export const TOOLBOX_SLIDE_MS = 300;
// React Native's Easing.ease is another, ease-in like curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const NATIVE_DRIVER = Platform.OS !== 'web';
const ON_SURFACE = defaultTheme.colorScheme.onSurface;
const BADGE_SIZE = 18;
const SILHOUETTE = new EScooterPainter(ON_SURFACE);

const MAIN_PAGE = 0;
const CREATE_TRIP_PAGE = 1;

export interface TripToolboxProps {
  /** No ride is left unpaid: "Take another scooter" is offered. */
  isEnabled: boolean;
  /** Scooters near the rider that none of the rider's rides holds. */
  nearCount: number;
  onNearby: () => void;
  onScanner: () => void;
  /** "Complete all trips", offered only when given. */
  onEndAllTrips?: () => void;
}

/**
 * The strip above the ride sheet, on two pages that only its buttons change: "Take another scooter" and "Complete
 * all trips", then the nearby scooters and the scanner for one more ride.
 */
export function TripToolbox({ isEnabled, nearCount, onNearby, onScanner, onEndAllTrips }: TripToolboxProps) {
  const l10n = useAppLocalizations();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [progress] = useState(() => new Animated.Value(MAIN_PAGE));
  const [page, setPage] = useState(MAIN_PAGE);
  // Both pages are drawn while they slide; at rest only the page shown.
  const [sliding, setSliding] = useState(false);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => animation.current?.stop(), []);

  const moveTo = (target: number): void => {
    animation.current?.stop();
    setPage(target);
    setSliding(true);
    const slide = Animated.timing(progress, {
      toValue: target,
      duration: TOOLBOX_SLIDE_MS,
      easing: EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.current = slide;
    slide.start(({ finished }) => {
      if (finished) setSliding(false);
    });
  };

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -pageWidth] });
  const showMain = page === MAIN_PAGE || sliding;
  const showCreateTrip = page === CREATE_TRIP_PAGE || sliding;
  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.fill, { transform: [{ translateX }] }]}>
        {showMain ? (
          <View testID="trip-toolbox-main" style={[styles.page, { left: 0, width: pageWidth }]}>
            {isEnabled ? (
              <ToolboxButton label={l10n.takeAnotherScooter} onTap={() => moveTo(CREATE_TRIP_PAGE)}>
                <PlusIcon color={ON_SURFACE} />
              </ToolboxButton>
            ) : (
              <View style={styles.half} />
            )}
            {onEndAllTrips !== undefined ? (
              <ToolboxButton label={l10n.completeAllTrips} onTap={onEndAllTrips}>
                <CloseIcon color={ON_SURFACE} />
              </ToolboxButton>
            ) : (
              <View style={styles.half} />
            )}
          </View>
        ) : null}
        {showCreateTrip ? (
          <View testID="trip-toolbox-create" style={[styles.page, { left: pageWidth, width: pageWidth }]}>
            <CircleButton accessibilityLabel="back" onPress={() => moveTo(MAIN_PAGE)}>
              <ArrowBackIcon color={ON_SURFACE} />
            </CircleButton>
            {nearCount < 1 ? (
              <View style={styles.message}>
                <Text style={styles.messageTitle} numberOfLines={1}>
                  {l10n.noScootersNearYou}
                </Text>
                <Text style={styles.messageDetail} numberOfLines={1}>
                  {l10n.haveToBeAroundToGetScooter}
                </Text>
              </View>
            ) : (
              <>
                <View>
                  <ToolboxButton label={l10n.nearby} onTap={onNearby} grow={false}>
                    <CustomPaint painter={SILHOUETTE} width={24} height={24} />
                  </ToolboxButton>
                  <View style={styles.badge} pointerEvents="none">
                    <MapBadge testID="trip-toolbox-near-count" size={BADGE_SIZE} value={nearCount} color={red} />
                  </View>
                </View>
                <ToolboxButton label={l10n.scan} onTap={onScanner}>
                  <QrScannerIcon color={ON_SURFACE} />
                </ToolboxButton>
              </>
            )}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** A white rounded button the height of the strip: the icon, then the label. */
function ToolboxButton({
  label,
  onTap,
  grow = true,
  children,
}: {
  label: string;
  onTap: () => void;
  /** Takes its share of the row's width; else as wide as its content. */
  grow?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={ripple}
      // The ripple is Android's own; elsewhere a press dims the face instead.
      style={({ pressed }) => [
        styles.button,
        grow ? styles.half : null,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {children}
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const ripple = { color: black12, borderless: false };

const styles = StyleSheet.create({
  // The badge of "Nearby" stands out over the strip's edge.
  box: { height: TOOLBOX_HEIGHT, overflow: 'visible' },
  fill: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    paddingHorizontal: EDGE_GAP,
    flexDirection: 'row',
    gap: EDGE_GAP,
  },
  half: { flex: 1 },
  button: {
    height: TOOLBOX_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: white,
    overflow: 'hidden',
    elevation: 1,
  },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: ON_SURFACE },
  badge: { position: 'absolute', top: -BADGE_SIZE / 3, right: -BADGE_SIZE / 3 },
  message: {
    flex: 1,
    height: TOOLBOX_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: white,
  },
  messageTitle: { fontSize: 15, fontWeight: '600', color: ON_SURFACE },
  messageDetail: { fontSize: 12, color: grey[500] },
});
