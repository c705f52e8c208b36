import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DotNavigation } from '../dot_navigation';
import { DragGuardArea, useNewDragGuard } from '../drag_guard';
import { LIST_SCROLLS_ITSELF, PagerDrag } from './pager_drag';
import { type SnapListFields, SnapListAttachment } from './snap_list_attachment';
import { type SnapListController } from './snap_list_controller';

export interface SnapListViewProps {
  /** Page shown when the pager is first built or re-attached. */
  initialPage: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Told when the rider brings another card to the centre; moves made through the controller are not told. */
  onPageChanged: (page: number) => void;
  controller: SnapListController;
}

const CARD_GAP = 6;
const DOTS_ROW_HEIGHT = 24;
const MAX_DOTS = 5;
const DOT_SIZE = 14;

/** A horizontal pager of cards that snaps to whole cards, shows a sliver of the next, with page dots under it. */
export function SnapListView(props: SnapListViewProps): ReactElement | null {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onPageChanged = useCallback((page: number) => latest.current.onPageChanged(page), []);
  const [attachment, setAttachment] = useState<SnapListAttachment | null>(null);

  useLayoutEffect(() => {
    const { initialPage, itemCount, controller } = latest.current;
    const attached = new SnapListAttachment({ initialPage, itemCount, controller, onPageChanged });
    setAttachment(attached);
    return () => attached.dispose();
  }, [onPageChanged]);

  if (attachment === null) return null;
  return <AttachedSnapList {...props} attachment={attachment} onPageChanged={onPageChanged} />;
}

function AttachedSnapList({
  initialPage,
  itemCount,
  itemBuilder,
  onPageChanged,
  controller,
  attachment,
}: SnapListViewProps & { attachment: SnapListAttachment }): ReactElement {
  const fields: SnapListFields = { initialPage, itemCount, controller, onPageChanged };
  useLayoutEffect(() => attachment.update(fields));
  const {
    currentIndex,
    attachment: attachmentCount,
    position,
  } = useSyncExternalStore(attachment.subscribe, attachment.getSnapshot);

  const window = useWindowDimensions();
  const [viewport, setViewport] = useState(window.width);
  // A swipe that starts on a card's control turns the pager and presses nothing.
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
    <View style={styles.column}>
      <View
        style={styles.pager}
        onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width)}
        onStartShouldSetResponderCapture={guard.onStartShouldSetResponderCapture}
      >
        <DragGuardArea guard={guard}>
          <PagerDrag position={position}>
            <FlatList
              // A new position opens a new list at its page.
              key={attachmentCount}
              ref={list}
              horizontal
              data={pages}
              keyExtractor={String}
              renderItem={({ index }) => (
                <View style={[styles.card, { width: extent }]} testID={`snap-card-${String(index)}`}>
                  {itemBuilder(index)}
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
              testID="snap-list"
            />
          </PagerDrag>
        </DragGuardArea>
      </View>
      <View style={styles.dots}>
        {itemCount >= 2 ? (
          <DotNavigation
            maxDots={MAX_DOTS}
            index={currentIndex}
            count={itemCount}
            size={DOT_SIZE}
            isSimple={itemCount <= MAX_DOTS}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  pager: { flex: 1 },
  // Cards are not clipped at the pager's edges.
  list: { overflow: 'visible' },
  card: { paddingHorizontal: CARD_GAP },
  dots: { height: DOTS_ROW_HEIGHT, justifyContent: 'center' },
});
