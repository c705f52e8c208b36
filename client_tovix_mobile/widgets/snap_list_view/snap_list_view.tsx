import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DotNavigation } from '../dot_navigation';
import { PagedList } from './paged_list';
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

/**
 * Padding on both sides of a card, so the contents of two neighbours stand 12 apart.
 */
const CARD_GAP = 6;
const DOTS_ROW_HEIGHT = 24;
/**
 * Up to this many cards the dots are drawn in their simple form; a longer pager passes its full
 * count with `isSimple` off.
 */
const MAX_DOTS = 5;
const DOT_SIZE = 14;

/** A horizontal pager of cards that snaps to whole cards, shows a sliver of the next, with page dots under it. */
export function SnapListView(props: SnapListViewProps): ReactElement | null {
  // The props of the last committed render. The mount effect and the callback below read them from
  // here, so neither has to depend on values that change.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Keeps one identity for the life of the view while calling the newest handler. If it changed
  // with the props, the effect below would dispose the attachment and build another.
  const onPageChanged = useCallback((page: number) => latest.current.onPageChanged(page), []);
  const [attachment, setAttachment] = useState<SnapListAttachment | null>(null);

  // Runs after the effect that fills `latest`, as effects run in the order they are declared. Its
  // only dependency is stable, so it runs on mount and its cleanup on unmount. Being a layout
  // effect, it sets the attachment before the screen is painted, so the empty first render is not
  // seen.
  useLayoutEffect(() => {
    const { initialPage, itemCount, controller } = latest.current;
    const attached = new SnapListAttachment({ initialPage, itemCount, controller, onPageChanged });
    setAttachment(attached);
    return () => attached.dispose();
  }, [onPageChanged]);

  if (attachment === null) return null;
  // The stable `onPageChanged` comes after the spread so that it replaces the one in `props`.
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

  return (
    <View style={styles.column}>
      <PagedList
        // A new position opens a new list at its page.
        listKey={attachmentCount}
        position={position}
        itemCount={itemCount}
        renderPage={itemBuilder}
        pageStyle={styles.card}
        pageTestID={(index) => `snap-card-${String(index)}`}
        testID="snap-list"
      />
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
  card: { paddingHorizontal: CARD_GAP },
  dots: { height: DOTS_ROW_HEIGHT, justifyContent: 'center' },
});
