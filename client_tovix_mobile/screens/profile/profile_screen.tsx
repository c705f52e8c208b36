/*
 * Shows the rider's account page and connects it to the cubit that loads the totals and runs the
 * account actions. The outer component builds that cubit from the app-wide repositories, sign-in
 * state and error bar; an inner one subscribes to it and starts the load; a view then draws
 * whatever state it is given. State flows down as props and taps flow back up as callbacks, so the
 * view and its parts never touch the cubit. The last functions tie the page to the navigation
 * stack.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { type UserStatistic } from '../../../api_repositories/models/user_statistic';
import { AuthRepository } from '../../../api_repositories/repositories/auth_repository';
import { UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { AuthCubit } from '../../cubit/auth_cubit';
import { AuthAuthenticated } from '../../cubit/auth_state';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { Currency } from '../../models/currency';
import { defaultTheme } from '../../theme';
import { LoadStatuses } from '../../utils/load_statuses';
import { black, black12, green, grey, orange, red } from '../../utils/material_colors';
import { ConfirmBottomSheet } from '../../widgets/confirm_bottom_sheet';
import { ErrorIcon, RefreshIcon } from '../../widgets/icons/icons';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { type ScreenContext, useScreenContext } from '../../widgets/overlay';
import { usePageInsets } from '../../widgets/page_insets';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { type PageOpener, type RootStackParamList } from '../../root_navigator';
import { PaidRing } from './paid_ring';
import { type AccountAction, ProfileCubit, type ProfileState } from './profile_cubit';
import { averageSpeed, distanceInKm, paidShare, wholeAmount, wholeHours } from './profile_figures';

/**
 * The rider's account page: the phone number and name, the totals of all rides, what they cost and what was paid
 * per operator, and the two account actions. `onBack` closes the page.
 */
export function ProfileScreen({ onBack }: { onBack: () => void }): ReactElement {
  const users = useProvided(ApiUserRepository);
  const auth = useProvided(AuthRepository);
  const authCubit = useProvided(AuthCubit);
  const snackBar = useProvided(SnackBarCubit);
  // Taken here because hooks run only while rendering, whereas the confirmation sheet is opened
  // later, from a tap.
  const screen = useScreenContext();
  return (
    <CubitProvider
      type={ProfileCubit}
      create={() =>
        new ProfileCubit({
          users,
          auth,
          // Reads the sign-in state when asked, not when the cubit is created, so a later change
          // is seen. A user whose login is null or undefined is named by phone; without an
          // authenticated state the result is null.
          signedInLogin: () => {
            const state = authCubit.state;
            return state instanceof AuthAuthenticated ? (state.user.login ?? state.user.phone) : null;
          },
          confirm: (action, login) => confirmAccountAction(screen, action, login),
          showAppError: (message) => snackBar.showError(message),
        })
      }
    >
      <ProfileBinding onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Turns the cubit's abstract question into a bottom sheet. The sheet's promise is returned as it
 * is, and the cubit goes on to the server only if it resolves to true. The login stands between
 * two localized pieces of the title, so a translation can put words on either side of it.
 */
function confirmAccountAction(screen: ScreenContext, action: AccountAction, login: string): Promise<boolean> {
  const l10n = screen.localizations;
  if (action === 'logOut') {
    return ConfirmBottomSheet.show(
      screen,
      l10n.exit,
      l10n.continueQuestion,
      `${l10n.logOutTitle}${login}${l10n.logOutTitleEnd}`,
    );
  }
  // Deletion has its own cancel label; the log-out sheet above passes none and keeps the sheet's
  // own.
  return ConfirmBottomSheet.show(
    screen,
    l10n.yesDeleteThisAccount,
    l10n.areYouSure,
    `${l10n.deleteAccountTitle}${login}${l10n.deleteAccountTitleEnd}`,
    { cancelText: l10n.cancellation },
  );
}

/**
 * A separate component because `useProvided` finds the cubit only below its `CubitProvider`, which
 * the parent renders. The subscription redraws the view on state changes, and the effect starts
 * the load after mounting. Should the effect run again for the same cubit, `start` ignores the
 * repeated call.
 */
function ProfileBinding({ onBack }: { onBack: () => void }): ReactElement {
  const cubit = useProvided(ProfileCubit);
  const state = useCubitState(cubit);
  // The first load waits for the page's first frame.
  useEffect(() => cubit.start(), [cubit]);
  return (
    <ProfileView
      state={state}
      onRepeat={() => void cubit.repeat()}
      onLogOut={() => void cubit.logOut()}
      onDeleteAccount={() => void cubit.deleteAccount()}
      onBack={onBack}
    />
  );
}

export interface ProfileViewProps {
  state: ProfileState;
  onRepeat: () => void;
  onLogOut: () => void;
  onDeleteAccount: () => void;
  onBack: () => void;
}

/**
 * Depends only on its props, the localized texts and the page insets, so any state can be drawn
 * without a cubit or a server. The status picks the middle part, while the log-out and back
 * buttons below stay the same.
 */
export function ProfileView({ state, onRepeat, onLogOut, onDeleteAccount, onBack }: ProfileViewProps): ReactElement {
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  let content: ReactElement;
  // The null check also narrows the type for `ProfileContent`, which needs a record.
  if (state.status === LoadStatuses.success && state.statistic !== null) {
    content = <ProfileContent statistic={state.statistic} l10n={l10n} onDeleteAccount={onDeleteAccount} />;
  } else if (state.status === LoadStatuses.failure) {
    content = <ProfileFailure l10n={l10n} onRepeat={onRepeat} />;
  } else {
    // Covers the first load and a repeat after a failure, since the cubit goes back to loading
    // before it asks again.
    content = <ProfilePlaceholder />;
  }
  // The actions stand outside the changing content, so the rider can log out or go back while
  // loading and after a failure; deleting is offered only within the loaded content. The bottom
  // padding is the larger of the inset and 16: an inset of 34 gives 34, an inset of 0 gives 16.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.fill}>{content}</View>
      <View style={[styles.actions, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <Pressable accessibilityRole="button" onPress={onLogOut} style={styles.logOut} testID="profile-log-out">
          <Text style={styles.logOutText}>{l10n.logOutOfAccount}</Text>
        </Pressable>
        <OutlinedBackButton label={l10n.back} onPress={onBack} testID="profile-back" />
      </View>
    </View>
  );
}

/**
 * Lays out the account, the ride totals and the payments in one scrolling list. It passes the
 * record's raw values through the figure helpers, so rounding happens only for display: 119
 * minutes and 31,500 metres read as 1 hour, 32 km and 32 km/h. The name row is left out when the
 * name is null.
 */
function ProfileContent({
  statistic,
  l10n,
  onDeleteAccount,
}: {
  statistic: UserStatistic;
  l10n: AppLocalizations;
  onDeleteAccount: () => void;
}): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="profile-content">
      <SectionTitle title={l10n.account} />
      <ProfileRow label={l10n.phoneNumber} value={statistic.login} />
      {statistic.name !== null ? <ProfileRow label={l10n.name} value={statistic.name} /> : null}
      <Pressable accessibilityRole="button" onPress={onDeleteAccount} style={styles.delete} testID="profile-delete">
        <Text style={styles.deleteText}>{l10n.deleteAccount}</Text>
      </Pressable>
      <Separator />
      <SectionTitle title={l10n.statistic} />
      <ProfileRow label={l10n.time} value={`${String(wholeHours(statistic.duration))} ${l10n.hourUnit}`} />
      <ProfileRow label={l10n.distance} value={`${String(distanceInKm(statistic.distance))} ${l10n.kilometerUnit}`} />
      <ProfileRow
        label={l10n.avgSpeed}
        value={`${String(averageSpeed(statistic.distance, statistic.duration))} ${l10n.kilometerPerHourUnit}`}
      />
      <ProfileRow label={l10n.numberOfRides} value={String(statistic.count)} />
      <Separator />
      <SectionTitle title={l10n.payment} />
      <View style={styles.payments}>
        {statistic.details.map((detail, index) => {
          // Worked out for each entry, as every payment detail carries its own currency. The ring
          // gets the raw amounts rather than the printed whole ones: a cost of 99.9 with 99.2 paid
          // prints 99 on both lines, yet the ring shows 99 %, not 100 %.
          const currency = Currency.fromApi(detail.currency).toString();
          return (
            <View key={index} style={styles.payment} testID="profile-payment">
              <View style={styles.fill}>
                <Text style={styles.shopName}>{detail.shopName}</Text>
                <AmountLine
                  dot={grey[400]}
                  label={l10n.sumOfRides}
                  amount={`${String(wholeAmount(detail.cost))} ${currency}`}
                />
                <AmountLine
                  dot={green[500]}
                  label={l10n.paid}
                  amount={`${String(wholeAmount(detail.paid))} ${currency}`}
                />
              </View>
              <PaidRing share={paidShare(detail.cost, detail.paid)} />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The capitals are made here, so the localized titles can keep their normal spelling.
 */
function SectionTitle({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{title.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Label and value share the width 2 to 3 after the gap. The label is aligned right, so the two
 * meet along one line down the page, and a long value is cut after its second line.
 */
function ProfileRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes an amount already formatted with its currency. The dot acts as a legend for the ring
 * beside it: the paid line uses the same green as the arc.
 */
function AmountLine({ dot, label, amount }: { dot: string; label: string; amount: string }): ReactElement {
  return (
    <View style={styles.amountLine}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/**
 * Imitates the loaded page with two blocks, each a title bar over some lines, in the same padding
 * as the real list. It needs no data or texts.
 */
function ProfilePlaceholder(): ReactElement {
  // The index is enough as a key because the lines are identical and their number is fixed in each
  // call.
  const lines = (count: number): ReactNode[] =>
    Array.from({ length: count }, (_, index) => <Shimmer key={index} width="70%" height={16} style={styles.line} />);
  return (
    <View style={styles.list} testID="profile-placeholder">
      <Shimmer width="45%" height={24} style={styles.titleBlock} />
      {lines(3)}
      <Shimmer width="45%" height={24} style={styles.titleBlock} />
      {lines(2)}
    </View>
  );
}

/**
 * Shows only general texts. The server's reason does not come through here; the cubit reports it
 * through the error bar. Pressing the button sets the status back to loading, which replaces this
 * component with the placeholder.
 */
function ProfileFailure({ l10n, onRepeat }: { l10n: AppLocalizations; onRepeat: () => void }): ReactElement {
  return (
    <View style={styles.failure}>
      <ErrorIcon color={red[500]} size={56} />
      <Text style={styles.failureTitle}>{l10n.failedToLoadProfile}</Text>
      <Text style={styles.failureText}>{l10n.tryAgain}</Text>
      <Pressable accessibilityRole="button" onPress={onRepeat} style={styles.repeat}>
        <RefreshIcon color={black} size={20} />
        <Text style={styles.repeatText}>{l10n.repeat}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fill` has two uses: it stretches the content so that the actions sit at the bottom of the page,
 * and in a payment row it gives the texts the width left over by the ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 16 },
  actions: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  logOut: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: orange[100],
  },
  logOutText: { fontSize: 16, fontWeight: '600', color: orange[900] },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: green[500] },
  sectionText: { fontSize: 14, fontWeight: '700', letterSpacing: 1, color: grey[800] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  rowLabel: { flex: 2, textAlign: 'right', fontSize: 13, color: grey[600] },
  rowValue: { flex: 3, fontSize: 17, fontWeight: '700', color: black },
  delete: {
    marginTop: 6,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: grey[200],
  },
  deleteText: { fontSize: 15, fontWeight: '600', color: red[600] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: black12, marginVertical: 16 },
  payments: { gap: 20 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  shopName: { fontSize: 16, fontWeight: '700', color: black, marginBottom: 6 },
  amountLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  amountLabel: { flex: 1, fontSize: 14, color: grey[700] },
  amount: { fontSize: 14, fontWeight: '700', color: black },
  titleBlock: { marginBottom: 14 },
  line: { marginBottom: 12 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  failureTitle: { fontSize: 18, fontWeight: '700', color: black, textAlign: 'center' },
  failureText: { fontSize: 14, color: grey[600], textAlign: 'center' },
  repeat: {
    marginTop: 12,
    height: 44,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    backgroundColor: grey[200],
  },
  repeatText: { fontSize: 16, fontWeight: '600', color: black },
});

/** Opens the profile page over the one on top. */
export function openProfileScreen(pages: PageOpener): void {
  // Passes no parameters, because the page finds its rider and data through the provided objects.
  pages.open('profile', {});
}

/** The page of the page stack; its back button closes it. */
export function ProfileRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'profile'>): ReactElement {
  // Turns the navigator's `goBack` into the plain `onBack` callback, so the screen itself needs no
  // knowledge of navigation.
  return <ProfileScreen onBack={() => navigation.goBack()} />;
}
