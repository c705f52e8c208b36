/*
 * Renders ProfileView from fixed state objects and checks the texts it draws and the handlers its
 * buttons call. No cubit or server takes part: `renderProfile` passes the state in as a prop and
 * hands back the mocks, so a test presses a label and then reads the mock's calls. The success
 * tests read the page through `textsOf`, and the loading and failure tests look for single
 * elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type UserStatistic } from '../../../api_repositories/models/user_statistic';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { LoadStatuses } from '../../utils/load_statuses';
import { ProfileView, type ProfileViewProps } from './profile_screen';

const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The figures are picked so that the first test pins the rounding. 31_500 is drawn as 32 km, 119
 * as 1 h and not 2, and the speed as 32 km/h, which fits the one whole hour shown. The money drops
 * its fraction, 200.9 to 200, yet the share comes from the unrounded sums: 150.4 / 200.9 = 0.7486
 * gives 74%, where 150 / 200 would give 75%. The second operator has a cost of zero, which must
 * read 100% and not the result of a division by zero.
 */
const STATISTIC: UserStatistic = {
  count: 7,
  distance: 31_500,
  duration: 119,
  login: '+79001234567',
  name: 'Anna Ivanova',
  details: [
    { shopName: 'Tovix Moscow', cost: 200.9, paid: 150.4, currency: 'RUB' },
    { shopName: 'Tovix Tashkent', cost: 0, paid: 0, currency: 'UZS' },
  ],
};

/**
 * `props` is spread last, so it replaces the default state or a handler. `state` is replaced
 * whole, not merged, so a caller repeats the status with the statistic.
 */
function renderProfile(props: Partial<ProfileViewProps> = {}) {
  const handlers = { onRepeat: jest.fn(), onLogOut: jest.fn(), onDeleteAccount: jest.fn(), onBack: jest.fn() };
  render(
    <AppLocalizationsProvider localizations={en}>
      <ProfileView state={{ status: LoadStatuses.success, statistic: STATISTIC }} {...handlers} {...props} />
    </AppLocalizationsProvider>,
  );
  return handlers;
}

/** Every text of a part of the page, in the order it is drawn. */
function textsOf(testID: string): string[] {
  // Matching the type 'Text' keeps to host elements, so a text is not counted again for the
  // component around it. Elements whose children are not a single string are left out.
  return screen
    .getByTestId(testID)
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
}

test('the account, the figures of the rides and a block per operator, in order', () => {
  renderProfile();
  // The whole list is compared, so an extra, missing or moved text fails the test.
  expect(textsOf('profile-content')).toEqual([
    'ACCOUNT',
    'Phone number',
    '+79001234567',
    'Name',
    'Anna Ivanova',
    'Delete account',
    'STATISTIC',
    'Time',
    '1 h',
    'Distance',
    '32 km',
    'Avg. speed',
    '32 km/h',
    'Number of rides',
    '7',
    'PAYMENT',
    'Tovix Moscow',
    'The sum of rides',
    '200 ₽',
    'Paid',
    '150 ₽',
    '74%',
    'Tovix Tashkent',
    'The sum of rides',
    "0 so'm",
    'Paid',
    "0 so'm",
    '100%',
  ]);
});

test('without a name there is no "Name" row; without operators the "Payment" title stands alone', () => {
  renderProfile({ state: { status: LoadStatuses.success, statistic: { ...STATISTIC, name: null, details: [] } } });
  const texts = textsOf('profile-content');
  expect(texts).not.toContain(en.name);
  // An empty `details` leaves the section title as the last text, with no operator block after it.
  expect(texts.slice(-1)).toEqual(['PAYMENT']);
});

test('while loading, placeholders; the action panel is there in every state', () => {
  const handlers = renderProfile({ state: { status: LoadStatuses.loading, statistic: null } });
  expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
  fireEvent.press(screen.getByText(en.logOutOfAccount));
  fireEvent.press(screen.getByText(en.back));
  expect([handlers.onLogOut, handlers.onBack].map((handler) => handler.mock.calls.length)).toEqual([1, 1]);
});

test('a failure offers "Repeat"', () => {
  const handlers = renderProfile({ state: { status: LoadStatuses.failure, statistic: null } });
  expect(screen.getByText(en.failedToLoadProfile)).toBeTruthy();
  expect(screen.getByText(en.tryAgain)).toBeTruthy();
  fireEvent.press(screen.getByText(en.repeat));
  expect(handlers.onRepeat).toHaveBeenCalledTimes(1);
});
