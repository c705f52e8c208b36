import { type AuthRepository } from '../../../api_repositories/repositories/auth_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { type Stream, type StreamSubscription } from '../../../api_repositories/utils/stream';
import { Cubit } from '../../cubit/cubit';
import { type WallClock } from '../../platform/clock/wall_clock';
import { failureMessage } from '../../utils/failure_message';
import { MaskTextInputFormatter } from '../../utils/mask_text_input_formatter';
import { type CountyCode, countyCodeFromServer, maskOf, phoneNumberOf } from './county_code';

/** Characters of a one-time code. */
export const CODE_LENGTH = 5;
/** How long after a code was sent the number stays locked and the code row cannot be closed. */
export const RESEND_DELAY_MS = 30_000;
/** The pause between a complete code and its confirmation, so the rider sees the last digit land. */
export const COMPLETE_DELAY_MS = 300;
/** The pause before the code field takes the focus back after a failed confirmation. */
export const REFOCUS_DELAY_MS = 100;
/** How long the screen's error bar stays unless the rider closes it first. */
export const ERROR_BAR_MS = 4_000;
const TICK_MS = 1_000;

/** Which field should hold the keyboard; `none` takes it away from both. */
export type FocusTarget = 'phone' | 'code' | 'none';

export interface SignInState {
  /** The default country has been found: the bottom card slides in. */
  readonly countryReady: boolean;
  readonly country: CountyCode;
  /** The phone field's text, as its mask shows it. */
  readonly phoneText: string;
  /** Every digit place of the mask is filled. */
  readonly isFilled: boolean;
  /** The number assembled from the field, as the server takes it. */
  readonly phone: string;
  /** A code request is running. */
  readonly sending: boolean;
  /** The whole seconds left until the number unlocks; none once the countdown is over. */
  readonly countdownSeconds: number | null;
  /** The code row is open. */
  readonly showPin: boolean;
  /** The countdown that followed the last code request has ended. */
  readonly canCancelPin: boolean;
  /** A confirmation is running. */
  readonly confirming: boolean;
  /** The number the last code was sent to; empty until a code has been sent. */
  readonly requestedPhone: string;
  readonly pinText: string;
  /** The screen's own error bar; `serial` tells two bars with the same text apart. */
  readonly error: { readonly message: string; readonly serial: number } | null;
  /** The latest request to move the keyboard; the view applies each new `serial` once. */
  readonly focus: { readonly target: FocusTarget; readonly serial: number } | null;
}

export type SignInAuth = Pick<AuthRepository, 'fetchOTP' | 'confirmOTP' | 'fetchUser' | 'fetchCountryCode'>;

export interface SignInDependencies {
  readonly auth: SignInAuth;
  /** The device's push token, sent with the request so the code can come back as a push message. */
  readonly pushToken: () => Promise<string | null | undefined>;
  /** Codes that arrive as push messages. */
  readonly otpStream: Stream<string>;
  /** The rider's position, if one can be had; the default country follows it. */
  readonly getLocation: () => Promise<{ readonly latitude: number; readonly longitude: number } | null>;
  /** The app-wide error snack bar. */
  readonly showAppError: (message: string) => void;
  /** The language of the texts the rider reads: "en", "ru" or "uz". */
  readonly languageCode: () => string;
  /** The countdown to a new code is counted on it. */
  readonly clock: WallClock;
}

const initialState: SignInState = {
  countryReady: false,
  country: 'ru',
  phoneText: '',
  isFilled: false,
  phone: '',
  sending: false,
  countdownSeconds: null,
  showPin: false,
  canCancelPin: true,
  confirming: false,
  requestedPhone: '',
  pinText: '',
  error: null,
  focus: null,
};

/** The country field and the phone field take no edits: a code is on its way, or the code row is open. */
export function isReadOnly(state: SignInState): boolean {
  return state.showPin || state.countdownSeconds !== null;
}

/** The send button is live. */
export function isReadyToSend(state: SignInState): boolean {
  return !state.showPin && state.isFilled && !state.sending && state.countdownSeconds === null;
}

/** The code row's cancel button is live. */
export function canCancel(state: SignInState): boolean {
  return state.canCancelPin && !state.confirming;
}

/**
 * The rules of the sign-in screen: the default country, the phone number, the code request with its 30-second lock,
 * the code field that confirms itself once complete, and the error bar. Nothing runs on after `close`: every await
 * is followed by a check, and the timers and the push-code subscription end with it.
 */
export class SignInController extends Cubit<SignInState> {
  private _formatter = new MaskTextInputFormatter(maskOf(initialState.country));
  private _disableUntil = 0;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _pendingCompletion: ReturnType<typeof setTimeout> | null = null;
  private _refocus: ReturnType<typeof setTimeout> | null = null;
  private _errorTimer: ReturnType<typeof setTimeout> | null = null;
  private _serial = 0;
  private readonly _otpSubscription: StreamSubscription;

  constructor(private readonly deps: SignInDependencies) {
    super(initialState);
    this._otpSubscription = deps.otpStream.listen((code) => this._setPin(code));
    this._initializeDefaultCode().catch((error: unknown) => logger.warn('Finding the default country failed', error));
  }

  // --- Phone entry

  /** Every edit of the phone field; the mask decides what the field then holds. */
  changePhone(text: string): void {
    if (this.isClosed || isReadOnly(this.state)) return;
    const masked = this._formatter.format(text);
    this._update({
      phoneText: masked.text,
      isFilled: masked.filled,
      phone: phoneNumberOf(this.state.country, masked.text),
    });
  }

  /** A country picked on the sheet (none when it was dismissed); picking another one clears the typed number. */
  chooseCountry(code: CountyCode | null): void {
    if (this.isClosed || isReadOnly(this.state) || code === null || code === this.state.country) return;
    this._update({ phoneText: '' });
    this._changeCode(code);
  }

  /** Requests a code for the number in the field; only while the send button is live. */
  async sendCode(): Promise<void> {
    if (this.isClosed || !isReadyToSend(this.state)) return;
    // The number as it stands now: edits made while the request runs do not change where the code went.
    const phone = this.state.phone;
    this._update({ sending: true });
    try {
      const token = await this._pushToken();
      if (this.isClosed) return;
      await this.deps.auth.fetchOTP(phone, this.deps.languageCode(), token);
      if (this.isClosed) return;
      this._startCountdown();
      this._update({ requestedPhone: phone, showPin: true, canCancelPin: false });
      this._requestFocus('code');
    } catch (error) {
      if (this.isClosed) return;
      this._showError(failureMessage(error));
    } finally {
      if (!this.isClosed) this._update({ sending: false });
    }
  }

  // --- Code entry

  /** An edit of the code field by the rider; a disabled field takes none. */
  changePin(text: string): void {
    if (this.isClosed || this.state.confirming) return;
    this._setPin(text);
  }

  /** Closes the code row and goes back to the phone; the code field keeps its text. */
  cancelPin(): void {
    if (this.isClosed || !this.state.showPin || !canCancel(this.state)) return;
    this._update({ showPin: false });
    this._requestFocus('phone');
  }

  dismissError(): void {
    if (this.isClosed || this.state.error === null) return;
    this._clearTimer('_errorTimer');
    this._update({ error: null });
  }

  override async close(): Promise<void> {
    this._otpSubscription.cancel();
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    this._clearTimer('_pendingCompletion');
    this._clearTimer('_refocus');
    this._clearTimer('_errorTimer');
    await super.close();
  }

  private _setPin(text: string): void {
    if (this.isClosed) return;
    const previous = this.state.pinText;
    this._update({ pinText: text });
    if (text === previous) return;
    // A newer text replaces a confirmation still waiting for its pause.
    this._clearTimer('_pendingCompletion');
    // Text written while a confirmation runs, or before any code was sent, only fills the field.
    if (text.length < CODE_LENGTH || this.state.confirming || this.state.requestedPhone === '') return;
    this._requestFocus('none');
    const code = text.slice(0, CODE_LENGTH);
    this._pendingCompletion = setTimeout(() => {
      this._pendingCompletion = null;
      this._confirm(code).catch((error: unknown) => logger.warn('The sign-in confirmation failed', error));
    }, COMPLETE_DELAY_MS);
  }

  private async _confirm(code: string): Promise<void> {
    if (this.isClosed || this.state.confirming) return;
    this._update({ confirming: true });
    try {
      await this.deps.auth.confirmOTP(this.state.requestedPhone, code);
      if (this.isClosed) return;
      // Announces the signed-in rider; from there the router replaces this screen, so the field stays disabled.
      await this.deps.auth.fetchUser();
    } catch (error) {
      if (this.isClosed) return;
      this._update({ confirming: false });
      this._showError(failureMessage(error));
      this._clearTimer('_refocus');
      this._refocus = setTimeout(() => {
        this._refocus = null;
        this._requestFocus('code');
      }, REFOCUS_DELAY_MS);
    }
  }

  // --- Countdown

  private _startCountdown(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._disableUntil = this.deps.clock.now() + RESEND_DELAY_MS;
    this._update({ countdownSeconds: this._secondsLeft() });
    this._ticker = setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    if (this.isClosed) return;
    const seconds = this._secondsLeft();
    if (seconds === null) {
      if (this._ticker !== null) clearInterval(this._ticker);
      this._ticker = null;
      this._update({ countdownSeconds: null, canCancelPin: true });
    } else {
      this._update({ countdownSeconds: seconds });
    }
  }

  // A tick lands a little after its second on a device; reading the time left as of just after now gives the
  // same whole seconds on an exact clock: 29 right after the request, 0 in the last second, over at 30 s.
  private _secondsLeft(): number | null {
    const left = this._disableUntil - this.deps.clock.now();
    return left > 0 ? Math.ceil(left / TICK_MS) - 1 : null;
  }

  // --- Country

  private async _initializeDefaultCode(): Promise<void> {
    let position: { readonly latitude: number; readonly longitude: number } | null = null;
    try {
      position = await this.deps.getLocation();
    } catch (error) {
      logger.warn('No position for the default country', error);
    }
    if (this.isClosed) return;
    let code: CountyCode;
    try {
      code = countyCodeFromServer(await this.deps.auth.fetchCountryCode(position?.latitude, position?.longitude));
    } catch (error) {
      if (this.isClosed) return;
      this.deps.showAppError(failureMessage(error));
      code = 'ru';
    }
    if (this.isClosed) return;
    this._changeCode(code);
    this._update({ countryReady: true });
    this._requestFocus('phone');
  }

  /** A new country and its mask; the text in the field and the assembled number wait for the next edit. */
  private _changeCode(code: CountyCode): void {
    this._formatter = new MaskTextInputFormatter(maskOf(code));
    this._update({ country: code, isFilled: false });
  }

  // --- Helpers

  private async _pushToken(): Promise<string | undefined> {
    try {
      return (await this.deps.pushToken()) ?? undefined;
    } catch (error) {
      // The code then comes by text message only.
      logger.warn('Push messaging gave no device id; the request goes without it', error);
      return undefined;
    }
  }

  private _showError(message: string): void {
    this._clearTimer('_errorTimer');
    this._update({ error: { message, serial: ++this._serial } });
    this._errorTimer = setTimeout(() => {
      this._errorTimer = null;
      if (!this.isClosed) this._update({ error: null });
    }, ERROR_BAR_MS);
  }

  private _requestFocus(target: FocusTarget): void {
    this._update({ focus: { target, serial: ++this._serial } });
  }

  private _clearTimer(name: '_pendingCompletion' | '_refocus' | '_errorTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  private _update(patch: Partial<SignInState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
