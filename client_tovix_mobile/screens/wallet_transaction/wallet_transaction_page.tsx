import { useNavigation } from '@react-navigation/native';
import { type ReactElement } from 'react';

import { WalletTransactionScreen } from './wallet_transaction_screen';

/** The history page of a wallet, or of the rides named, opened with the wallet's id and the rides' uuids. */
export function WalletTransactionPage({
  walletId,
  tripUuids,
}: {
  walletId: number;
  tripUuids?: readonly string[];
}): ReactElement {
  const navigation = useNavigation();
  return (
    <WalletTransactionScreen
      walletId={walletId}
      tripUuids={tripUuids}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
