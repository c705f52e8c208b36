import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';

import { AppScope } from '../../app_scope';
import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { PageScopeRegistration, usePageScope } from '../../cubit/page_scopes';
import { useProvided } from '../../cubit/provider';
import { type Promocode } from '../../models/promocode';
import { type PageOpener, RootNavigator } from '../../root_navigator';
import { usePageAnswer } from '../../page_answer';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { PayPromocodeListScreen } from './pay_promocode_list_screen';
import { PromocodesCubit } from './promocodes_cubit';
import { PromocodesScreen } from './promocodes_screen';

/** Opens the rider's promo codes over the map. */
export function openPromocodesScreen(pages: PageOpener): void {
  pages.open('promocodes', {});
}

function useGoBack(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/**
 * The promo codes page over the map: the operators of the app's operator configurations name the groups; its
 * holder is the scope the purchase page over it reads the templates and the rider's codes from.
 */
export function PromocodesPage(): ReactElement {
  const shell = useProvided(AppScope);
  const bootstrap = useProvided(BootstrapCubit);
  const navigator = useProvided(RootNavigator);
  const goBack = useGoBack();
  const [shops] = useState(() => (bootstrap.state.shops.data ?? []).map((config) => config.shop));
  return (
    <PromocodesScreen
      shops={shops}
      clock={shell.platform.wallClock}
      openPurchase={() => navigator.openForResult<Promocode>('payPromocodeList', {})}
      onBack={goBack}
    >
      <PageScopeRegistration type={PromocodesCubit} />
    </PromocodesScreen>
  );
}

/**
 * The templates for sale, over the promo codes page: the templates and the rider's codes come from its holder, the
 * wallets from the map page's scope; it answers the code bought.
 */
export function PayPromocodeListPage(): ReactElement {
  const scope = useMapScreenScope();
  const promocodes = usePageScope(PromocodesCubit);
  const shell = useProvided(AppScope);
  const bootstrap = useProvided(BootstrapCubit);
  const answer = usePageAnswer<Promocode>();
  const goBack = useGoBack();
  return (
    <PayPromocodeListScreen
      suggestions={promocodes.suggestions}
      promocodeGroup={promocodes.promocodeGroup}
      wallets={scope.wallets}
      shopConfig={(shop) => bootstrap.getShopConfig(shop)}
      openReplenish={(config, wallet, defaultValue) => scope.pages.openReplenish({ config, wallet, defaultValue })}
      onBought={answer}
      onBack={goBack}
      clock={shell.platform.wallClock}
    />
  );
}
