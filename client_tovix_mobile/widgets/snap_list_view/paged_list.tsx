import { type ReactElement, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { DragGuardArea, useNewDragGuard } from '../drag_guard';
import { type PagePosition } from './page_position';
import { LIST_SCROLLS_ITSELF, PagerDrag } from './pager_drag';

export interface PagedListProps {
  /** Where the list stands; it follows the rider's swipes and the moves made from code. */
  position: PagePosition;
  itemCount: number;
  /** Draws page `index` in its slot, a box of the page's extent. */
  renderPage: (index: number) => ReactNode;
  /** The style of each page's box, and its test id. */
  pageStyle?: StyleProp<ViewStyle>;
  pageTestID?: (index: number) => string;
  /** The list's width until it is laid out; the window's unless given. */
  initialWidth?: number;
  /** A new key opens a new list at the position's page. */
  listKey?: number;
  testID: string;
}

/**
 * A horizontal list of pages of `position`'s fraction of its width, the first at the leading edge and the last at
 * the trailing one, snapping to whole pages. A swipe that starts on a page's control turns the pages and presses
 * nothing.
 */
export function PagedList({
  position,
  itemCount,
  renderPage,
  pageStyle,
  pageTestID,
  initialWidth,
  listKey,
  testID,
}: PagedListProps): ReactElement {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(initialWidth ?? window.width);
  const guard = useNewDragGuard();
  const list = useRef<FlatList<number>>(null);
  useLayoutEffect(() => {
    position.attachScroller({
      scrollToOffset: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
    });
    position.layout(viewport, itemCount);
  }, [position, viewport, itemCount]);

  const extent = viewport * position.viewportFraction;
  const pages = useMemo(() => Array.from({ length: itemCount }, (_, index) => index), [itemCount]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: extent, offset: extent * index, index }),
    [extent],
  );
  const startIndex = itemCount > 0 ? Math.min(Math.max(0, position.initialPage), itemCount - 1) : undefined;

  return (
    <View
      style={styles.pager}
      onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={guard.onStartShouldSetResponderCapture}
    >
      <DragGuardArea guard={guard}>
        <PagerDrag position={position}>
          <FlatList
            key={listKey}
            ref={list}
            horizontal
            data={pages}
            keyExtractor={String}
            renderItem={({ index }) => (
              <View style={[pageStyle, { width: extent }]} testID={pageTestID?.(index)}>
                {renderPage(index)}
              </View>
            )}
            getItemLayout={getItemLayout}
            initialScrollIndex={startIndex}
            scrollEnabled={LIST_SCROLLS_ITSELF}
            snapToInterval={extent}
            snapToAlignment="start"
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScrollBeginDrag={() => {
              guard.dragStarted();
              position.userScrollBegan();
            }}
            onScroll={(event) => position.userScrolled(event.nativeEvent.contentOffset.x)}
            onMomentumScrollEnd={() => position.userScrollEnded()}
            style={styles.list}
            testID={testID}
          />
        </PagerDrag>
      </DragGuardArea>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // Pages are not clipped at the list's edges.
  list: { overflow: 'visible' },
});
