import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';

import { useProvided } from '../../cubit/provider';
import { RootNavigator } from '../../root_navigator';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { WalletsScreen } from './wallets_screen';

/**
 * The wallets page over the map: the map page's wallets holder, and the saved cards the map holds as the page opens
 * (stale or not), less those removed here.
 */
export function WalletsPage(): ReactElement {
  const scope = useMapScreenScope();
  const navigator = useProvided(RootNavigator);
  const navigation = useNavigation();
  const [cards] = useState(() => scope.map.state.shopPaymentMethods.data);
  return (
    <WalletsScreen
      map={scope.map}
      cards={cards}
      wallets={scope.wallets}
      onOpenTransactions={(walletId) => navigator.open('walletTransaction', { walletId })}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
