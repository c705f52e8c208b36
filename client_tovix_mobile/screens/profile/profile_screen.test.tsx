import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { fireEvent, screen } from '@testing-library/react-native';

import { appPerTest, englishTexts as en, openFromMenu } from '../../../test_support/app_fixture';
import { eventually } from '../../../test_support/eventually';
import { storedTokens } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { rider } from '../../../test_support/stand_in/sample_data';

const bed = standInPerFile();
const app = appPerTest();
captureLogsPerTest();

let rental: DemoRental;

beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
});

/** The element with the text, once the page shows it. */
async function shown(text: string) {
  // Polls until the text appears, then looks it up again so that the caller gets the element
  // currently on screen.
  await eventually(() => expect(screen.getByText(text)).toBeTruthy());
  return screen.getByText(text);
}

/**
 * The title is built from two localized pieces with the login between them, as the page itself
 * builds it.
 */
const LOG_OUT_TITLE = `${en.logOutTitle}${rider.login}${en.logOutTitleEnd}`;
const DELETE_TITLE = `${en.deleteAccountTitle}${rider.login}${en.deleteAccountTitleEnd}`;

test('from the menu, the profile shows the rider and signs out to the sign-in page once confirmed', async () => {
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.profile);
  await eventually(() => expect(started.pages()).toEqual(['map', 'profile']));
  await shown(rider.login);

  fireEvent.press(screen.getByText(en.logOutOfAccount));
  await shown(LOG_OUT_TITLE);
  expect(screen.getByText(en.continueQuestion)).toBeTruthy();
  fireEvent.press(screen.getByText(en.cancel));
  await eventually(() => expect(screen.queryByText(LOG_OUT_TITLE)).toBeNull());

  // The second press also shows that cancelling ended the first attempt; an action still in
  // progress would make the cubit ignore this one.
  fireEvent.press(screen.getByText(en.logOutOfAccount));
  fireEvent.press(await shown(en.exit));
  await eventually(() => expect(started.pages()).toEqual(['signIn']));
  expect(storedTokens(started.platform.secureStore)).toBeUndefined();
});

test('deleting the account asks with its own texts, removes it on the server and signs out', async () => {
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.profile);
  fireEvent.press(await shown(en.deleteAccount));
  await shown(DELETE_TITLE);
  expect(screen.getByText(en.areYouSure)).toBeTruthy();
  expect(screen.getByText(en.cancellation)).toBeTruthy();
  fireEvent.press(screen.getByText(en.yesDeleteThisAccount));
  await eventually(() => expect(started.pages()).toEqual(['signIn']));
  // Signing out alone could also lead to the sign-in page, so the request itself is counted.
  expect(bed.standIn.server.received.filter((request) => request.path === '/removeuser')).toHaveLength(1);
});

test('a failed load shows the failure and the server\'s reason; "Repeat" loads again; "Back" closes the page', async () => {
  // Four failures match the attempts of one load, so "Repeat" gets the sample totals.
  rental.failPath('GET', '/get_my_statistic', { times: 4, reply: { body: { result: false, error: 'No totals' } } });
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.profile);
  await shown(en.failedToLoadProfile);
  await shown('No totals');
  fireEvent.press(screen.getByText(en.repeat));
  await shown(rider.login);
  fireEvent.press(screen.getByText(en.back));
  await eventually(() => expect(started.pages()).toEqual(['map']));
});
