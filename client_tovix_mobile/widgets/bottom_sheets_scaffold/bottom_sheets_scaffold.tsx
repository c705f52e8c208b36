import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
} from 'react';
import { BackHandler, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '../pressable';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { black } from '../../utils/material_colors';

/** What the map screen reaches through the frame's ref. */
export interface BottomSheetsScaffoldHandle {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

export interface BottomSheetsScaffoldProps {
  ref?: Ref<BottomSheetsScaffoldHandle>;
  /** Slides in from the trailing edge over everything else. */
  endDrawer: ReactNode;
  body: ReactNode;
  /** Layered over the body in this order, each standing at the bottom edge, later ones above earlier ones. */
  sheets: readonly ReactNode[];
}

const DRAWER_MS = 250;
const SCRIM_OPACITY = 0.54;

/**
 * The map screen's page frame: the body filling the page, the sheets layered above it at the bottom edge (they are
 * not modal: touches outside them reach the body), and the end drawer.
 */
export function BottomSheetsScaffold({ ref, endDrawer, body, sheets }: BottomSheetsScaffoldProps): ReactElement {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeEndDrawer = useCallback(() => setDrawerOpen(false), []);

  useImperativeHandle(
    ref,
    () => ({
      openEndDrawer: () => setDrawerOpen(true),
      closeEndDrawer,
      isEndDrawerOpen: drawerOpen,
    }),
    [closeEndDrawer, drawerOpen],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill}>{body}</View>
      {sheets.map((sheet, index) => (
        // Sheets are a fixed list for the life of the page, so their places are their identities.
        <View key={index} style={styles.sheetLayer} pointerEvents="box-none">
          {sheet}
        </View>
      ))}
      <EndDrawer open={drawerOpen} onClose={closeEndDrawer}>
        {endDrawer}
      </EndDrawer>
    </GestureHandlerRootView>
  );
}

function EndDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}): ReactElement | null {
  // Stays mounted while it slides out, so closing is seen.
  const [mounted, setMounted] = useState(open);
  const window = useWindowDimensions();
  const progress = useSharedValue(0);
  const width = useSharedValue(window.width);

  if (open && !mounted) setMounted(true);

  useEffect(() => {
    progress.value = withTiming(open ? 1 : 0, { duration: DRAWER_MS }, (finished) => {
      if (finished === true && !open) scheduleOnRN(setMounted, false);
    });
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const scrimStyle = useAnimatedStyle(() => ({ opacity: progress.value * SCRIM_OPACITY }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: (1 - progress.value) * width.value }] }));

  if (!mounted) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
        <Pressable style={styles.fill} onPress={onClose} testID="end-drawer-scrim" />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, panelStyle]}
        onLayout={(event: LayoutChangeEvent) => {
          width.value = event.nativeEvent.layout.width;
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { backgroundColor: black },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
