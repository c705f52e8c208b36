/*
 * Draws the support page and ties it to its cubit. The route component hands the navigator's way
 * back to the screen, which takes its services from the providers above and builds the cubit from
 * them. The binding inside that provider starts the load after mounting and passes each state down
 * to a view that holds no state of its own. Presses travel the other way, as callbacks to the
 * cubit's actions.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { BootstrapCubit } from '../../cubit/bootstrap_cubit';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { Environment } from '../../environment';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { defaultTheme } from '../../theme';
import { black, green, grey, white } from '../../utils/material_colors';
import { SupportAgentIcon } from '../../widgets/icons/icons';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { SeporateColumn } from '../../widgets/seporate_column';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { type PageOpener, type RootStackParamList } from '../../root_navigator';
import { hasChat, hasPhone, SupportCubit, type SupportState } from './support_cubit';

/** These two entries are named the same in every language. */
export const FAQ_TITLE = 'FAQ';
export const CHAT_TITLE = 'Telegram';
/**
 * Shared by the loading placeholders and the real entries, so a row keeps its height when the
 * contacts replace the shimmer.
 */
const ROW_HEIGHT = 52;

/** Where the rider finds help: the service's FAQ and, where the server names them, the support chat and phone. */
export function SupportScreen({ onBack }: { onBack: () => void }): ReactElement {
  // These hooks are called here and not inside `create`, because React allows hooks only while a
  // component renders.
  const users = useProvided(ApiUserRepository);
  const bootstrap = useProvided(BootstrapCubit);
  const links = useProvided(ExternalLinks);
  const snackBar = useProvided(SnackBarCubit);
  return (
    <CubitProvider
      type={SupportCubit}
      create={() =>
        new SupportCubit({
          users,
          // The position found at start-up, even if the rider has moved since.
          startPosition: () => bootstrap.state.userLocation.value,
          apiHost: Environment.apiUrl,
          links,
          // Reached once for a failed load, after the last retry; the earlier failures stay
          // silent.
          showAppError: (message) => snackBar.showError(message),
        })
      }
    >
      <SupportBinding onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Separate from SupportScreen because the cubit can be looked up only below the provider that
 * SupportScreen renders.
 */
function SupportBinding({ onBack }: { onBack: () => void }): ReactElement {
  const cubit = useProvided(SupportCubit);
  const state = useCubitState(cubit);
  // Starting in an effect keeps the cubit's first emission out of rendering. An effect that runs
  // twice does no harm, since `start` ignores later calls, and as it returns nothing there is no
  // cleanup.
  useEffect(() => cubit.start(), [cubit]);
  return (
    <SupportView
      state={state}
      onFaq={() => void cubit.openFaq()}
      onChat={() => void cubit.openChat()}
      onCall={() => void cubit.call()}
      onBack={onBack}
    />
  );
}

export interface SupportViewProps {
  state: SupportState;
  onFaq: () => void;
  onChat: () => void;
  onCall: () => void;
  onBack: () => void;
}

/**
 * While loading, the placeholders stand in for the whole box, FAQ included; the head and the back
 * button stay. After a failed load the contact is null, which hasChat and hasPhone treat like an
 * empty string, so FAQ remains as the one entry.
 */
export function SupportView({ state, onFaq, onChat, onCall, onBack }: SupportViewProps): ReactElement {
  const l10n = useAppLocalizations();
  // The bottom padding is the larger of the inset and 16: an inset of 34 gives 34, an inset of 0
  // gives 16. The top takes its inset unchanged.
  const insets = usePageInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, 16) }]}>
      <View style={styles.head}>
        <SupportAgentIcon color={green[500]} size={96} />
        <Text style={styles.title}>{l10n.doYouNeedHelp}</Text>
        <Text style={styles.subtitle}>{l10n.contactUs}</Text>
      </View>
      {state.isLoading ? (
        <View style={styles.placeholders} testID="support-placeholder">
          <Shimmer height={ROW_HEIGHT} borderRadius={12} />
          <Shimmer height={ROW_HEIGHT} borderRadius={12} />
          <Shimmer height={ROW_HEIGHT} borderRadius={12} />
        </View>
      ) : (
        <View style={styles.box} testID="support-contacts">
          <SeporateColumn dividerColor={black}>
            <SupportItem text={FAQ_TITLE} onPress={onFaq} />
            {hasChat(state) ? <SupportItem text={CHAT_TITLE} onPress={onChat} /> : null}
            {hasPhone(state) ? <SupportItem text={l10n.call} onPress={onCall} /> : null}
          </SeporateColumn>
        </View>
      )}
      <View style={styles.back}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} testID="support-back" />
      </View>
    </View>
  );
}

/**
 * One row of the box. It fixes its own height through `styles.item`, and the dividers come from
 * the column around it, so a hidden entry must be null and not an empty row.
 */
function SupportItem({ text, onPress }: { text: string; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `head` takes the height left over, which pushes the entries and the back button to the bottom of
 * the page. `overflow: 'hidden'` on `box` clips the square rows to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  head: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  title: { marginTop: 8, fontSize: 24, fontWeight: '700', color: black, textAlign: 'center' },
  subtitle: { fontSize: 16, color: grey[600], textAlign: 'center' },
  placeholders: { marginHorizontal: 16, gap: 12 },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: black,
    borderRadius: 12,
    backgroundColor: white,
    overflow: 'hidden',
  },
  item: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 17, fontWeight: '500', color: black },
  back: { marginTop: 24, paddingHorizontal: 16 },
});

/** Opens the support page over the one on top. */
export function openSupportScreen(pages: PageOpener): void {
  // The page needs no parameters: everything it shows comes from the providers and the cubit.
  pages.open('support', {});
}

/** The page of the page stack; its back button closes it. */
export function SupportRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'support'>): ReactElement {
  return <SupportScreen onBack={() => navigation.goBack()} />;
}
