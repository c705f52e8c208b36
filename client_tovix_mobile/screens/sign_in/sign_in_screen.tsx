/*
 * Draws the sign-in screen from the state of a SignInController and passes the rider's input back
 * to it. The outer component gathers the dependencies and provides the controller; the inner one
 * subscribes to it, so typed text travels from a field to the controller and returns as the
 * field's value. What may be pressed or edited is derived from that state on each render, while
 * the view itself keeps only presentation: the open sheet, the measured card height and the
 * animation values. Errors take two ways: some go to the app-wide snack bar through a callback,
 * others arrive in the state and appear in a bar drawn here.
 */
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  LayoutAnimation,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Pressable } from '../../widgets/pressable';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthRepository } from '../../../api_repositories/repositories/auth_repository';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import {
  AUTH_BACKGROUND_CELL,
  AUTH_BACKGROUND_COLOR,
  AuthBackgroundTilePainter,
} from '../../canvas/auth_background_tile_painter';
import { AppScope } from '../../app_scope';
import { CustomPaint } from '../../canvas/custom_paint';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { Environment } from '../../environment';
import { preloadLaterPages } from '../../later_pages_source';
import { LocationRepository } from '../../repositories/location_repository';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { FirebaseInstance } from '../../utils/firebase_instance';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { useOptionalScreenContext } from '../../widgets/overlay';
import { ScheduleSendIcon, SendIcon } from '../../widgets/icons/icons';
import { Text, type TextInputHandle } from '../../widgets/text';
import { TovixLogo } from '../../widgets/tovix_logo';
import { openServicePage, PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH } from './agreement_links';
import { CountrySelectSheetModal } from './country_select_sheet_modal';
import { CountryTextField } from './country_text_field';
import { type CountyCode, phoneHintOf } from './county_code';
import { countryName } from './country_names';
import { PhoneTextField } from './phone_text_field';
import { PinCodeOtpSender } from './pin_code_otp_sender';
import { RoundButton } from './round_button';
import { signInColors } from './sign_in_colors';
import { canCancel, isReadOnly, isReadyToSend, SignInController } from './sign_in_controller';

/**
 * Shared by the row's height animation and its fade, so that both end together.
 */
const EXPAND_MS = 200;
const SLIDE_IN_MS = 400;
/**
 * The height of the open code row. Closed, it is 0 with its overflow hidden, so the code field
 * stays mounted and its ref can take the focus as soon as the row opens.
 */
const CODE_ROW_HEIGHT = 56;
/**
 * The diameter of the disc; the logo takes 0.6 of it, which is 96.
 */
const LOGO_DISC = 160;

/**
 * The 'opacity' applies to views that appear or vanish in the same layout pass; the row itself
 * stays mounted, and its change of height is what gets eased.
 */
const CODE_ROW_LAYOUT = LayoutAnimation.create(EXPAND_MS, LayoutAnimation.Types.easeOut, 'opacity');
// The browser has no native half of the animations; there they run in the page's own script.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Made once for the module, so every render hands CustomPaint the same painter object.
 */
const painter = new AuthBackgroundTilePainter(AUTH_BACKGROUND_COLOR, AUTH_BACKGROUND_CELL);

/** Where the rider signs in: a phone number, a one-time code by text or push message, and its confirmation. */
export function SignInScreen(): ReactElement {
  const auth = useProvided(AuthRepository);
  const snackBar = useProvided(SnackBarCubit);
  const firebase = useProvided(FirebaseInstance);
  const location = useProvided(LocationRepository);
  const l10n = useAppLocalizations();
  const shell = useProvided(AppScope);
  // The permission flow may ask through this screen's sheet, and shows nothing once the screen is gone.
  const screen = useOptionalScreenContext();
  return (
    <CubitProvider
      type={SignInController}
      create={() =>
        new SignInController({
          auth,
          // A function, not a value: the token is asked for when the controller needs it rather
          // than when the screen is built.
          pushToken: () => firebase.getFirebaseToken(),
          otpStream: firebase.otpStream,
          // Without a surrounding screen context the position is requested with no flow context at
          // all, so nothing can be asked through this screen.
          getLocation: () => location.getLocation(screen === null ? undefined : locationFlowContextOf(screen)),
          showAppError: (message) => snackBar.showError(message),
          languageCode: () => l10n.localeName,
          clock: shell.platform.wallClock,
        })
      }
    >
      <SignInView />
    </CubitProvider>
  );
}

/**
 * A component of its own because the controller is provided by what SignInScreen renders, and a
 * hook in SignInScreen itself could not read it from there.
 */
function SignInView(): ReactElement {
  const controller = useProvided(SignInController);
  const state = useCubitState(controller);
  const l10n = useAppLocalizations();
  const links = useProvided(ExternalLinks);
  const insets = useContext(SafeAreaInsetsContext);
  const phoneInput = useRef<TextInputHandle>(null);
  const codeInput = useRef<TextInputHandle>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Opens and closes the code row: its height by a layout animation, its content by a fade.
  const [expand] = useState(() => new Animated.Value(0));
  const [rowOpen, setRowOpen] = useState(false);
  // State is set during render on purpose: the layout animation has to be configured before the
  // commit that changes the height. React then renders again with both values equal, so this runs
  // once per change of `showPin` and cannot loop.
  if (rowOpen !== state.showPin) {
    LayoutAnimation.configureNext(CODE_ROW_LAYOUT);
    setRowOpen(state.showPin);
  }
  useEffect(() => {
    const animation = Animated.timing(expand, {
      toValue: state.showPin ? 1 : 0,
      duration: EXPAND_MS,
      easing: Easing.bezier(0.2, 0, 0, 1),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // If `showPin` flips halfway, the old fade is stopped and the next one starts from the opacity
    // reached, so the row does not jump.
    return () => animation.stop();
  }, [expand, state.showPin]);

  // Slides the card in once the default country is known. Once it is in, the pages after sign-in are fetched: until
  // then the page's script is the card's.
  const [slide] = useState(() => new Animated.Value(0));
  // The distance the card slides: its offset is (1 - slide) × height. With a height of 400 it
  // starts 400 below its place, is 200 below when `slide` is 0.5 and ends at 0. Until the first
  // layout the height is 0, and 1000 is used instead; otherwise the offset would be 0 and the card
  // would show too early.
  const [cardHeight, setCardHeight] = useState(0);
  useEffect(() => {
    // The effect runs again when the country becomes ready; until then `slide` stays 0 and the
    // card stays below the edge.
    if (!state.countryReady) return;
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: NATIVE_DRIVER,
    });
    // `finished` is false when the clean-up stops the animation, so leaving the screen during the
    // slide does not start the fetch.
    animation.start(({ finished }) => {
      if (finished) preloadLaterPages();
    });
    return () => animation.stop();
  }, [slide, state.countryReady]);

  // Each new request of the controller moves the keyboard once.
  const focusSerial = state.focus?.serial;
  const focusTarget = state.focus?.target;
  useEffect(() => {
    if (focusTarget === 'phone') phoneInput.current?.focus();
    else if (focusTarget === 'code') codeInput.current?.focus();
    else if (focusTarget === 'none') {
      // Blurring covers the code field; the dismissal closes the keyboard whichever field holds
      // it.
      codeInput.current?.blur();
      Keyboard.dismiss();
    }
  }, [focusSerial, focusTarget]);

  // Locks the country and the phone number together, so the number shown cannot change on its own
  // while the state is read-only.
  const readOnly = isReadOnly(state);
  const ready = isReadyToSend(state);
  // Called again whenever the code row changes the card's height. Once `slide` is 1 the offset is
  // 0 for any height, so a new measurement does not move the card.
  const onCardLayout = (event: LayoutChangeEvent): void => setCardHeight(event.nativeEvent.layout.height);
  const openPage = (path: string): void => openServicePage(links, Environment.apiUrl, path);

  // Later siblings are drawn on top: the pattern lies behind everything, and the error bar comes
  // after the card so that it covers the card's lower edge. The upper part takes whatever height
  // the card leaves.
  return (
    <View style={styles.screen}>
      <CustomPaint painter={painter} style={StyleSheet.absoluteFill} />
      <View style={styles.upper}>
        <View style={styles.logoDisc}>
          <TovixLogo width={LOGO_DISC * 0.6} />
        </View>
      </View>
      <Animated.View
        testID="sign-in-card"
        // Below the screen until the default country is known, and untouchable there.
        pointerEvents={state.countryReady ? 'auto' : 'none'}
        onLayout={onCardLayout}
        style={[
          styles.card,
          { paddingBottom: 16 + (insets?.bottom ?? 0) },
          { transform: [{ translateY: Animated.multiply(Animated.subtract(1, slide), cardHeight || 1000) }] },
        ]}
      >
        <CountryTextField
          country={state.country}
          name={countryName(l10n, state.country)}
          onPress={readOnly ? undefined : () => setSheetOpen(true)}
        />
        <View style={styles.phoneRow}>
          <PhoneTextField
            country={state.country}
            inputRef={phoneInput}
            onChange={(text) => controller.changePhone(text)}
            readOnly={readOnly}
            hint={phoneHintOf(state.country)}
            value={state.phoneText}
          />
          <SendButton
            label={l10n.send}
            ready={ready}
            sending={state.sending}
            seconds={state.countdownSeconds}
            onPress={() => void controller.sendCode()}
          />
        </View>
        <Animated.View
          testID="sign-in-code-row"
          pointerEvents={state.showPin ? 'auto' : 'none'}
          style={{ height: rowOpen ? CODE_ROW_HEIGHT : 0, opacity: expand, overflow: 'hidden' }}
        >
          <PinCodeOtpSender
            value={state.pinText}
            readOnly={state.confirming}
            inputRef={codeInput}
            onChange={(text) => controller.changePin(text)}
            onCancel={canCancel(state) ? () => controller.cancelPin() : undefined}
            cancelLabel={l10n.cancel}
          />
        </Animated.View>
        <View style={styles.divider} />
        <AgreementText l10n={l10n} onOpen={openPage} />
      </Animated.View>
      {state.error === null ? null : (
        <ErrorBar
          key={state.error.serial}
          message={state.error.message}
          bottom={insets?.bottom ?? 0}
          onClose={() => controller.dismissError()}
        />
      )}
      <CountrySelectSheetModal
        visible={sheetOpen}
        current={state.country}
        title={l10n.selectCountryCode}
        countryName={(code: CountyCode) => countryName(l10n, code)}
        onClose={(code) => {
          // The sheet's visibility is state of this view, so it is closed here; what the choice
          // means for the typed number is left to the controller.
          setSheetOpen(false);
          controller.chooseCountry(code);
        }}
      />
    </View>
  );
}

/**
 * Being ready decides the colours and the press handler together: when not ready, the button gets
 * no handler, which also disables it. The countdown is laid over the icon instead of replacing it.
 */
function SendButton({
  label,
  ready,
  sending,
  seconds,
  onPress,
}: {
  label: string;
  ready: boolean;
  sending: boolean;
  /**
   * Null means no countdown. Zero is a real value, shown during the last second, so this has to be
   * compared with null and not tested for truthiness.
   */
  seconds: number | null;
  onPress: () => void;
}): ReactElement {
  const iconColor = ready ? signInColors.white : signInColors.muted;
  return (
    <RoundButton
      testID="sign-in-send"
      accessibilityLabel={label}
      color={ready ? signInColors.action : signInColors.idle}
      onPress={ready ? onPress : undefined}
      overlay={
        seconds === null ? undefined : (
          <View testID="sign-in-countdown" style={styles.countdown}>
            <Text style={styles.seconds}>{String(seconds)}</Text>
          </View>
        )
      }
    >
      {sending ? (
        <ScheduleSendIcon color={iconColor} testID="icon-scheduled-send" />
      ) : (
        <SendIcon color={iconColor} testID="icon-send" />
      )}
    </RoundButton>
  );
}

/**
 * The sentence is assembled from four translated pieces. JSX drops the line breaks between them,
 * so any spaces around the links must come from the translations. Nesting the links in one text
 * lets them wrap as part of the paragraph.
 */
function AgreementText({ l10n, onOpen }: { l10n: AppLocalizations; onOpen: (path: string) => void }): ReactElement {
  return (
    <Text style={styles.agreement}>
      {l10n.byContinuingYouAccept}
      <Text accessibilityRole="link" style={styles.link} onPress={() => onOpen(PRIVACY_POLICY_PATH)}>
        {l10n.privacyPolicy}
      </Text>
      {l10n.and}
      <Text accessibilityRole="link" style={styles.link} onPress={() => onOpen(TERMS_OF_USE_PATH)}>
        {l10n.userAgreement}
      </Text>
    </Text>
  );
}

/** The screen's own bar for a failed request or confirmation: white on light red, with "OK" to close it. */
function ErrorBar({
  message,
  bottom,
  onClose,
}: {
  /**
   * SignInView keys the bar by the error's serial, so a new error mounts a new bar even when its
   * message is the same as before.
   */
  message: string;
  /**
   * The safe-area inset at the bottom: with an inset of 34 the bar sits 46 above the screen's
   * edge.
   */
  bottom: number;
  onClose: () => void;
}): ReactElement {
  return (
    <View testID="sign-in-error-bar" style={[styles.errorBar, { bottom: 12 + bottom }]}>
      <Text style={styles.errorText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
        <Text style={styles.errorAction}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen clips its overflow because the card waits below the lower edge before it slides in.
 * In the error bar the message takes the free width, so a long one wraps and the bar grows beyond
 * its minimum height while "OK" stays at the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: signInColors.surface, overflow: 'hidden' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoDisc: {
    width: LOGO_DISC,
    height: LOGO_DISC,
    borderRadius: LOGO_DISC / 2,
    backgroundColor: signInColors.disc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: signInColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  divider: { height: 1, backgroundColor: signInColors.idle, marginVertical: 12 },
  agreement: { textAlign: 'center', color: signInColors.muted, fontSize: 13 },
  link: { textDecorationLine: 'underline' },
  countdown: {
    ...StyleSheet.absoluteFill,
    borderRadius: 24,
    backgroundColor: signInColors.countdown,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seconds: { color: signInColors.white, fontWeight: 'bold', fontSize: 16 },
  errorBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: signInColors.errorBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  errorText: { flex: 1, color: signInColors.white, fontSize: 14 },
  errorAction: { color: signInColors.white, fontWeight: 'bold', marginLeft: 16 },
});
