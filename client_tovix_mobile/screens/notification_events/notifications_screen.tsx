/*
 * Shows the rider's notifications as a scrolling list above a fixed bottom panel with the only-new
 * switch and the back button. The outer component creates the cubit, the binding beneath it
 * subscribes to its state and starts it, and the view draws whatever state it is given. Scroll
 * positions and switch changes travel back through callbacks to the cubit, which decides whether
 * to load anything. The view itself keeps only two measured heights, used for the list's padding
 * and minimum height.
 */
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type BadgeCountersCubit } from '../../cubit/badge_counters_cubit';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { type NotificationEvent } from '../../models/notification_event';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { type Preferences } from '../../platform/preferences/preferences';
import { UserRepository } from '../../repositories/user_repository';
import { intlDefaultLocale } from '../../utils/intl_locale';
import { openExternalLink } from '../../utils/links';
import { black, black26, green, grey, red, white } from '../../utils/material_colors';
import { BellIcon, ErrorIcon } from '../../widgets/icons/icons';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { NOTIFICATION_CARD_HEIGHT, NotificationCard } from './notification_card';
import { NotificationsCubit, type NotificationsState } from './notifications_cubit';

/**
 * Shared by the separator, the placeholders and `itemLayout`; the list computes positions from it,
 * so the drawn gap and this number must stay equal.
 */
const CARD_GAP = 12;

export interface NotificationsScreenProps {
  /** The mode to open in: only the new notifications (true) or all of them. */
  isNew: boolean;
  /** The menu's unread count, which the only-new mode brings down. */
  badges: BadgeCountersCubit;
  /** Where the chosen mode is kept. */
  preferences: Pick<Preferences, 'setString'>;
  onBack: () => void;
}

/** The rider's notifications, twenty at a time as the rider scrolls, all of them or only the new ones. */
export function NotificationsScreen({ isNew, badges, preferences, onBack }: NotificationsScreenProps): ReactElement {
  const users = useProvided(UserRepository);
  const links = useProvided(ExternalLinks);
  // Kept stable between renders while `links` is the same. A link that fails to open is only
  // logged; the rider stays on the page.
  const openLink = useCallback(
    (url: string) => {
      openExternalLink(links, url).catch((error: unknown) => logger.warn('A notification link did not open', error));
    },
    [links],
  );
  // `isNew` only sets the mode the cubit begins in; from then on the switch follows the cubit's
  // state, not this prop.
  return (
    <CubitProvider
      type={NotificationsCubit}
      create={() => new NotificationsCubit({ users, badges, preferences, isNew })}
    >
      <NotificationsBinding onBack={onBack} onOpenLink={openLink} />
    </CubitProvider>
  );
}

/**
 * A component of its own because it looks the cubit up from the provider, which must therefore be
 * rendered above it.
 */
function NotificationsBinding({
  onBack,
  onOpenLink,
}: {
  onBack: () => void;
  onOpenLink: (url: string) => void;
}): ReactElement {
  const cubit = useProvided(NotificationsCubit);
  const state = useCubitState(cubit);
  // Loading starts after the first render, which already shows placeholders because the cubit's
  // initial state is loading. An effect that runs twice does no harm, since `start` ignores later
  // calls.
  useEffect(() => cubit.start(), [cubit]);
  // The cubit's promise never rejects, so it can be dropped here.
  const onScroll = useCallback(
    (maxScrollExtent: number, offset: number) => void cubit.onScroll(maxScrollExtent, offset),
    [cubit],
  );
  return (
    <NotificationsView
      state={state}
      localeName={intlDefaultLocale()}
      onScroll={onScroll}
      onSwitch={(value) => void cubit.setOnlyNew(value)}
      onOpenLink={onOpenLink}
      onBack={onBack}
    />
  );
}

export interface NotificationsViewProps {
  state: NotificationsState;
  /** The locale the dates are written in. */
  localeName: string;
  /** How far the list can scroll and how far it has, on every change of its position. */
  onScroll: (maxScrollExtent: number, offset: number) => void;
  onSwitch: (onlyNew: boolean) => void;
  onOpenLink: (url: string) => void;
  onBack: () => void;
}

/**
 * Draws one of four bodies from the state, with the panel over its lower edge. It holds no
 * notification data, so a given state and set of heights give the same picture.
 */
export function NotificationsView({
  state,
  localeName,
  onScroll,
  onSwitch,
  onOpenLink,
  onBack,
}: NotificationsViewProps): ReactElement {
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // Both heights are 0 until the first layout reports them; the render that follows corrects the
  // paddings.
  const [panelHeight, setPanelHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const top = insets.top + 16;
  // The panel covers the bottom of the page, so content ends 16 px above it: a panel 140 px high
  // gives a padding of 156.
  const bottom = panelHeight + 16;

  let list: ReactElement;
  // Loading is tested first because a switch of mode keeps the old events, and an earlier failure
  // flag, in the state until the new page 0 arrives. Tested later, the previous mode's list or
  // error would stay on screen meanwhile.
  if (state.isLoading) {
    list = (
      <View style={[styles.placeholders, { paddingTop: top }]} testID="notifications-placeholder">
        <Shimmer height={NOTIFICATION_CARD_HEIGHT} borderRadius={16} />
        <Shimmer height={NOTIFICATION_CARD_HEIGHT} borderRadius={16} />
      </View>
    );
  } else if (state.isFailure) {
    // Comes before the check for an empty list: a failed first page can leave no events, and that
    // must not read as having no notifications. It also hides events kept from the mode just left.
    list = (
      <View style={[styles.centred, { paddingBottom: bottom }]}>
        <ErrorIcon color={red[500]} size={56} />
        <Text style={styles.message}>{l10n.failedToGetNotifications}</Text>
      </View>
    );
  } else if (state.events.length === 0) {
    list = (
      <View style={[styles.centred, { paddingBottom: bottom }]}>
        <BellIcon color={grey[400]} size={56} />
        <Text style={styles.message}>{l10n.noNotifications}</Text>
      </View>
    );
  } else {
    // The footer spinner belongs to further pages only, so the cards stay visible while one loads.
    list = (
      <FlatList
        testID="notifications-list"
        data={state.events}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationCard event={item} localeName={localeName} onOpenLink={onOpenLink} />}
        getItemLayout={itemLayout}
        ItemSeparatorComponent={CardGap}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        // One pixel taller than the list's box at least, so that a short list can still be pulled.
        contentContainerStyle={[styles.cards, { paddingTop: top, paddingBottom: bottom, minHeight: listHeight + 1 }]}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          // Turns the native sizes into the extent the cubit expects: content of 2700 px in a box
          // of 700 can scroll 2000. Content shorter than its box would give a negative number,
          // hence the floor of 0.
          onScroll(Math.max(0, contentSize.height - layoutMeasurement.height), contentOffset.y);
        }}
        scrollEventThrottle={16}
        ListFooterComponent={
          state.isLoadingMore ? (
            <ActivityIndicator style={styles.more} color={black} testID="notifications-more" />
          ) : null
        }
      />
    );
  }

  // The panel comes after the list so that it is painted over it. It stays in place in every
  // state, which leaves the switch and the back button usable while loading and after a failure.
  return (
    <View style={styles.page}>
      {list}
      <View
        style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) }]}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>{l10n.showOnlyNewNotifications}</Text>
          <Switch
            testID="notifications-only-new"
            accessibilityLabel={l10n.showOnlyNewNotifications}
            value={state.isNew}
            onValueChange={onSwitch}
            trackColor={{ false: grey[300], true: green[400] }}
            thumbColor={state.isNew ? green[700] : white}
          />
        </View>
        <OutlinedBackButton label={l10n.back} onPress={onBack} testID="notifications-back" />
      </View>
    </View>
  );
}

/**
 * Further pages are appended without removing repeats, so the keys rely on each uuid occurring
 * once in the list.
 */
const keyOf = (event: NotificationEvent): string => event.uuid;

/**
 * Lets the list work out positions without measuring cards, which holds only while each card is
 * exactly `NOTIFICATION_CARD_HEIGHT` high. One step is a card plus its gap, so the card at index 3
 * has three cards and 3 * 12 = 36 px of gaps before it.
 */
const itemLayout = (_: unknown, index: number) => ({
  length: NOTIFICATION_CARD_HEIGHT + CARD_GAP,
  offset: (NOTIFICATION_CARD_HEIGHT + CARD_GAP) * index,
  index,
});

/**
 * Defined outside the view so that its identity stays the same between renders; a component
 * created inside would be remounted each time.
 */
function CardGap(): ReactElement {
  return <View style={styles.gap} />;
}

/**
 * Placeholders and cards share the same side padding and gap, so the real cards appear where the
 * placeholders stood. The panel is positioned absolutely and takes no room in the layout, which is
 * why its height has to be measured. `elevation` gives its shadow on Android, the `shadow`
 * properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[100] },
  placeholders: { paddingHorizontal: 16, gap: CARD_GAP },
  cards: { paddingHorizontal: 16 },
  gap: { height: CARD_GAP },
  more: { paddingVertical: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  message: { fontSize: 16, color: grey[700], textAlign: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 8,
    shadowColor: black26,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  switchText: { flex: 1, fontSize: 15, color: black },
});
