import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { eventually } from '../../../test_support/eventually';
import { createFakePlatform, type FakePlatform } from '../../../test_support/fake_platform';
import { useFakeIntervals } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData, SIGN_IN_CODE } from '../../../test_support/stand_in/demo_rental';
import { sampleCentre } from '../../../test_support/stand_in/sample_data';
import { type ReceivedRequest, type Reply, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { type AppScope } from '../../app_scope';
import { main } from '../../main';
import { REFOCUS_DELAY_MS } from './sign_in_controller';

const bed = standInPerFile();
const en = lookupAppLocalizations({ languageCode: 'en' });

captureLogsPerTest();

/**
 * Set by startSignedOut, so that has to run before advanceSeconds in a test; otherwise the clock
 * moved would be none or that of an earlier test.
 */
let phone: FakePlatform;
let started: AppScope | null;

beforeEach(() => {
  installSampleData(bed.standIn.server);
  useFakeIntervals();
  // Without this reset, a test that fails before `main` returns would have the clean-up close the
  // app of the previous test a second time.
  started = null;
});

// The app closes first, while its timers are still the fake ones. The leftover timers are cleared
// before real timers return, because clearAllTimers acts on the fake clock.
afterEach(async () => {
  await started?.close();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advanceSeconds(seconds: number): Promise<void> {
  // One second per step, so each tick reads the time that belongs to it. Moving the wall clock by
  // 29 seconds in one go would let the very first tick read the end of the countdown.
  for (let second = 0; second < seconds; second++) {
    // The countdown reads the platform's wall clock: it moves on together with the periodic timers.
    phone.wallClock.advance(1000);
    // The async form also lets promises settled by the timers finish and renders their state
    // changes before the next second begins.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

/** Starts the app without a stored sign-in and waits for the sign-in card with its default country. */
async function startSignedOut(setUp: (platform: FakePlatform) => void = () => undefined): Promise<FakePlatform> {
  const platform = createFakePlatform(bed.standIn, { tokens: null });
  phone = platform;
  // Runs before `main`, so a failure planted here is already in force for the calls made at
  // start-up.
  setUp(platform);
  // `main` hands the root element to its callback; the `root!` below relies on that callback
  // having run by the time `main` resolves.
  let root: ReactElement | null = null;
  started = await main(platform, (app) => (root = app));
  render(root!);
  // The card ignores touches until the default country is known, so a test that pressed something
  // earlier would have no effect.
  await eventually(() => expect(screen.getByTestId('sign-in-card').props.pointerEvents).toBe('auto'));
  return platform;
}

/** An answer that waits until the test lets it go. */
function heldAnswer(reply: Reply): { answer: () => Promise<Reply>; release: () => void } {
  // One gate serves every request to the path: once released it stays open, and a later request is
  // answered without waiting.
  const gate = deferred();
  return { answer: () => gate.promise.then(() => reply), release: () => gate.resolve() };
}

/**
 * These are functions rather than stored elements, so each use reads the props of the latest
 * render.
 */
const countryText = (): string => textOf(screen.getByTestId('sign-in-country'));
const phoneField = () => screen.getByTestId('sign-in-phone');
const codeField = () => screen.getByTestId('sign-in-code');
const sendButton = () => screen.getByTestId('sign-in-send');
const cancelButton = () => screen.getByTestId('sign-in-cancel');

/**
 * Collects the strings depth first and joins them without a separator, so a row with the name
 * "Russia" and the code "+7" in separate texts reads "Russia+7".
 */
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  const texts: string[] = [];
  const walk = (child: unknown): void => {
    if (typeof child === 'string') texts.push(child);
    else if (Array.isArray(child)) child.forEach(walk);
    else if (child !== null && typeof child === 'object' && 'children' in child) walk(child.children);
  };
  walk(node.children);
  return texts.join('');
}

/**
 * Each form is a list of pairs, not an object, so comparing it checks the order of the fields too,
 * and the length of the outer list tells how many requests were sent.
 */
function sentForms(path: string): Array<Array<[string, string]> | undefined> {
  return bed.standIn.server.requests('POST', path).map((request: ReceivedRequest) => request.form);
}

/**
 * Returns once the countdown is visible, which needs the server's answer; a test that holds back
 * that answer has to press the button itself.
 */
async function typePhoneAndSend(digits: string): Promise<void> {
  fireEvent.changeText(phoneField(), digits);
  fireEvent.press(sendButton());
  await eventually(() => expect(screen.getByTestId('sign-in-countdown')).toBeTruthy());
}

describe('the request form', () => {
  // In the second case push messaging fails to give a token; the request must still go out, merely
  // without the `firebase_token` field.
  test.each([
    ['with the push token', null, [['firebase_token', 'push-token-1']]],
    ['without one when push messaging gives none', new Error('SERVICE_NOT_AVAILABLE'), []],
  ])('%s: the number of the default country, the platform and the language, in order', async (_, failure, extra) => {
    // Set before the app starts, because the default country is asked for during start-up.
    bed.standIn.server.answer('GET', '/getCountyCode', { body: { result: true, country_code: 'KZ' } });
    await startSignedOut((platform) => {
      if (failure !== null) platform.notifications.failing.set('getToken', failure);
    });
    expect(bed.standIn.server.requests('GET', '/getCountyCode')[0]?.query).toEqual([
      ['lat', String(sampleCentre.lat)],
      ['lon', String(sampleCentre.lon)],
    ]);
    await eventually(() => expect(countryText()).toBe('Kazakhstan (+997)'));

    fireEvent.changeText(phoneField(), '7011234567');
    // The field shows the digits in the country's mask, while the form below carries the bare
    // digits after the calling code: 997 and 7011234567 give 9977011234567.
    expect(phoneField().props.value).toBe('(701) 123-45-67');
    fireEvent.press(sendButton());

    await eventually(() => expect(sentForms('/sendConfirmCode')).toHaveLength(1));
    expect(sentForms('/sendConfirmCode')[0]).toEqual([
      ['phone', '9977011234567'],
      ['os_type', 'android'],
      ['language', 'en'],
      ...extra,
    ]);
    expect(bed.standIn.server.requests('POST', '/sendConfirmCode')[0]?.headers['accept-language']).toBe('en');
    // The answer locks the number and starts the countdown.
    await eventually(() => expect(screen.getByTestId('sign-in-countdown')).toBeTruthy());
  });

  test.each([
    ['a refusal', { body: refused('Country is not served') }, 'Country is not served'],
    [
      'a country none of ours',
      { body: { result: true, country_code: 'DE' } },
      'Sign-in from the country "de" is not supported',
    ],
  ])('the default country after %s is Russia, with the reason in the app-wide bar', async (_, reply, message) => {
    // Both cases leave the app without a usable country: one answer is an error, the other
    // succeeds with a code outside the list, which the message repeats in lower case.
    bed.standIn.server.answer('GET', '/getCountyCode', reply);
    await startSignedOut();
    await eventually(() => expect(countryText()).toBe('Russia (+7)'));
    await eventually(() => expect(screen.getByTestId('root-snack-bar')).toBeTruthy());
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('the country sheet: picking the current one keeps the number, another clears it', async () => {
    await startSignedOut();
    fireEvent.changeText(phoneField(), '9991234567');

    fireEvent.press(screen.getByTestId('sign-in-country'));
    // Rows come back in the order they are drawn, so this checks the order of the countries as
    // well as their codes.
    const rows = screen.getAllByTestId(/^country-row-/).map((row) => textOf(row));
    expect(rows).toEqual([
      'Russia+7',
      'Uzbekistan+998',
      'Tajikistan+992',
      'Kazakhstan+997',
      'Kyrgyzstan+996',
      'Turkmenistan+993',
      'Belarus+375',
    ]);
    expect(screen.getByTestId('country-row-ru').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('country-row-ru'));
    expect(phoneField().props.value).toBe('(999) 123-45-67');

    fireEvent.press(screen.getByTestId('sign-in-country'));
    // A different country empties the field, and with no number left the send button is disabled
    // again.
    fireEvent.press(screen.getByTestId('country-row-by'));
    expect(countryText()).toBe('Belarus (+375)');
    expect(phoneField().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });
});

describe('the countdown', () => {
  test('29 right after the request, down to 0; then cancel reopens the phone entry at once', async () => {
    await startSignedOut();
    await typePhoneAndSend('9991234567');

    // The countdown spans thirty seconds in all: 29 is shown at once, 0 after 29 more seconds, and
    // it vanishes with the thirtieth.
    expect(textOf(screen.getByTestId('sign-in-countdown'))).toBe('29');
    expect(sendButton()).toBeDisabled();
    expect(cancelButton()).toBeDisabled();
    expect(phoneField().props.editable).toBe(false);
    expect(screen.getByTestId('sign-in-country')).toBeDisabled();

    await advanceSeconds(29);
    expect(textOf(screen.getByTestId('sign-in-countdown'))).toBe('0');
    // Zero still counts as running: cancelling opens only when the countdown itself is gone.
    expect(cancelButton()).toBeDisabled();

    await advanceSeconds(1);
    expect(screen.queryByTestId('sign-in-countdown')).toBeNull();
    expect(cancelButton()).toBeEnabled();
    // The open code row still locks the number.
    expect(sendButton()).toBeDisabled();

    fireEvent.press(cancelButton());
    expect(sendButton()).toBeEnabled();
    expect(phoneField().props.editable).toBe(true);
  });
});

describe('confirming', () => {
  test('an edit while the request runs changes nothing of where the code went, nor the number confirmed', async () => {
    const held = heldAnswer({ body: { result: true } });
    // Holding the answer keeps the request in flight, which the scheduled-send icon makes visible,
    // so the edit below surely falls in between.
    bed.standIn.server.answer('POST', '/sendConfirmCode', held.answer);
    await startSignedOut();
    fireEvent.changeText(phoneField(), '9991234567');
    fireEvent.press(sendButton());
    await eventually(() => expect(screen.getByTestId('icon-scheduled-send')).toBeTruthy());

    fireEvent.changeText(phoneField(), '9990000000');
    held.release();
    await eventually(() => expect(screen.getByTestId('sign-in-countdown')).toBeTruthy());

    // Entering the full code starts the confirmation by itself; no button is pressed.
    fireEvent.changeText(codeField(), SIGN_IN_CODE);
    await eventually(() => expect(sentForms('/getToken')).toHaveLength(1));
    // The number is the one the code was sent to, 7 and 9991234567, not the 9990000000 typed
    // meanwhile.
    expect(sentForms('/getToken')[0]).toEqual([
      ['phone', '79991234567'],
      ['code', SIGN_IN_CODE],
    ]);
  });

  test('a pushed code is confirmed once, with its first five characters, and the rider reaches the map', async () => {
    const held = heldAnswer({ body: { result: true, access_token: 'access-push', refresh_token: 'refresh-push' } });
    bed.standIn.server.answer('POST', '/getToken', held.answer);
    const platform = await startSignedOut();
    // Called just before the held answer is released, so the server data knows both tokens by the
    // time the app uses them to load the map.
    const grantAfterwards = (): void =>
      installSampleData(bed.standIn.server).grantTokens('access-push', 'refresh-push', '79991234567');
    await typePhoneAndSend('9991234567');

    const push = (code: string): void =>
      act(() =>
        platform.notifications.deliver({
          notification: { title: null, body: null, titleLocKey: 'auth_code', bodyLocKey: code },
        }),
      );
    // One character too many: the trailing 9 is cut, and the remaining five are enough to start
    // the confirmation.
    push(`${SIGN_IN_CODE}9`);
    expect(codeField().props.value).toBe(SIGN_IN_CODE);
    await eventually(() => expect(sentForms('/getToken')).toHaveLength(1));
    expect(sentForms('/getToken')[0]).toEqual([
      ['phone', '79991234567'],
      ['code', SIGN_IN_CODE],
    ]);
    expect(cancelButton()).toBeDisabled();

    // Pushed while the confirmation runs: it fills the field and starts nothing.
    push('67890');
    expect(codeField().props.value).toBe('67890');
    grantAfterwards();
    held.release();
    await eventually(() => expect(screen.getByLabelText('menu')).toBeTruthy(), 10_000);
    // Counted again after the map is open, so the second push is shown to have started no request
    // later either.
    expect(sentForms('/getToken')).toHaveLength(1);
  });

  test('a wrong code: the server text in the red bar of the screen, the code kept, the field live again', async () => {
    await startSignedOut();
    await typePhoneAndSend('9991234567');

    // Five characters, so it is sent at once, and the server refuses it because it is not
    // SIGN_IN_CODE.
    fireEvent.changeText(codeField(), '54321');
    await eventually(() => expect(screen.getByTestId('sign-in-error-bar')).toBeTruthy());
    expect(screen.getByText('Wrong confirmation code')).toBeTruthy();
    // The bar's style is an array of styles; flattening it gives the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByTestId('sign-in-error-bar').props.style).backgroundColor).toBe('#EF9A9A');
    expect(codeField().props.value).toBe('54321');
    expect(codeField().props.editable).toBe(true);
    // The field takes the keyboard back after its pause: a timer of the same length set after it runs after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, REFOCUS_DELAY_MS)));

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('sign-in-error-bar')).toBeNull();
  });
});

test('the agreement links open the pages of the configured host, in the browser', async () => {
  const platform = await startSignedOut();
  fireEvent.press(screen.getByText(en.privacyPolicy));
  fireEvent.press(screen.getByText(en.userAgreement));
  // Compared as a list in the order pressed, so swapped targets of the two links would fail here.
  expect(platform.externalLinks.opened).toEqual([
    `https://${bed.standIn.server.host}/tovix-privacy-policy/`,
    `https://${bed.standIn.server.host}/tovix-terms-of-user/`,
  ]);
});
