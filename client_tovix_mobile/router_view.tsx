import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthCubit } from './cubit/auth_cubit';
import { BootstrapCubit } from './cubit/bootstrap_cubit';
import { SnackBarCubit } from './cubit/snack_bar_cubit';
import { useProvided } from './cubit/provider';
import { type SplashScreen } from './platform/splash/splash_screen';
import { type RootNavigator } from './root_navigator';
import { RouterController } from './router_controller';
import { RootSnackBar, SnackBarHost } from './widgets/root_snack_bar';
import { type SnackBarMessenger } from './widgets/snack_bar_messenger';

/**
 * Wraps the page stack: routes by the snack bar, the authentication state and the bootstrap, and shows the app-wide
 * snack bar along the bottom of whatever page is on top.
 */
export function RouterView({
  navigator,
  splash,
  messenger,
  children,
}: {
  navigator: RootNavigator;
  splash: SplashScreen;
  messenger: SnackBarMessenger;
  children: ReactNode;
}): ReactElement {
  const snackBar = useProvided(SnackBarCubit);
  const auth = useProvided(AuthCubit);
  const bootstrap = useProvided(BootstrapCubit);
  // Subscribed as the tree commits, before the holders' first answers from the server can arrive.
  useLayoutEffect(
    () =>
      new RouterController({
        snackBar,
        auth,
        bootstrap,
        splash,
        pageStack: navigator,
        showSnackBar: (state) => void RootSnackBar.showSnackBar(messenger, state),
      }).start(),
    [snackBar, auth, bootstrap, splash, navigator, messenger],
  );
  return (
    <View style={styles.fill}>
      {children}
      <SnackBarHost messenger={messenger} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
