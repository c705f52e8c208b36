/*
 * Draws a strip of page dots that tracks a pager. The pager's position acts as an external store:
 * a scroll notification makes React read the page fraction again, and a changed fraction redraws
 * the dots. That one number feeds both the strip's shift under a clipped window and the size and
 * lighting of the dots, so the two can't disagree.
 */
import { type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { white, white54 } from '../../../utils/material_colors';
import { type PagePosition } from '../../../widgets/snap_list_view/page_position';
import { DOT_CELL, DOTS_IN_VIEW, dotStripShift, pageDots } from './page_view_dots';

const DOT_MS = 200;

/** The dots under a pager, following it as it scrolls: the page in the centre lit. */
export function PageViewDotter({ controller, count }: { controller: PagePosition; count: number }): ReactElement {
  // The page as a fraction, read again on every move of the pager.
  const subscribe = useCallback((listener: () => void) => controller.addScrollListener(listener), [controller]);
  const page = useSyncExternalStore(subscribe, () => controller.page);

  // With 8 pages at page 4 the window is 90 px wide, the strip 144 px, and the shift 4 * 18 - 54 =
  // 18 px, which hides the first dot on the left.
  return (
    <View style={styles.row}>
      <View testID="page-dots" style={[styles.window, { width: DOT_CELL * Math.min(count, DOTS_IN_VIEW) }]}>
        <View
          testID="page-dots-strip"
          style={[styles.strip, { width: DOT_CELL * count, transform: [{ translateX: -dotStripShift(page, count) }] }]}
        >
          {pageDots(page, count).map(({ lit, size }, index) => (
            <View key={index} style={styles.cell}>
              <Animated.View
                testID={`page-dot-${String(index)}`}
                style={{
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: lit ? white : white54,
                  transitionProperty: ['width', 'height', 'borderRadius', 'backgroundColor'],
                  transitionDuration: DOT_MS,
                }}
              />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The cell keeps its width while its dot grows or shrinks, so neighbouring dots don't move and the
 * shift stays a matter of whole cells.
 */
const styles = StyleSheet.create({
  row: { height: DOT_CELL, alignItems: 'center' },
  window: { height: DOT_CELL, overflow: 'hidden' },
  strip: { height: DOT_CELL, flexDirection: 'row' },
  cell: { width: DOT_CELL, height: DOT_CELL, alignItems: 'center', justifyContent: 'center' },
});
