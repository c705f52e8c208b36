/*
 * Ties each later route's name to the component that renders it. Components that fit the route's
 * props go in as they are; those that want plain props get a small adapter below, which unpacks
 * `route.params`. The adapters are function declarations and so hoisted, which lets the table name
 * them before they appear. The table's type demands an entry for each later page, so a route added
 * to `RootStackParamList` does not compile until it has one here. The import from `later_page` is
 * of a type alone and leaves no cycle at run time.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';

import { type LaterPageComponents } from './later_page';
import { type RootStackParamList } from './root_navigator';
import { AttachPhotosPage } from './screens/attach_photos/attach_photos_page';
import { MapScreenPage } from './screens/map/map_screen_page';
import { NotificationsRoute } from './screens/notification_events/notifications_route';
import { PayTripPage } from './screens/pay_trip/pay_trip_page';
import { ReplenishBalancePage } from './screens/replenish_balance/replenish_balance_page';
import { ProfileRoute } from './screens/profile/profile_screen';
import { ManualEnterCodeRoute } from './screens/qr_scanner/manual_enter_code_screen';
import { QrScannerRoute } from './screens/qr_scanner/qr_scanner_screen';
import { SupportRoute } from './screens/support/support_screen';
import { PayPromocodeListPage, PromocodesPage } from './screens/promocodes/promocodes_page';
import { TripHistoryPage } from './screens/trip_history/trip_history_page';
import { TripHistoryRoutePage } from './screens/trip_history/trip_history_route_page';
import { TripPreparationRoute } from './screens/trip_preparation/trip_preparation_route';
import { WalletTransactionPage } from './screens/wallet_transaction/wallet_transaction_page';
import { WalletsPage } from './screens/wallets/wallets_page';
import { PlaceholderPage } from './widgets/placeholder_page';
import { Text } from './widgets/text';

/**
 * What the routes of the later pages render: the map page and every page opened over it. Only this file imports
 * them, so that in the browser they come in a bundle of their own, after the first page (see `laterPage`).
 */
export const LATER_PAGES: LaterPageComponents = {
  map: MapScreenPage,
  placeholder: PlaceholderRoute,
  qrScanner: QrScannerRoute,
  manualEnterCode: ManualEnterCodeRoute,
  tripPreparation: TripPreparationRoute,
  profile: ProfileRoute,
  notifications: NotificationsRoute,
  support: SupportRoute,
  wallets: WalletsPage,
  walletTransaction: WalletTransactionRoute,
  payTrip: PayTripRoute,
  tripHistory: TripHistoryPage,
  tripHistoryRoute: TripHistoryRouteRoute,
  promocodes: PromocodesPage,
  payPromocodeList: PayPromocodeListPage,
  attachPhotos: AttachPhotosRoute,
  replenishBalance: ReplenishBalancePage,
};

/**
 * Without `lines` the page shows its title alone. The index serves as key because two lines may
 * hold the same text: `['a', 'a']` gets the keys 0 and 1, where the text itself would collide.
 */
function PlaceholderRoute({ route }: NativeStackScreenProps<RootStackParamList, 'placeholder'>): ReactElement {
  return (
    <PlaceholderPage title={route.params.title}>
      {(route.params.lines ?? []).map((line, index) => (
        <Text key={index}>{line}</Text>
      ))}
    </PlaceholderPage>
  );
}

/**
 * The params name the wallet by id instead of carrying the wallet, so no balance copied at
 * navigation time travels with the route.
 */
function WalletTransactionRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'walletTransaction'>): ReactElement {
  return <WalletTransactionPage walletId={route.params.walletId} tripUuids={route.params.tripUuids} />;
}

function PayTripRoute({ route }: NativeStackScreenProps<RootStackParamList, 'payTrip'>): ReactElement {
  return <PayTripPage tripUuid={route.params.tripUuid} />;
}

/**
 * Serves the route named `tripHistoryRoute`, hence the doubled word; `tripHistory` is a separate
 * entry, whose page goes into the table without an adapter.
 */
function TripHistoryRouteRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'tripHistoryRoute'>): ReactElement {
  return <TripHistoryRoutePage tripUuid={route.params.tripUuid} />;
}

/**
 * The params are read on each render, so if navigation changes them while the page is open, the
 * new values reach it as props.
 */
function AttachPhotosRoute({ route }: NativeStackScreenProps<RootStackParamList, 'attachPhotos'>): ReactElement {
  return <AttachPhotosPage trips={route.params.trips} camera={route.params.camera} />;
}
