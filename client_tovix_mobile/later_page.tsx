import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../api_repositories/utils/logger';
import { useAppLocalizations } from '../gen_l10n/app_localizations_context';
import { laterPagesLoaded, loadLaterPages } from './later_pages_source';
import { type RootStackParamList } from './root_navigator';
import { defaultTheme } from './theme';
import { PlaceholderPage } from './widgets/placeholder_page';
import { Pressable } from './widgets/pressable';
import { Text } from './widgets/text';

/** The pages the app can start without: every page but the bootstrap and sign-in pages. */
export type LaterPage = Exclude<keyof RootStackParamList, 'bootstrap' | 'signIn'>;

/** What each later page's route renders, with the route's own props. */
export type LaterPageComponents = {
  readonly [N in LaterPage]: ComponentType<NativeStackScreenProps<RootStackParamList, N>>;
};

const made = new Map<LaterPage, ComponentType<never>>();

/**
 * The route component of a later page. In the browser the later pages come in a bundle of their own, fetched once the
 * first page shows or when one of them is first opened; until it has come the route shows a plain page, and a bundle
 * that failed to come is offered again. On the phone every page is in the one bundle and renders at once.
 */
export function laterPage<N extends LaterPage>(name: N): ComponentType<NativeStackScreenProps<RootStackParamList, N>> {
  const known = made.get(name) as ComponentType<NativeStackScreenProps<RootStackParamList, N>> | undefined;
  if (known !== undefined) return known;
  function LaterPageRoute(props: NativeStackScreenProps<RootStackParamList, N>): ReactElement {
    const [pages, setPages] = useState(laterPagesLoaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (pages !== undefined || failed) return;
      let shown = true;
      loadLaterPages().then(
        (loaded) => {
          if (shown) setPages(loaded);
        },
        (error: unknown) => {
          logger.error('The pages after sign-in did not load', error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [pages, failed]);
    if (pages === undefined) {
      const retry = () => setFailed(false);
      return <LaterPageWait failed={failed} onRetry={retry} overPage={props.navigation.canGoBack()} />;
    }
    const Page: ComponentType<NativeStackScreenProps<RootStackParamList, N>> = pages[name];
    return <Page {...props} />;
  }
  LaterPageRoute.displayName = `LaterPage(${name})`;
  made.set(name, LaterPageRoute as ComponentType<never>);
  return LaterPageRoute;
}

/** The page while its code comes: blank, or a retry once it failed; over another page, with a back control. */
function LaterPageWait(props: { failed: boolean; onRetry: () => void; overPage: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  const retry = props.failed ? (
    <Pressable accessibilityRole="button" testID="later-page-retry" onPress={props.onRetry} style={styles.retry}>
      <Text style={styles.retryText}>{l10n.tryAgain}</Text>
    </Pressable>
  ) : null;
  return props.overPage ? (
    <PlaceholderPage title="">{retry}</PlaceholderPage>
  ) : (
    <View style={styles.page}>{retry}</View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultTheme.pageBackground,
  },
  retry: { padding: 16 },
  retryText: { fontSize: 16, color: defaultTheme.colorScheme.onSurface },
});
