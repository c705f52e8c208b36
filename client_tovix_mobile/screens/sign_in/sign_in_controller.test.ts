/*
 * Drives the sign-in controller through its public methods and a stream of pushed codes, then
 * checks its state and the calls that reached a scripted server. The helpers build on one another:
 * `harness` wires a controller to its fakes, `readyToSend` adds a settled country and a complete
 * number, and `codeSent` adds the code request. Time stands still until a test moves Jest's fake
 * timers: a step of 0 ms lets settled promises run on, and a larger one also fires the countdown,
 * the pauses and the error bar's timer. Answers needed during construction must be scripted
 * through `setUp`, because the controller starts looking for the country at once.
 */
import { ApiException } from '../../../api_repositories/utils/exceptions';
import { StreamController } from '../../../api_repositories/utils/stream';
import { deferred } from '../../../test_support/deferred';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { type WallClock } from '../../platform/clock/wall_clock';
import { FakeWallClock } from '../../platform/clock/wall_clock.fake';
import {
  canCancel,
  isReadOnly,
  isReadyToSend,
  type SignInAuth,
  SignInController,
  type SignInDependencies,
} from './sign_in_controller';

// Several cases below end in the controller's `logger.warn`, such as a refused position or push
// token.
captureLogsPerTest();

/** The server side as the screen sees it: each call is recorded and answered when the test says. */
class ScriptedAuth implements SignInAuth {
  /**
   * One entry per call, the method's name first and its arguments after it. The entry is written
   * before the answer is produced, so refused calls count too.
   */
  readonly calls: unknown[][] = [];
  /**
   * The answers are functions, so a rejected promise comes into being only when the controller
   * asks and is there to handle it. By default every step succeeds.
   */
  countryCode: () => Promise<string> = () => Promise.resolve('ru');
  sendAnswer: () => Promise<void> = () => Promise.resolve();
  confirmAnswer: () => Promise<never> | Promise<unknown> = () => Promise.resolve({});
  userAnswer: () => Promise<unknown> = () => Promise.resolve({});

  fetchOTP = (phone: string, language: string, token?: string): Promise<void> => {
    this.calls.push(['fetchOTP', phone, language, token]);
    return this.sendAnswer();
  };
  /**
   * The cast lets a test answer with any value; the controller awaits the result of the
   * confirmation but does not read it.
   */
  confirmOTP = ((phone: string, code: string) => {
    this.calls.push(['confirmOTP', phone, code]);
    return this.confirmAnswer();
  }) as SignInAuth['confirmOTP'];
  fetchUser = (() => {
    this.calls.push(['fetchUser']);
    return this.userAnswer();
  }) as SignInAuth['fetchUser'];
  fetchCountryCode = (latitude?: number, longitude?: number): Promise<string> => {
    this.calls.push(['fetchCountryCode', latitude, longitude]);
    return this.countryCode();
  };

  /**
   * Keeps the order of the calls, so an expected list checks how many there were as well as their
   * order.
   */
  named(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name);
  }
}

/** Jest's fake timers move `Date` with them, and only with them: the clock of these tests. */
const timersClock: WallClock = { now: () => Date.now() };

interface Harness {
  readonly controller: SignInController;
  readonly auth: ScriptedAuth;
  readonly otp: StreamController<string>;
  /**
   * The same array the controller's `showAppError` pushes to, so it also shows errors that come
   * after the harness was built. The screen's own error bar is not here but in `state.error`.
   */
  readonly appErrors: string[];
}

function harness(
  setUp: (auth: ScriptedAuth) => void = () => undefined,
  overrides: Partial<SignInDependencies> = {},
): Harness {
  const auth = new ScriptedAuth();
  // Must run before the controller is built: the constructor already starts the lookup that ends
  // in `fetchCountryCode`, and a later script could miss it.
  setUp(auth);
  const otp = new StreamController<string>();
  const appErrors: string[] = [];
  const controller = new SignInController({
    auth,
    pushToken: () => Promise.resolve('push-1'),
    otpStream: otp.stream,
    getLocation: () => Promise.resolve({ latitude: 41.3, longitude: 69.2 }),
    showAppError: (message) => appErrors.push(message),
    // Differs from the default country "ru", so the expected `fetchOTP` arguments prove that the
    // language is not taken from the country.
    languageCode: () => 'uz',
    clock: timersClock,
    ...overrides,
  });
  return { controller, auth, otp, appErrors };
}

/** A controller past its default country with a complete Russian number typed. */
async function readyToSend(setUp?: (auth: ScriptedAuth) => void): Promise<Harness> {
  const h = harness(setUp);
  // Lets the country lookup finish first. Finishing after the number was typed, it would set
  // `isFilled` back to false and the send button would stay dead.
  await jest.advanceTimersByTimeAsync(0);
  h.controller.changePhone('9991234567');
  return h;
}

/** A controller whose code was sent to 79991234567, countdown running. */
async function codeSent(setUp?: (auth: ScriptedAuth) => void): Promise<Harness> {
  const h = await readyToSend(setUp);
  // `sendCode` catches failures itself, so this also resolves when `setUp` scripts a refusal; then
  // no code row is open and no countdown runs.
  await h.controller.sendCode();
  return h;
}

beforeEach(() => jest.useFakeTimers());
// Many tests end with a countdown still running; its interval stays on the fake clock and does not
// reach the next test.
afterEach(() => jest.useRealTimers());

describe('default country', () => {
  // Each row gives a label, the server's answer, the country expected after it and the app-wide
  // errors expected. All three failing rows fall back to "ru" and still make the screen ready.
  test.each([
    ['a supported country', () => Promise.resolve('kz'), 'kz', []],
    [
      'a code none of the countries has',
      () => Promise.resolve('de'),
      'ru',
      ['Sign-in from the country "de" is not supported'],
    ],
    ['a refusal', () => Promise.reject(new ApiException('Try later')), 'ru', ['Try later']],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      'ru',
      ['Network request failed'],
    ],
  ])('%s', async (_, answer, country, appErrors) => {
    const h = harness((auth) => (auth.countryCode = answer));
    // Holds because the constructor runs only up to its first await, the position, before it
    // returns.
    expect(h.controller.state.countryReady).toBe(false);

    await jest.advanceTimersByTimeAsync(0);

    expect(h.auth.named('fetchCountryCode')).toEqual([['fetchCountryCode', 41.3, 69.2]]);
    expect(h.controller.state).toMatchObject({ country, countryReady: true, focus: { target: 'phone' } });
    expect(h.appErrors).toEqual(appErrors);
  });

  test('without a position, or when finding one fails, the server is asked without one', async () => {
    // Both cases leave the position null, so `position?.latitude` and `position?.longitude` are
    // passed on as undefined.
    for (const getLocation of [() => Promise.resolve(null), () => Promise.reject(new Error('denied'))]) {
      const h = harness(undefined, { getLocation });
      await jest.advanceTimersByTimeAsync(0);
      expect(h.auth.named('fetchCountryCode')).toEqual([['fetchCountryCode', undefined, undefined]]);
      expect(h.controller.state.countryReady).toBe(true);
    }
  });

  test('a screen gone before the position comes asks nothing and shows nothing', async () => {
    const position = deferred<null>();
    // The country answer is scripted to reject, so a lookup that went on after `close` would show
    // up twice: as a recorded call and as an app error.
    const h = harness((auth) => (auth.countryCode = () => Promise.reject(new Error('x'))), {
      getLocation: () => position.promise,
    });
    await h.controller.close();
    position.resolve(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.auth.calls).toEqual([]);
    expect(h.appErrors).toEqual([]);
  });

  test('arriving after the rider typed, it keeps the text and waits for the next edit', async () => {
    const country = deferred<string>();
    const h = harness((auth) => (auth.countryCode = () => country.promise));
    // Until the lookup ends the initial country "ru" and its mask are in force, so the number is
    // complete by Russian rules.
    h.controller.changePhone('9991234567');
    expect(h.controller.state).toMatchObject({ phoneText: '(999) 123-45-67', isFilled: true });

    country.resolve('uz');
    await jest.advanceTimersByTimeAsync(0);
    expect(h.controller.state).toMatchObject({ country: 'uz', phoneText: '(999) 123-45-67', isFilled: false });
    // `_changeCode` replaces the mask and clears `isFilled` but assembles no new number, so the
    // Russian prefix 7 remains until the next edit.
    expect(h.controller.state.phone).toBe('79991234567');
    expect(isReadyToSend(h.controller.state)).toBe(false);

    h.controller.changePhone('(999) 123-45-6');
    // The nine digits left, 999123456, fill the Uzbek mask of 2 + 3 + 2 + 2 places, and the prefix
    // becomes 998.
    expect(h.controller.state).toMatchObject({ phoneText: '(99) 912-34-56', isFilled: true, phone: '998999123456' });
  });
});

describe('phone number', () => {
  // The rows cover the edges of the masks. For "uz" eight digits leave the last place empty, so
  // the number is not filled; for "kg" the tenth digit, 7, has no place and is dropped; for "by"
  // the dash and the letter are skipped.
  test.each([
    ['ru', '9991234567', '(999) 123-45-67', true, '79991234567'],
    ['kz', '7011234567', '(701) 123-45-67', true, '9977011234567'],
    ['uz', '90123456', '(90) 123-45-6', false, '99890123456'],
    ['kg', '5551234567', '(555) 123-456', true, '996555123456'],
    ['tm', '61234567', '(6) 123-45-67', true, '99361234567'],
    ['by', '29-12a3', '(29) 123', false, '37529123'],
  ] as const)('%s: typed %s shows %s', async (country, typed, shown, filled, phone) => {
    const h = harness();
    // The default country has to settle before another is chosen, or the lookup would overwrite
    // the choice.
    await jest.advanceTimersByTimeAsync(0);
    h.controller.chooseCountry(country);
    h.controller.changePhone(typed);
    expect(h.controller.state).toMatchObject({ phoneText: shown, isFilled: filled, phone });
  });

  test('picking the same country or none keeps the number; another clears the field but not the number', async () => {
    const h = await readyToSend();
    h.controller.chooseCountry('ru');
    h.controller.chooseCountry(null);
    expect(h.controller.state).toMatchObject({ phoneText: '(999) 123-45-67', isFilled: true });

    h.controller.chooseCountry('kz');
    // The old number stays in `phone`, so it must not be read as sendable by itself; `isFilled:
    // false` is what keeps the send button dead.
    expect(h.controller.state).toMatchObject({ country: 'kz', phoneText: '', isFilled: false, phone: '79991234567' });
    expect(isReadyToSend(h.controller.state)).toBe(false);
  });
});

describe('code request', () => {
  test('sends the number, the language and the push token, then opens the code row and locks the number', async () => {
    const h = await codeSent();
    expect(h.auth.named('fetchOTP')).toEqual([['fetchOTP', '79991234567', 'uz', 'push-1']]);
    const state = h.controller.state;
    // `sending` is already false here because the `finally` block of `sendCode` ran before its
    // promise resolved.
    expect(state).toMatchObject({ showPin: true, canCancelPin: false, sending: false, requestedPhone: '79991234567' });
    expect(state.focus?.target).toBe('code');
    expect([isReadOnly(state), isReadyToSend(state), canCancel(state)]).toEqual([true, false, false]);
  });

  test('a push token that cannot be had leaves it out', async () => {
    const h = harness(undefined, { pushToken: () => Promise.reject(new Error('no play services')) });
    await jest.advanceTimersByTimeAsync(0);
    h.controller.changePhone('9991234567');
    await h.controller.sendCode();
    // `_pushToken` turns the rejection into undefined, so the request still goes out instead of
    // ending in the error bar.
    expect(h.auth.named('fetchOTP')).toEqual([['fetchOTP', '79991234567', 'uz', undefined]]);
  });

  test('while it runs a second one cannot start, and an edit does not change where the code went', async () => {
    const answer = deferred<void>();
    const h = await readyToSend((auth) => (auth.sendAnswer = () => answer.promise));
    const sending = h.controller.sendCode();
    // Lets the push token resolve, so that `fetchOTP` has been called and now waits for `answer`.
    await jest.advanceTimersByTimeAsync(0);
    expect(isReadyToSend(h.controller.state)).toBe(false);
    // Returns at once because `sending` is true. Had it started a request, this await would hang
    // on `answer`, which is resolved only further down.
    await h.controller.sendCode();

    // The field still takes edits here: `isReadOnly` looks at the code row and the countdown, and
    // neither has begun while the request runs.
    h.controller.changePhone('(999) 123-45-60');
    answer.resolve();
    await sending;
    expect(h.auth.named('fetchOTP')).toHaveLength(1);
    expect(h.controller.state).toMatchObject({ requestedPhone: '79991234567', phone: '79991234560' });
  });

  test('a refusal shows its text in the bar, starts no countdown and lets the rider send again', async () => {
    const h = await codeSent((auth) => (auth.sendAnswer = () => Promise.reject(new ApiException('Too many codes'))));
    const state = h.controller.state;
    expect(state.error?.message).toBe('Too many codes');
    expect(state).toMatchObject({ showPin: false, countdownSeconds: null, sending: false });
    expect(isReadyToSend(state)).toBe(true);

    // The bar's timer is set for 4,000 ms: at 3,999 ms the bar must still stand, and one more
    // millisecond takes it away.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(h.controller.state.error).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.controller.state.error).toBeNull();
  });

  test('the same text twice gives two bars; closing one takes it away at once', async () => {
    const h = await codeSent((auth) => (auth.sendAnswer = () => Promise.reject(new ApiException('No'))));
    const first = h.controller.state.error;
    await h.controller.sendCode();
    // Focus requests and errors draw on one counter: the first focus on the phone took 1, the
    // first bar 2, and this one has 3. Serials therefore differ but need not be consecutive among
    // bars.
    expect(h.controller.state.error?.serial).not.toBe(first?.serial);
    h.controller.dismissError();
    expect(h.controller.state.error).toBeNull();
  });

  test('a screen gone while the request runs starts no countdown and opens no code row', async () => {
    const answer = deferred<void>();
    const h = await readyToSend((auth) => (auth.sendAnswer = () => answer.promise));
    // Not awaited, so that the screen can close in between. The check after the await that was
    // pending returns before `_startCountdown` is reached.
    const sending = h.controller.sendCode();
    await h.controller.close();
    answer.resolve();
    await sending;
    expect(h.controller.state).toMatchObject({ showPin: false, countdownSeconds: null });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('countdown', () => {
  test('counts 29 down to 0; at 30 s the disc goes and cancelling becomes possible', async () => {
    const h = await codeSent();
    const seen = [h.controller.state.countdownSeconds];
    for (let second = 1; second <= 30; second++) {
      // A cancel is tried before each tick up to the 29th and must be ignored while `canCancelPin`
      // is false; otherwise the row would be closed when the loop ends.
      if (second < 30) h.controller.cancelPin();
      await jest.advanceTimersByTimeAsync(1_000);
      seen.push(h.controller.state.countdownSeconds);
    }
    // 31 readings, from 29 down to 0 and then null. After 29 s there are 1,000 ms left, and
    // ceil(1) - 1 gives 0; after 30 s nothing is left, which gives null.
    expect(seen).toEqual([...Array.from({ length: 30 }, (_, index) => 29 - index), null]);
    expect(h.controller.state).toMatchObject({ showPin: true, canCancelPin: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('is counted on the clock it is given, whatever the system clock does meanwhile', async () => {
    const clock = new FakeWallClock();
    // The fake clock tells the controller the time, but its interval still runs on Jest's timers,
    // so the test has to move both.
    const { controller } = harness(undefined, { clock });
    await jest.advanceTimersByTimeAsync(0);
    controller.changePhone('9991234567');
    await controller.sendCode();
    // The system clock runs on by an hour (a busy machine, a clock set by the network) while one second passes.
    jest.setSystemTime(Date.now() + 3_600_000);
    // Comes before the timers move because the tick reads the clock as it fires: 29,000 ms left
    // give 29 - 1 = 28. Without this step the tick would still read 29.
    clock.advance(1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(controller.state.countdownSeconds).toBe(28);
    await controller.close();
  });

  test('after it the code row still locks the number until it is cancelled', async () => {
    const h = await codeSent();
    // The countdown is over, so from here `showPin` alone keeps the number locked.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([isReadOnly(h.controller.state), isReadyToSend(h.controller.state)]).toEqual([true, false]);
    h.controller.changePhone('111');
    h.controller.chooseCountry('by');
    expect(h.controller.state).toMatchObject({ phoneText: '(999) 123-45-67', country: 'ru' });

    h.controller.cancelPin();
    expect(h.controller.state).toMatchObject({ showPin: false, focus: { target: 'phone' } });
    // The number stayed filled behind the open row, so it can be sent again without retyping.
    expect(isReadyToSend(h.controller.state)).toBe(true);
  });

  test('ends with the screen', async () => {
    const h = await codeSent();
    await h.controller.close();
    // The ticker is the one timer running at this point, and `close` has to clear it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('code completion', () => {
  test('five typed characters give up the focus and confirm 300 ms later with the requested number', async () => {
    const h = await codeSent();
    h.controller.changePin('1234');
    // Four characters are one short of `CODE_LENGTH`, so the focus given by `sendCode` stays where
    // it was.
    expect(h.controller.state.focus?.target).toBe('code');
    h.controller.changePin('12345');
    expect(h.controller.state.focus?.target).toBe('none');

    await jest.advanceTimersByTimeAsync(299);
    expect(h.auth.named('confirmOTP')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.auth.named('confirmOTP')).toEqual([['confirmOTP', '79991234567', '12345']]);
    expect(h.auth.named('fetchUser')).toHaveLength(1);
    // Signed in: the field stays disabled until the router replaces the screen.
    expect(h.controller.state.confirming).toBe(true);
    expect(canCancel(h.controller.state)).toBe(false);
  });

  test('a pushed code replaces the text; a longer one confirms its first five characters', async () => {
    const h = await codeSent();
    h.controller.changePin('99');
    // A pushed code reaches `_setPin` directly and replaces the whole text; it is not appended to
    // the typed "99".
    h.otp.add('543210');
    expect(h.controller.state.pinText).toBe('543210');
    await jest.advanceTimersByTimeAsync(300);
    expect(h.auth.named('confirmOTP')).toEqual([['confirmOTP', '79991234567', '54321']]);
  });

  test('a newer code within the pause replaces the waiting one: one confirmation, with the newer code', async () => {
    const h = await codeSent();
    h.controller.changePin('11111');
    await jest.advanceTimersByTimeAsync(200);
    h.otp.add('22222');
    await jest.advanceTimersByTimeAsync(200);
    // 400 ms have passed, so the first code would have been confirmed at 300 ms had its timer
    // survived. The second, pushed at 200 ms, is due at 500 ms.
    expect(h.auth.named('confirmOTP')).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(h.auth.named('confirmOTP')).toEqual([['confirmOTP', '79991234567', '22222']]);
  });

  test('an edit short of five within the pause cancels the waiting confirmation', async () => {
    const h = await codeSent();
    h.controller.changePin('11111');
    // `_setPin` clears the waiting timer before it looks at the length, so a text that is too
    // short still cancels.
    h.controller.changePin('1111');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.auth.named('confirmOTP')).toEqual([]);
  });

  test('a code pushed while a confirmation runs fills the field and starts no second one', async () => {
    const answer = deferred<unknown>();
    const h = await codeSent((auth) => (auth.confirmAnswer = () => answer.promise));
    h.controller.changePin('11111');
    await jest.advanceTimersByTimeAsync(300);
    h.otp.add('22222');
    // Dropped because `changePin` returns while confirming. The pushed "22222" goes round that
    // check, which is why it is the text left in the field.
    h.controller.changePin('33333');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.controller.state.pinText).toBe('22222');
    expect(h.auth.named('confirmOTP')).toHaveLength(1);
  });

  test('a code pushed before any code was requested only fills the field', async () => {
    // Starts from `readyToSend`, so `requestedPhone` is still empty and a complete code has no
    // number to be confirmed with.
    const h = await readyToSend();
    h.otp.add('12345');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.controller.state.pinText).toBe('12345');
    expect(h.auth.named('confirmOTP')).toEqual([]);
  });

  test('a code pushed while the row is closed confirms with the number of the last request', async () => {
    const h = await codeSent();
    await jest.advanceTimersByTimeAsync(30_000);
    h.controller.cancelPin();
    // Changes `phone` to 79990000000 but leaves `requestedPhone` alone, and the confirmation uses
    // the latter.
    h.controller.changePhone('(999) 000-00-00');
    h.otp.add('67890');
    await jest.advanceTimersByTimeAsync(300);
    expect(h.auth.named('confirmOTP')).toEqual([['confirmOTP', '79991234567', '67890']]);
  });

  test('after a new request the kept code completes again only once its text changes', async () => {
    const h = await codeSent((auth) => (auth.confirmAnswer = () => Promise.reject(new ApiException('Wrong code'))));
    h.controller.changePin('12345');
    // Covers the 300 ms pause, the refused confirmation and the rest of the 30 s lock, without
    // which `cancelPin` would do nothing.
    await jest.advanceTimersByTimeAsync(30_300);
    h.controller.cancelPin();
    await h.controller.sendCode();
    // The field kept "12345" through the cancel and the new request, so `_setPin` sees the same
    // text and returns before arming a confirmation.
    h.controller.changePin('12345');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.auth.named('confirmOTP')).toHaveLength(1);

    h.controller.changePin('1234');
    h.controller.changePin('12346');
    await jest.advanceTimersByTimeAsync(300);
    expect(h.auth.named('confirmOTP')).toEqual([
      ['confirmOTP', '79991234567', '12345'],
      ['confirmOTP', '79991234567', '12346'],
    ]);
  });

  // Both failures end in the same `catch` of `_confirm`. In the second row the code itself was
  // accepted, yet the rider still gets the field back.
  test.each([
    [
      'a wrong code',
      (auth: ScriptedAuth) => (auth.confirmAnswer = () => Promise.reject(new ApiException('Wrong code'))),
      'Wrong code',
    ],
    [
      'a failed fetch of the rider',
      (auth: ScriptedAuth) => (auth.userAnswer = () => Promise.reject(new ApiException('Blocked'))),
      'Blocked',
    ],
  ])('%s shows the bar, keeps the text and gives the focus back 100 ms later', async (_, setUp, message) => {
    const h = await codeSent(setUp);
    h.controller.changePin('12345');
    await jest.advanceTimersByTimeAsync(300);
    expect(h.controller.state).toMatchObject({ confirming: false, pinText: '12345', error: { message } });
    // The bar is up but the focus has not moved yet: the refocus timer starts with the failure, so
    // it is due at 400 ms.
    expect(h.controller.state.focus?.target).toBe('none');
    await jest.advanceTimersByTimeAsync(100);
    expect(h.controller.state.focus?.target).toBe('code');
  });

  test('a screen gone during the pause or the confirmation confirms nothing further', async () => {
    const h = await codeSent();
    h.controller.changePin('12345');
    // First half: closing within the 300 ms pause clears the waiting timer and ends the
    // subscription to pushed codes.
    await h.controller.close();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(h.auth.named('confirmOTP')).toEqual([]);
    expect(h.otp.hasListener).toBe(false);

    const answer = deferred<unknown>();
    const second = await codeSent((auth) => (auth.confirmAnswer = () => answer.promise));
    second.controller.changePin('12345');
    await jest.advanceTimersByTimeAsync(300);
    // Second half: `confirmOTP` is already under way and cannot be called back, so the check after
    // its await has to stop the step to `fetchUser`.
    await second.controller.close();
    answer.resolve({});
    await jest.advanceTimersByTimeAsync(0);
    expect(second.auth.named('fetchUser')).toEqual([]);
  });
});
